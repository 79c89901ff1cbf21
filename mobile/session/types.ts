/** The signed-in user's record, held as the server sends it. */
export interface User {
  name?: string | null;
  email?: string;
  aiConsentAt?: string | null;
  [field: string]: unknown;
}

/** Outcome of an account operation; `error` is the text to show when `success` is false. */
export interface AuthResult {
  success: boolean;
  error?: string;
  receiptId?: string | number;
}

/** Changes sent to PATCH /api/account: a new display name, or a password change. */
export type AccountChanges =
  { displayName: string } | { currentPassword: string; newPassword: string };

/** What `useAuth()` gives: the session state and every account operation. */
export interface AuthContextValue {
  user: User | null;
  sessionId: string | null;
  isLoading: boolean;
  /** While restoring: the last read of the stored session could not reach the service. */
  restoreFailed: boolean;
  /** While restoring after a failed read: reads the stored session again at once. */
  retryRestore(): void;
  isAuthenticated: boolean;
  login(email: string, password: string): Promise<AuthResult>;
  register(email: string, password: string, name?: string): Promise<AuthResult>;
  requestPasswordReset(email: string): Promise<AuthResult>;
  logout(): Promise<void>;
  refreshUser(): Promise<void>;
  updateAccount(changes: AccountChanges): Promise<AuthResult>;
  deleteAccount(currentPassword: string, confirmation: string): Promise<AuthResult>;
  setAiConsent(accepted: boolean): Promise<AuthResult>;
}
