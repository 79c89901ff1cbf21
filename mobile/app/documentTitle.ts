/*
 * Builds the title by looking the route up in one of two tables and appending the app name.
 */
import type { RootStackParamList } from './navigationTypes';

const APP_NAME = 'Mirrowtide AI';

/**
 * Keyed by the route list, so a new route without a title fails type checking.
 */
const TITLES: Record<keyof RootStackParamList, string> = {
  Welcome: 'Welcome',
  Auth: 'Sign In',
  Chat: 'Chat',
  Settings: 'Settings',
  AccountSettings: 'Account Settings',
  SafetySources: 'Safety and Sources',
  Terms: 'Terms and Conditions',
  PrivacyPolicy: 'Privacy Policy',
};

const AUTH_TITLES: Record<string, string> = {
  login: 'Sign In',
  register: 'Create Account',
  forgot: 'Reset Password',
};

/** The browser tab's title for the route shown: "Chat · Mirrowtide AI" and so on. */
export function documentTitleFor(route?: { name: string; params?: object }): string {
  if (!route) return APP_NAME;
  // Params may be missing, and only Auth's mode is used.
  const mode = (route.params as { mode?: string } | undefined)?.mode;
  const title =
    route.name === 'Auth' && mode !== undefined
      ? AUTH_TITLES[mode]
      : TITLES[route.name as keyof RootStackParamList];
  // An unknown name or mode finds no entry, leaving the app name alone.
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
