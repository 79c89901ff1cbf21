import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import type { AuthResult } from '../../session';
import { AuthScreen } from './AuthScreen';
import { makeAuth } from '../../testing/authValue';
import { expectRefused } from '../../testing/forms';
import { pending } from '../../testing/pending';
import { renderScreen } from '../../testing/renderScreen';
import { PASSWORD_CHANGED_NOTICE, RESET_REQUESTED_NOTICE } from './useAuthForm';

type Mode = 'login' | 'register' | 'forgot';

/**
 * `mode` is left out of the parameters altogether when not given, so the screen's own default is
 * tested rather than an explicit undefined.
 */
function openAuth(mode?: Mode, extra: { passwordResetComplete?: string } = {}, auth = makeAuth()) {
  // "forgot" is not a parameter the app itself sends, but the screen accepts it.
  const params = { ...(mode ? { mode } : {}), ...extra } as { mode?: 'login' };
  return renderScreen('Auth', AuthScreen, { auth, params });
}

/**
 * The lookups throw for a field that is not on screen: a name fits only registration, and a
 * password does not fit reset mode.
 */
function fill(fields: { email?: string; password?: string; name?: string }) {
  // Compared with undefined and not by truthiness, so an empty string is still typed into the
  // field.
  if (fields.name !== undefined) fireEvent.changeText(screen.getByTestId('auth-name'), fields.name);
  if (fields.email !== undefined)
    fireEvent.changeText(screen.getByTestId('auth-email'), fields.email);
  if (fields.password !== undefined)
    fireEvent.changeText(screen.getByTestId('auth-password'), fields.password);
}

/**
 * Looked up on each call, so a check after a render sees the current button and not an earlier
 * one.
 */
const submitButton = () => screen.getByTestId('auth-submit');
/**
 * Expects exactly one text inside the button, so it throws while a spinner has taken the label's
 * place.
 */
const submitText = () => within(submitButton()).getByText(/.+/).props.children as string;

/**
 * Awaiting the async `act` lets the auth call resolve and its result render before the next check.
 * On a disabled button the press has no effect, which tests below use to show that no second
 * request goes out.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('auth-submit'));
  });
}

describe('the form checks, in their order', () => {
  // The order is e-mail present, e-mail well formed, password present, password length; a bad
  // address with an empty password therefore reports the address. An e-mail of blanks counts as
  // missing, but blanks around one are not trimmed and make it invalid. Ten blanks count as a
  // missing password despite their length, while " 12345 " is too short with its seven characters,
  // blanks included.
  test.each<[Mode, string, string, string]>([
    ['login', '', 'longenough', 'Please enter your email address'],
    ['login', '   ', '', 'Please enter your email address'],
    ['login', ' ada@example.com', 'longenough', 'Please enter a valid email address'],
    ['login', 'ada@example.com ', 'longenough', 'Please enter a valid email address'],
    ['login', 'ada@example', 'longenough', 'Please enter a valid email address'],
    ['login', 'ada@@example.com', 'longenough', 'Please enter a valid email address'],
    ['register', 'ada@ex@ample.com', '', 'Please enter a valid email address'],
    ['forgot', 'not-an-email', '', 'Please enter a valid email address'],
    ['login', 'ada@example.com', '', 'Please enter your password'],
    ['login', 'ada@example.com', '          ', 'Please enter your password'],
    ['register', 'ada@example.com', '  ', 'Please enter your password'],
    ['login', 'ada@example.com', '1234567', 'Password must be at least 8 characters'],
    ['register', 'ada@example.com', ' 12345 ', 'Password must be at least 8 characters'],
  ])(
    '%s with e-mail %j and password %j says "%s" and sends nothing',
    async (mode, email, password, message) => {
      const { auth } = openAuth(mode);
      // Reset mode has no password field, so passing one to `fill` would throw.
      fill(mode === 'forgot' ? { email } : { email, password });
      await submit();
      // All three operations are handed over, so a form that sent its data to the wrong one would
      // be caught too.
      expectRefused(message, auth.login, auth.register, auth.requestPasswordReset);
    },
  );
});

describe('sending', () => {
  test('sign-in passes the e-mail without lower-casing it and the password untrimmed', async () => {
    const { auth } = openAuth('login');
    fill({ email: 'Ada@Example.com', password: ' secret pw ' });
    await submit();
    expect(auth.login).toHaveBeenCalledWith('Ada@Example.com', ' secret pw ');
  });

  // A name that is empty after trimming is passed as undefined, not as an empty string.
  test.each([
    ['  Ada Lovelace ', 'Ada Lovelace'],
    ['   ', undefined],
    ['', undefined],
  ])('create account with name %j passes %j', async (name, sent) => {
    const { auth } = openAuth('register');
    fill({ name, email: 'ada@example.com', password: 'password1' });
    await submit();
    expect(auth.register).toHaveBeenCalledWith('ada@example.com', 'password1', sent);
  });

  // Both undefined and an empty error text lead to the mode's own fallback, as "Registration
  // failed" does for the empty one.
  test.each<[Mode, keyof ReturnType<typeof makeAuth>, string | undefined, string]>([
    ['login', 'login', 'Invalid email or password', 'Invalid email or password'],
    ['login', 'login', undefined, 'Login failed'],
    ['register', 'register', 'Email already registered', 'Email already registered'],
    ['register', 'register', '', 'Registration failed'],
    ['forgot', 'requestPasswordReset', 'Please wait and try again.', 'Please wait and try again.'],
    ['forgot', 'requestPasswordReset', undefined, 'Please try again.'],
  ])(
    '%s: %s refused with error %j shows "%s" and keeps the fields',
    async (mode, operation, error, shown) => {
      // The computed key replaces only the operation under test; the others keep what `makeAuth`
      // gives them.
      const auth = makeAuth({ [operation]: jest.fn(async () => ({ success: false, error })) });
      openAuth(mode, {}, auth);
      fill(
        mode === 'forgot'
          ? { email: 'ada@example.com' }
          : { email: 'ada@example.com', password: 'password1' },
      );
      await submit();
      expect(screen.getByRole('alert')).toHaveTextContent(shown, { exact: false });
      expect(screen.getByTestId('auth-email').props.value).toBe('ada@example.com');
      if (mode !== 'forgot')
        expect(screen.getByTestId('auth-password').props.value).toBe('password1');
      // The button has to be usable again after a refusal, so that the user can retry with the
      // fields still filled.
      expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false });
    },
  );

  test('while a request runs the button shows a spinner, is dimmed and ignores presses', async () => {
    // Keeps the sign-in unanswered until `settle`, so the running state can be inspected.
    const request = pending<AuthResult>();
    const auth = makeAuth({ login: jest.fn(() => request.promise) });
    openAuth('login', {}, auth);
    fill({ email: 'ada@example.com', password: 'password1' });
    await submit();
    const button = screen.getByTestId('auth-submit');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeTruthy();
    expect(button).toHaveStyle({ opacity: 0.7 });
    // The second press comes while the request is open; the call count staying at 1 shows it was
    // ignored.
    await submit();
    expect(auth.login).toHaveBeenCalledTimes(1);
    await act(async () => request.settle({ success: true }));
    expect(screen.getByTestId('auth-submit').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  test('a successful sign-in whose user read failed leaves the screen as it was, without banner', async () => {
    openAuth('login');
    fill({ email: 'ada@example.com', password: 'password1' });
    await submit();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('auth-email').props.value).toBe('ada@example.com');
    expect(screen.getByTestId('auth-password').props.value).toBe('password1');
  });
});

describe('modes', () => {
  // The first two rows expect the same, which makes sign-in the mode of a route without one. The
  // last column says whether the name field is shown, and the legal links go with it.
  test.each<[Mode | undefined, string, string, string, boolean]>([
    [
      undefined,
      'Sign In',
      'Welcome back to your journey of inner peace',
      "Don't have an account?",
      false,
    ],
    [
      'login',
      'Sign In',
      'Welcome back to your journey of inner peace',
      "Don't have an account?",
      false,
    ],
    [
      'register',
      'Create Account',
      'Begin your journey of mind purification',
      'Already have an account?',
      true,
    ],
    [
      'forgot',
      'Reset Password',
      'Enter your email and we’ll send secure reset instructions',
      'Remembered your password?',
      false,
    ],
  ])('mode %j shows title "%s", its intro and footer', (mode, title, intro, question, hasName) => {
    openAuth(mode);
    // More than one match is allowed because a title can also be the button's label, as "Sign In"
    // is.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(intro)).toBeTruthy();
    expect(screen.getByText(question)).toBeTruthy();
    expect(screen.queryByTestId('auth-name') !== null).toBe(hasName);
    expect(screen.queryByText('Terms and Conditions') !== null).toBe(hasName);
    expect(screen.queryByTestId('auth-password') !== null).toBe(mode !== 'forgot');
    expect(screen.queryByTestId('auth-forgot-password') !== null).toBe(
      mode === undefined || mode === 'login',
    );
  });

  test('the password autofill hint follows the mode', () => {
    // The hint tells a password manager whether to offer a new password or fill in a saved one, so
    // it has to change with the mode on the same field.
    openAuth('register');
    expect(screen.getByTestId('auth-password').props.autoComplete).toBe('new-password');
    fireEvent.press(screen.getByText('Sign in'));
    expect(screen.getByTestId('auth-password').props.autoComplete).toBe('current-password');
  });

  test('each mode change is written into the route, which the screen does not read again', () => {
    const { navigation } = openAuth(undefined, { passwordResetComplete: '1' });
    const params = () => navigation.getCurrentRoute()?.params;
    expect(params()).toEqual({ passwordResetComplete: '1' });
    fireEvent.press(screen.getByText('Create one'));
    // `toEqual` treats a key set to undefined like a missing one, so this holds whether the
    // parameter is removed or overwritten. What matters is that the notice's parameter does not
    // outlive the first mode change.
    expect(params()).toEqual({ mode: 'register', passwordResetComplete: undefined });
    fireEvent.press(screen.getByText('Sign in'));
    fireEvent.press(screen.getByTestId('auth-forgot-password'));
    expect(params()).toEqual({ mode: 'forgot', passwordResetComplete: undefined });
    expect(screen.getByText('Reset Password')).toBeTruthy();
  });

  test('toggleMode empties the password, keeps e-mail, name and notice, clears the error', async () => {
    openAuth('register', { passwordResetComplete: '1' });
    expect(screen.getByText(PASSWORD_CHANGED_NOTICE)).toBeTruthy();
    // The name is typed while its field exists; sign-in mode then hides the field, and finding
    // "Ada" again at the end shows that the value is kept in the form's state.
    fill({ name: 'Ada', email: 'ada@example.com', password: 'short' });
    fireEvent.press(screen.getByText('Sign in'));
    expect(screen.getByText("Don't have an account?")).toBeTruthy();
    expect(screen.getByTestId('auth-password').props.value).toBe('');
    expect(screen.getByTestId('auth-email').props.value).toBe('ada@example.com');
    expect(screen.getByText(PASSWORD_CHANGED_NOTICE)).toBeTruthy();

    // The password was emptied by the switch, so five characters are typed again to raise the
    // length error that the next switch has to clear.
    fireEvent.changeText(screen.getByTestId('auth-password'), 'short');
    await submit();
    expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();
    fireEvent.press(screen.getByText('Create one'));
    expect(screen.queryByText('Password must be at least 8 characters')).toBeNull();
    expect(screen.getByTestId('auth-name').props.value).toBe('Ada');
  });

  test('the visibility toggle flips hidden entry and survives a mode change', () => {
    openAuth('login');
    expect(screen.getByTestId('auth-password').props.secureTextEntry).toBe(true);
    // The label names what a press will do, so it turns to "Hide password" once the text is
    // visible. The flag belongs to the form and not to a mode, hence it holds after the switch.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('auth-password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByText('Create one'));
    expect(screen.getByTestId('auth-password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });

  test('"Forgot password?" switches to reset mode, keeps the e-mail and clears both banners', async () => {
    openAuth('login', { passwordResetComplete: 'yes' });
    fill({ email: 'ada@example.com', password: '1' });
    // A failed submit already removes the password-changed notice and puts the error in its place;
    // the link pressed afterwards then has to clear that error.
    await submit();
    expect(screen.queryByText(PASSWORD_CHANGED_NOTICE)).toBeNull();
    expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();
    fireEvent.press(screen.getByTestId('auth-forgot-password'));
    expect(screen.getByText('Reset Password')).toBeTruthy();
    expect(screen.getByTestId('auth-email').props.value).toBe('ada@example.com');
    expect(screen.queryByText('Password must be at least 8 characters')).toBeNull();
  });

  test('the password-changed notice shows for any value of the parameter and is announced', () => {
    // An empty string is falsy yet still shows the notice: the parameter's presence counts, not
    // its value.
    openAuth(undefined, { passwordResetComplete: '' });
    expect(screen.getByText(PASSWORD_CHANGED_NOTICE)).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent(PASSWORD_CHANGED_NOTICE, { exact: false });
    expect(submitText()).toBe('Sign In');
  });

  test.each([
    ['Terms and Conditions', 'route:Terms'],
    ['Privacy Policy', 'route:PrivacyPolicy'],
  ])('the legal link "%s" opens %s', async (link, route) => {
    openAuth('register');
    fireEvent.press(screen.getByText(link));
    // The lookup waits, since the navigation may finish only after the press has returned.
    expect(await screen.findByText(route)).toBeTruthy();
  });

  test('the back arrow returns to the screen that opened it', async () => {
    // `openedFrom` puts a screen beneath this one; the arrow needs it to have somewhere to return
    // to.
    renderScreen('Auth', AuthScreen, { params: { mode: 'register' }, openedFrom: 'Welcome' });
    expect(screen.getByText('Begin your journey of mind purification')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('route:Welcome')).toBeTruthy();
    expect(screen.queryByText('Begin your journey of mind purification')).toBeNull();
  });
});

describe('the reset countdown', () => {
  // The fake clock has to be in place before the screen renders and starts its countdown, as a
  // timer begun on the real clock would not move with `advance`. The real clock is restored
  // afterwards so that later tests can wait normally.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Runs the ticks inside `act`, so the state they change is rendered before the next check.
  async function advance(seconds: number) {
    await act(async () => {
      jest.advanceTimersByTime(seconds * 1000);
    });
  }

  test('counts 60 seconds down to 1 with the button disabled, then offers the link again', async () => {
    const { auth } = openAuth('forgot');
    // Trimmed before it is typed, because the form itself refuses an address with blanks around
    // it.
    fill({ email: '  ada@example.com'.trim() });
    await submit();
    expect(auth.requestPasswordReset).toHaveBeenCalledWith('ada@example.com');
    expect(screen.getByText(RESET_REQUESTED_NOTICE)).toBeTruthy();
    const button = () => screen.getByTestId('auth-submit');
    expect(screen.getByText('Send again in 60s')).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    // The accessible name stays fixed while the visible text counts, so a screen reader is not
    // given a new name each second.
    expect(button().props.accessibilityLabel).toBe('Send reset link');
    // Only a running request dims the button; the countdown disables it at full opacity.
    expect(button()).not.toHaveStyle({ opacity: 0.7 });
    await advance(1);
    expect(screen.getByText('Send again in 59s')).toBeTruthy();
    // One second has passed and 58 more make 59, leaving 1. The button is still disabled then, so
    // the submit below sends nothing; the sixtieth second frees it.
    await advance(58);
    expect(screen.getByText('Send again in 1s')).toBeTruthy();
    await submit();
    expect(auth.requestPasswordReset).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(screen.getByText('Send reset link')).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
    // Five seconds past the end, the text must still be the link and not a count of zero or below.
    await advance(5);
    expect(screen.getByText('Send reset link')).toBeTruthy();
  });

  test('a failed request starts no countdown', async () => {
    const auth = makeAuth({
      requestPasswordReset: jest.fn(async () => ({
        success: false,
        error: 'Network error. Please try again.',
      })),
    });
    openAuth('forgot', {}, auth);
    fill({ email: 'ada@example.com' });
    await submit();
    expect(screen.getByText('Network error. Please try again.')).toBeTruthy();
    expect(screen.getByText('Send reset link')).toBeTruthy();
    expect(screen.getByTestId('auth-submit').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  // Ten seconds in reset mode and five in sign-in mode leave 60 - 15 = 45. The countdown belongs
  // to the form as a whole, so leaving reset mode cannot be used to skip the wait, while the
  // sign-in button is not held back by it.
  test('the countdown runs on in sign-in mode and the notice is gone when coming back', async () => {
    openAuth('forgot');
    fill({ email: 'ada@example.com' });
    await submit();
    await advance(10);
    fireEvent.press(screen.getByText('Sign in'));
    expect(submitText()).toBe('Sign In');
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false });
    await advance(5);
    fireEvent.press(screen.getByTestId('auth-forgot-password'));
    expect(screen.queryByText(RESET_REQUESTED_NOTICE)).toBeNull();
    expect(screen.getByText('Send again in 45s')).toBeTruthy();
  });
});

describe('Enter in the last field', () => {
  // The last field depends on the mode: reset mode has only the e-mail, so Enter submits there,
  // whereas in the other two the password comes last.
  test.each<[Mode, 'auth-email' | 'auth-password', keyof ReturnType<typeof makeAuth>]>([
    ['login', 'auth-password', 'login'],
    ['register', 'auth-password', 'register'],
    ['forgot', 'auth-email', 'requestPasswordReset'],
  ])('in %s mode, Enter in %s submits the form', async (mode, last, operation) => {
    const { auth } = openAuth(mode);
    fill({ email: 'ada@example.com', ...(mode === 'forgot' ? {} : { password: 'long enough' }) });
    await act(async () => {
      fireEvent(screen.getByTestId(last), 'submitEditing');
    });
    expect(auth[operation]).toHaveBeenCalledTimes(1);
  });

  test('Enter in the e-mail field of the sign-in form sends nothing', async () => {
    const { auth } = openAuth('login');
    // Both fields are valid, so a submit would reach `login`; no call therefore means that Enter
    // here does not submit, not that a check refused it.
    fill({ email: 'ada@example.com', password: 'long enough' });
    await act(async () => {
      fireEvent(screen.getByTestId('auth-email'), 'submitEditing');
    });
    expect(auth.login).not.toHaveBeenCalled();
  });

  // The first Enter sends the request and starts the countdown. The second bypasses the disabled
  // button, so the form itself has to refuse it.
  test('Enter during the resend countdown sends no second request', async () => {
    const { auth } = openAuth('forgot');
    fill({ email: 'ada@example.com' });
    await act(async () => {
      fireEvent(screen.getByTestId('auth-email'), 'submitEditing');
    });
    await act(async () => {
      fireEvent(screen.getByTestId('auth-email'), 'submitEditing');
    });
    expect(auth.requestPasswordReset).toHaveBeenCalledTimes(1);
  });
});
