/** Crisis detection shared by the service and the app: reads a message and says whether it shows risk of suicide or self-harm. */

export { assessCrisis } from './detector';
export { CRISIS_SIGNALS } from './signals';
export type { CrisisAssessment, CrisisSignal } from './signals';
