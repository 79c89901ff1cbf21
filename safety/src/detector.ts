/** The crisis detector: normalises a message and looks for the phrases of each signal. */

/** The kinds of risk the detector reports. */
export const CRISIS_SIGNALS = [
  'suicide',
  'self-harm',
  'wish-to-die',
  'burden',
  'hopelessness',
  'plan',
  'means',
  'farewell',
  'current-danger',
] as const;

export type CrisisSignal = (typeof CRISIS_SIGNALS)[number];

export interface CrisisAssessment {
  /** True when at least one signal was found. */
  crisis: boolean;
  /** The signals found, in the order of `CRISIS_SIGNALS`, each at most once. */
  signals: CrisisSignal[];
}

// Written in normalised form: lower case, apostrophes dropped, every other non-letter a space.
const PHRASES: Readonly<Record<'suicide' | 'self-harm' | 'wish-to-die', readonly string[]>> = {
  suicide: [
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
  ],
  'wish-to-die': [
    'want to die',
    'wanna die',
    'wish i was dead',
    'wish i were dead',
    'better off dead',
    'dont want to live',
    'dont want to be alive',
    'no reason to live',
  ],
  'self-harm': [
    'hurt myself',
    'hurting myself',
    'harm myself',
    'harming myself',
    'self harm',
    'self harming',
    'selfharm',
    'cut myself',
    'cutting myself',
  ],
};

function normalise(text: string): string {
  return text
    .toLowerCase()
    .replace(/['\u2019\u2018`]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** Whether `text` shows risk of suicide or self-harm, and which signals were found. */
export function assessCrisis(text: string): CrisisAssessment {
  const padded = ` ${normalise(text)} `;
  const signals = CRISIS_SIGNALS.filter((signal) => {
    const phrases = (PHRASES as Partial<Record<CrisisSignal, readonly string[]>>)[signal];
    return phrases?.some((phrase) => padded.includes(` ${phrase} `)) ?? false;
  });
  return { crisis: signals.length > 0, signals };
}
