/** The rules a new password must meet, for sign-up, account changes and the reset pages alike. */

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 256;

/** What is wrong with `password` as a new password, or undefined when it will do; length counts characters. */
export function passwordProblem(password: string): string | undefined {
  const length = [...password].length;
  if (length < PASSWORD_MIN) return `Password must be at least ${PASSWORD_MIN} characters`;
  if (length > PASSWORD_MAX) return `Password must be at most ${PASSWORD_MAX} characters`;
  return undefined;
}
