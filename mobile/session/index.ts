/** The session and account service: `AuthProvider`, `useAuth` and their types. */
export { AuthContext, AuthProvider, useAuth } from './AuthProvider';
export {
  clearAllMirrowtideStorage,
  DRAFT_PREFIX,
  removeAllDrafts,
  SESSION_KEY,
  STORAGE_PREFIX,
} from './storage';
export { isPasswordResetLink, RESET_LINK } from './resetLink';
export type { AccountChanges, AuthContextValue, AuthResult, User } from './types';
