import { useCallback, useEffect, useReducer, useState } from 'react';

import { useAuth } from '../../session';
import { useOperation } from '../../ui';

/** The three forms of the authentication screen. */
export type AuthMode = 'login' | 'register' | 'forgot';

export const PASSWORD_CHANGED_NOTICE = 'Your password was changed. Sign in with your new password.';
export const RESET_REQUESTED_NOTICE =
  'If an account can use password reset, we’ll send instructions shortly. Check your inbox and spam folder.';
export const RESEND_WAIT_SECONDS = 60;
const MIN_PASSWORD_LENGTH = 8;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Initial mode from the route parameter; anything but "register" or "forgot" means sign-in. */
export function initialAuthMode(mode: string | undefined): AuthMode {
  return mode === 'register' || mode === 'forgot' ? mode : 'login';
}

/**
 * The local checks of the form, in their order. Gives the first failing check's message, or
 * null when the input may be sent. The e-mail pattern runs on the untrimmed text, so leading or
 * trailing blanks fail it; the password is never trimmed except for the blank check.
 */
export function checkAuthInput(mode: AuthMode, email: string, password: string): string | null {
  if (email.trim() === '') return 'Please enter your email address';
  if (!EMAIL_PATTERN.test(email)) return 'Please enter a valid email address';
  if (mode === 'forgot') return null;
  if (password.trim() === '') return 'Please enter your password';
  if (password.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 8 characters';
  return null;
}

export interface AuthFormParams {
  mode?: string;
  passwordResetComplete?: unknown;
}

/** Form state and operations of the authentication screen: checks, submit, modes, countdown. */
export function useAuthForm(params: AuthFormParams | undefined) {
  const { login, register, requestPasswordReset } = useAuth();
  // Route parameters are read once: later changes do not reach an open screen.
  const [mode, setMode] = useState<AuthMode>(() => initialAuthMode(params?.mode));
  const [emailInput, setEmailInput] = useState('');
  const [passwordInput, setPasswordInput] = useState('');
  const [nameInput, setNameInput] = useState('');
  const [isPasswordVisible, setIsPasswordVisible] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [noticeMessage, setNoticeMessage] = useState<string | null>(() =>
    params?.passwordResetComplete !== undefined ? PASSWORD_CHANGED_NOTICE : null,
  );
  const [resendSecondsLeft, setResendSecondsLeft] = useState(0);
  // Counts the banners shown: each is shown anew (announced and brought into view), also when
  // its text is the same as the one before.
  const [bannerKey, nextBannerKey] = useReducer((n: number) => n + 1, 0);
  const showError = useCallback((text: string) => {
    setErrorMessage(text);
    nextBannerKey();
  }, []);
  const showNotice = useCallback((text: string) => {
    setNoticeMessage(text);
    nextBannerKey();
  }, []);

  // A request that finishes after the screen has gone must not touch its state.
  const submission = useOperation();

  // One tick per second while seconds are left; re-armed on every change of the value.
  useEffect(() => {
    if (resendSecondsLeft <= 0) return undefined;
    const timer = setInterval(() => setResendSecondsLeft((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [resendSecondsLeft]);

  const handleSubmit = useCallback(async () => {
    setErrorMessage(null);
    setNoticeMessage(null);
    const problem = checkAuthInput(mode, emailInput, passwordInput);
    if (problem) {
      showError(problem);
      return;
    }
    const email = emailInput.trim();
    if (mode === 'forgot') {
      const outcome = await submission.run(() => requestPasswordReset(email), 'Please try again.');
      if (!outcome) return;
      if (outcome.ok) {
        showNotice(RESET_REQUESTED_NOTICE);
        setResendSecondsLeft(RESEND_WAIT_SECONDS);
      } else {
        showError(outcome.error);
      }
      return;
    }
    const name = nameInput.trim();
    const outcome = await submission.run(
      () =>
        mode === 'login'
          ? login(email, passwordInput)
          : register(email, passwordInput, name === '' ? undefined : name),
      mode === 'login' ? 'Login failed' : 'Registration failed',
    );
    if (outcome && !outcome.ok) showError(outcome.error);
  }, [
    mode,
    emailInput,
    passwordInput,
    nameInput,
    login,
    register,
    requestPasswordReset,
    submission,
    showError,
    showNotice,
  ]);

  const toggleMode = useCallback(() => {
    setMode((m) => (m === 'login' ? 'register' : 'login'));
    setErrorMessage(null);
    setPasswordInput('');
  }, []);

  const openForgotPassword = useCallback(() => {
    setMode('forgot');
    setErrorMessage(null);
    setNoticeMessage(null);
  }, []);

  const togglePasswordVisible = useCallback(() => setIsPasswordVisible((v) => !v), []);

  return {
    mode,
    emailInput,
    setEmailInput,
    passwordInput,
    setPasswordInput,
    nameInput,
    setNameInput,
    isSubmitting: submission.isBusy,
    isPasswordVisible,
    togglePasswordVisible,
    errorMessage,
    noticeMessage,
    bannerKey,
    resendSecondsLeft,
    isSubmitDisabled: submission.isBusy || (mode === 'forgot' && resendSecondsLeft > 0),
    handleSubmit,
    toggleMode,
    openForgotPassword,
  };
}
