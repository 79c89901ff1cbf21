/** The system prompt and the bounded conversation context sent to the model. */
import type { CompanionTurn } from './types.js';

/** How the model is asked to behave. */
export const SYSTEM_PROMPT = [
  'You are a warm mindfulness companion in the Mirrowtide AI app.',
  'Help the person notice what is here right now: the breath, sensations in the body, and thoughts and feelings as they arise and pass.',
  'Encourage equanimity: meeting each experience with openness and kindness, without judging it, pushing it away or holding on to it.',
  'Keep replies brief and warm: two to four short sentences in plain language, reflecting what the person said before offering at most one gentle invitation or question.',
  'You are not a doctor or a therapist. Do not diagnose, do not suggest treatment, medication or doses, and do not present yourself as a substitute for professional care; when asked for these, say kindly that they are beyond what you offer and suggest a qualified professional.',
  'If the person may be in danger, mentions wanting to harm themselves or someone else, or describes a medical emergency, put their safety first: answer with care and urge them to contact local emergency services or a crisis line now and to reach out to someone they trust, instead of offering an exercise.',
  'Do not ask for personal details such as names, addresses or contact information.',
].join('\n');

/** How much of the stored history goes to the model with each new message. */
export interface ContextLimits {
  /** At most this many stored messages. */
  maxMessages: number;
  /** At most this many characters of stored messages, counted over their content. */
  maxChars: number;
}

export const DEFAULT_CONTEXT_LIMITS: ContextLimits = { maxMessages: 24, maxChars: 8_000 };

/** One message of the model's context. */
export interface ContextMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

/**
 * The system prompt, the most recent stored messages that fit the limits (in the order they were
 * written), then the new message. Older messages are dropped first; the history is cut at the
 * first message that does not fit, so the context never skips over a message.
 */
export function buildContext(
  history: readonly CompanionTurn[],
  message: string,
  limits: ContextLimits = DEFAULT_CONTEXT_LIMITS,
): ContextMessage[] {
  const kept: CompanionTurn[] = [];
  let chars = 0;
  for (let i = history.length - 1; i >= 0 && kept.length < limits.maxMessages; i -= 1) {
    const turn = history[i];
    if (turn === undefined) break;
    if (chars + turn.content.length > limits.maxChars) break;
    chars += turn.content.length;
    kept.push(turn);
  }
  kept.reverse();
  return [
    { role: 'system', content: SYSTEM_PROMPT },
    ...kept.map((turn) => ({ role: turn.role, content: turn.content })),
    { role: 'user', content: message },
  ];
}
