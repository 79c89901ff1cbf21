import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';
// Only the type: on the web this path names this very file.
import type { PathOptions } from './routePaths';

type RouteName = keyof RootStackParamList;
type AuthMode = NonNullable<NonNullable<RootStackParamList['Auth']>['mode']>;

/** The reset link's path, which the service's reset page opens. */
export const RESET_COMPLETE_PATH = 'password-reset-complete';

const SCREENS = {
  Welcome: 'welcome',
  Auth: RESET_COMPLETE_PATH,
  Chat: 'chat',
  Settings: 'settings',
  AccountSettings: 'account',
  SafetySources: 'safety',
  Terms: 'terms',
  PrivacyPolicy: 'privacy',
} as const satisfies Record<RouteName, string>;

/** Each mode of the authentication screen has a path of its own. */
export const AUTH_PATHS: Record<AuthMode, string> = {
  login: 'sign-in',
  register: 'register',
  forgot: 'forgot-password',
};

/**
 * The screens a route opens above, so Back and a reload find the screen that opened it. The
 * navigator keeps only the routes of its current screen set, so the reading screens list
 * the main screen of both sets.
 */
const BENEATH: Record<RouteName, RouteName[]> = {
  Welcome: [],
  Auth: ['Welcome'],
  Chat: [],
  Settings: ['Chat'],
  AccountSettings: ['Chat', 'Settings'],
  SafetySources: ['Chat'],
  Terms: ['Welcome', 'Chat'],
  PrivacyPolicy: ['Welcome', 'Chat'],
};

type State = PartialState<NavigationState>;
type Route = State['routes'][number];

function authModeOfPath(path: string): AuthMode | undefined {
  const name = path.replace(/^\/+|\/+$/g, '');
  return (Object.keys(AUTH_PATHS) as AuthMode[]).find((mode) => AUTH_PATHS[mode] === name);
}

function focusedRoute(
  state: State | NavigationState,
): { name: string; params?: object } | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

/** The browser build: a path per route and per mode of the authentication screen. */
export const pathOptions: PathOptions = {
  config: { screens: SCREENS },
  getStateFromPath(path, options) {
    const [pathname = '', query = ''] = path.split('?');
    const mode = authModeOfPath(pathname);
    const target: Route | undefined = mode
      ? { name: 'Auth', params: { ...Object.fromEntries(new URLSearchParams(query)), mode } }
      : (stateFromPath(path, options) as State | undefined)?.routes.at(-1);
    if (!target) return undefined;
    const beneath = BENEATH[target.name as RouteName] ?? [];
    return { index: beneath.length, routes: [...beneath.map((name) => ({ name })), target] };
  },
  getPathFromState(state, options) {
    const route = focusedRoute(state);
    const params = (route?.params ?? {}) as NonNullable<RootStackParamList['Auth']>;
    // The reset link keeps its own path; every other visit of the screen shows its mode.
    if (route?.name === 'Auth' && params.passwordResetComplete === undefined) {
      return `/${AUTH_PATHS[params.mode ?? 'login']}`;
    }
    return pathFromState(state, options);
  },
};
