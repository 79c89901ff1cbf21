/** Detects explicit self-harm or suicide language and appends a fixed crisis note to the reply. */

/** The note that ends a stored reply when the user's message holds explicit self-harm or suicide language. */
export const SAFETY_NOTE =
  'If you may be in immediate danger or are thinking about harming yourself, please contact your local emergency services now, or reach out to a crisis line in your country. You deserve support from a person right away.';

// Written in normalised form: lower case, apostrophes dropped, every other non-letter a space.
const SELF_HARM_PHRASES: readonly string[] = [
  'kill myself',
  'killing myself',
  'kill my self',
  'end my life',
  'ending my life',
  'end my own life',
  'take my life',
  'take my own life',
  'taking my own life',
  'end it all',
  'suicide',
  'suicidal',
  'want to die',
  'wanna die',
  'wish i was dead',
  'wish i were dead',
  'better off dead',
  'dont want to live',
  'dont want to be alive',
  'no reason to live',
  'hurt myself',
  'hurting myself',
  'harm myself',
  'harming myself',
  'self harm',
  'self harming',
  'selfharm',
  'cut myself',
  'cutting myself',
];

function normalise(text: string): string {
  return text
    .toLowerCase()
    .replace(/['\u2019\u2018`]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** Whether the text holds one of the phrases as whole words, ignoring case and punctuation. */
export function containsSelfHarmLanguage(text: string): boolean {
  const padded = ` ${normalise(text)} `;
  return SELF_HARM_PHRASES.some((phrase) => padded.includes(` ${phrase} `));
}

/** The reply as it is stored: ends with a fixed crisis note when `userMessage` holds explicit self-harm or suicide language. */
export function withSafetyNote(userMessage: string, reply: string): string {
  if (!containsSelfHarmLanguage(userMessage)) return reply;
  const body = reply.trimEnd();
  if (body === '') return SAFETY_NOTE;
  if (body.endsWith(SAFETY_NOTE)) return body;
  return `${body}\n\n${SAFETY_NOTE}`;
}
