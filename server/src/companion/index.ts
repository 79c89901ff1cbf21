/** The companion that answers chat messages: its interface, its errors and the choice between the OpenAI and offline kinds. */
import { createOfflineCompanion } from './offlineCompanion.js';
import { createOpenAICompanion } from './openaiCompanion.js';
import type { Companion, CompanionLog, CompanionSettings } from './types.js';

export type {
  Companion,
  CompanionFailure,
  CompanionLog,
  CompanionRequest,
  CompanionSettings,
  CompanionTurn,
  SelfHarmCategory,
} from './types.js';
export { CompanionError, COMPANION_TIMEOUT_MS, DEFAULT_HISTORY_LIMIT, SELF_HARM_CATEGORIES } from './types.js';
export { withSafetyNote, SAFETY_NOTE } from './safetyNote.js';

/** Builds the companion named by the settings. */
export function createCompanion(settings: CompanionSettings, log: CompanionLog): Companion {
  if (settings.kind === 'offline') return createOfflineCompanion();
  if (!settings.openai) throw new Error('The openai companion needs an API key and a model');
  return createOpenAICompanion(settings.openai, log);
}
