/*
 * Runs the title function over a table of routes, covering each known route name, each mode of
 * Auth, and input for which only the app name is left.
 */
import { documentTitleFor } from './documentTitle';

describe('documentTitleFor', () => {
  // A route may have no params key, or have one holding undefined; both must give the plain title.
  // The row with passwordResetComplete has params but no mode, so it falls back to the title of
  // Auth itself.
  test.each<[{ name: string; params?: object } | undefined, string]>([
    [{ name: 'Chat' }, 'Chat · Mirrowtide AI'],
    [{ name: 'Chat', params: undefined }, 'Chat · Mirrowtide AI'],
    [{ name: 'Welcome' }, 'Welcome · Mirrowtide AI'],
    [{ name: 'Auth' }, 'Sign In · Mirrowtide AI'],
    [{ name: 'Auth', params: { mode: 'register' } }, 'Create Account · Mirrowtide AI'],
    [{ name: 'Auth', params: { mode: 'forgot' } }, 'Reset Password · Mirrowtide AI'],
    [{ name: 'Auth', params: { passwordResetComplete: '1' } }, 'Sign In · Mirrowtide AI'],
    [{ name: 'Settings' }, 'Settings · Mirrowtide AI'],
    [{ name: 'AccountSettings' }, 'Account Settings · Mirrowtide AI'],
    [{ name: 'SafetySources' }, 'Safety and Sources · Mirrowtide AI'],
    [{ name: 'Terms' }, 'Terms and Conditions · Mirrowtide AI'],
    [{ name: 'PrivacyPolicy' }, 'Privacy Policy · Mirrowtide AI'],
    // Before any route exists (while the session is restored), and for a name it does not know.
    [undefined, 'Mirrowtide AI'],
    [{ name: 'Elsewhere' }, 'Mirrowtide AI'],
  ])('%j is titled "%s"', (route, title) => {
    expect(documentTitleFor(route)).toBe(title);
  });
});
