/** Crisis detection shared by the service and the app: reads a message and says whether it shows risk of suicide or self-harm. */

export { assessCrisis, CRISIS_SIGNALS } from './detector';
export type { CrisisAssessment, CrisisSignal } from './detector';
