/**
 * The built-in companion: no network, no model. A message in crisis gets a caring reply that
 * points to people who can help, before anything else. A question it knows (the suggested prompts,
 * a beginner's questions) gets its own short answer. Otherwise it reflects the feeling, body part
 * or topic the user names, invites attention to the breath and the body, and closes with a note
 * of equanimity. Only the first reply of a thread welcomes; no reply repeats the sentences of the
 * reply before it. Picks are seeded by the thread, its length and the message, so the same
 * request always gets the same reply.
 */
import { assessCrisis } from '@mirrowtide/safety';
import { findAnswer } from './offline/answers.js';
import {
  BODY_INVITATIONS,
  BODY_PARTS,
  BREATH_INVITATIONS,
  CRISIS,
  EQUANIMITY,
  FEELINGS,
  GENERAL_OPENINGS,
  GREETINGS,
  HELLO_AGAIN,
  LIFE_TOPICS,
  NEGATIONS,
  QUESTION_OPENINGS,
  QUESTIONS,
  THANKS,
  TOPIC_OPENINGS,
  WELCOMES,
  isGreeting,
  type FeelingFamily,
} from './offline/reflections.js';
import { hash, normalise, picker, wordsOf } from './offline/text.js';
import { CompanionError, type Companion, type CompanionRequest } from './types.js';

function isNegated(words: readonly string[], index: number): boolean {
  // "not anxious", "not feeling anxious", "dont feel calm"
  return [index - 1, index - 2].some((i) => i >= 0 && NEGATIONS.has(words[i] ?? ''));
}

function findFeeling(
  words: readonly string[],
): { family: FeelingFamily; feeling: string } | undefined {
  for (let i = 0; i < words.length; i += 1) {
    const word = words[i] ?? '';
    for (const family of FEELINGS) {
      const feeling = family.words[word];
      if (feeling !== undefined && !isNegated(words, i)) return { family, feeling };
    }
  }
  return undefined;
}

function findIn(
  words: readonly string[],
  lexicon: Readonly<Record<string, string>>,
): string | undefined {
  for (const word of words) {
    const found = lexicon[word];
    if (found !== undefined) return found;
  }
  return undefined;
}

function lastReply(history: CompanionRequest['history']): string {
  for (let i = history.length - 1; i >= 0; i -= 1) {
    const turn = history[i];
    if (turn?.role === 'assistant') return turn.content;
  }
  return '';
}

/** The offline reply to one request; the same thread, history and message give the same reply. */
export function offlineReply({ threadId, history, message }: CompanionRequest): string {
  const { pick, coin } = picker(
    hash(`${threadId}\u0000${history.length}\u0000${message}`),
    lastReply(history),
  );
  if (assessCrisis(message).crisis) return pick(CRISIS);

  const text = normalise(message);
  const words = wordsOf(text);
  const first = history.length === 0;
  const short = words.length <= 6;
  const sentences: string[] = first ? [pick(WELCOMES)] : [];

  const answer = findAnswer(text);
  if (answer) return [...sentences, pick(answer.answers)].join(' ');

  const feeling = findFeeling(words);
  const part = findIn(words, BODY_PARTS);
  const topic = findIn(words, LIFE_TOPICS);

  if (feeling) {
    sentences.push(
      pick(feeling.family.reflections, (item) => item.replace('{feeling}', feeling.feeling)),
    );
  } else if (short && (words.includes('thanks') || text.includes('thank you'))) {
    return pick(THANKS);
  } else if (short && !part && isGreeting(words)) {
    return pick(first ? GREETINGS : HELLO_AGAIN);
  } else if (topic) {
    sentences.push(pick(TOPIC_OPENINGS, (item) => item.replace('{topic}', topic)));
  } else if (message.trim().endsWith('?')) {
    sentences.push(pick(QUESTION_OPENINGS));
  } else if (!part) {
    sentences.push(pick(GENERAL_OPENINGS));
  }

  sentences.push(
    part
      ? pick(BODY_INVITATIONS, (item) => item.replace('{part}', part))
      : pick(BREATH_INVITATIONS),
  );
  sentences.push(pick(EQUANIMITY));
  // The welcome already lengthens a first reply; only later replies may close with a question.
  if (!first && coin()) sentences.push(pick(QUESTIONS));
  return sentences.join(' ');
}

/** The offline companion looks only at a thread's latest messages: whether there are any, and its last reply. */
const OFFLINE_HISTORY_LIMIT = 8;

/** Creates the offline companion. */
export function createOfflineCompanion(): Companion {
  return {
    kind: 'offline',
    historyLimit: OFFLINE_HISTORY_LIMIT,
    reply(request: CompanionRequest, signal: AbortSignal): Promise<string> {
      if (signal.aborted)
        return Promise.reject(new CompanionError('The companion request was cancelled', 'aborted'));
      return Promise.resolve(offlineReply(request));
    },
  };
}
