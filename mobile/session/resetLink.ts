import * as Linking from 'expo-linking';

/** The custom-scheme form of the link that reports a completed password reset. */
export const RESET_LINK = 'mirrowtide-ai://password-reset-complete';

/**
 * True for the reset-complete link in its custom-scheme form or in the app's own link form
 * (`<link base>/password-reset-complete`, which on the web is the page URL).
 */
export function isPasswordResetLink(url: string): boolean {
  return url.startsWith(RESET_LINK) || url.startsWith(Linking.createURL('password-reset-complete'));
}
