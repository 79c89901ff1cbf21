/** The kinds of crisis risk the detector tells apart. */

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

/** One kind of crisis risk: explicit suicide or self-harm, an indirect wish to die, being a burden, hopelessness tied to death, a plan, the means, a farewell, or danger right now. */
export type CrisisSignal = (typeof CRISIS_SIGNALS)[number];

/** What the detector found in one message. */
export interface CrisisAssessment {
  /** True when at least one signal was found. */
  crisis: boolean;
  /** The signals found, in the order of `CRISIS_SIGNALS`, each at most once. */
  signals: CrisisSignal[];
}
