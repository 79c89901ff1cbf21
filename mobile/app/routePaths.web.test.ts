/*
 * Checks the browser's path mapping in both directions: from a path to the stack of routes it
 * opens, and from a stack to the path shown. The module is imported by its `.web` name so that the
 * browser variant is tested and not the phone one. Two helpers turn navigation states into short
 * lists, which keeps the tables readable.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { pathOptions } from './routePaths.web';

const { config, getStateFromPath, getPathFromState } = pathOptions;
// These fields are optional in the type; throwing here narrows them for all the code below.
if (!getStateFromPath || !getPathFromState || !config) throw new Error('browser paths missing');

type AnyState = PartialState<NavigationState>;

/**
 * Gives undefined, not an empty list, when the path matches nothing.
 */
const routesOf = (path: string) =>
  (getStateFromPath(path, config) as AnyState | undefined)?.routes.map((r) =>
    r.params ? [r.name, r.params] : [r.name],
  );

/**
 * The last route given is the focused one: for Chat, Settings, AccountSettings the index is 2, so
 * the path is that of AccountSettings.
 */
const pathOf = (...routes: [string, object?][]) =>
  getPathFromState(
    {
      index: routes.length - 1,
      routes: routes.map(([name, params]) => ({ name, params })),
    } as AnyState,
    config,
  );

describe('paths of the browser build', () => {
  test.each<[string, unknown[]]>([
    ['/welcome', [['Welcome']]],
    ['/sign-in', [['Welcome'], ['Auth', { mode: 'login' }]]],
    ['/register', [['Welcome'], ['Auth', { mode: 'register' }]]],
    ['/forgot-password', [['Welcome'], ['Auth', { mode: 'forgot' }]]],
    [
      '/password-reset-complete?passwordResetComplete=1',
      [['Welcome'], ['Auth', { passwordResetComplete: '1' }]],
    ],
    ['/chat', [['Chat']]],
    ['/settings', [['Chat'], ['Settings']]],
    ['/account', [['Chat'], ['Settings'], ['AccountSettings']]],
    ['/safety', [['Chat'], ['SafetySources']]],
    // The navigator keeps the main screen of whichever set is shown.
    ['/terms', [['Welcome'], ['Chat'], ['Terms']]],
    ['/privacy', [['Welcome'], ['Chat'], ['PrivacyPolicy']]],
  ])('%s opens %j', (path, routes) => {
    expect(routesOf(path)).toEqual(routes);
  });

  // A mode path must match as a whole, so 'sign-in/more' is not taken for 'sign-in'.
  test.each(['/', '/nowhere', '/sign-in/more'])('%s opens no route of its own', (path) => {
    expect(routesOf(path)).toBeUndefined();
  });

  // Auth without params counts as the login mode, hence '/sign-in'.
  test.each<[[string, object?][], string]>([
    [[['Welcome']], '/welcome'],
    [[['Welcome'], ['Auth']], '/sign-in'],
    [[['Welcome'], ['Auth', { mode: 'login' }]], '/sign-in'],
    [[['Welcome'], ['Auth', { mode: 'register' }]], '/register'],
    [[['Welcome'], ['Auth', { mode: 'forgot' }]], '/forgot-password'],
    [
      [['Welcome'], ['Auth', { passwordResetComplete: '1' }]],
      '/password-reset-complete?passwordResetComplete=1',
    ],
    [[['Chat']], '/chat'],
    [[['Chat'], ['Settings'], ['AccountSettings']], '/account'],
    [[['Chat'], ['SafetySources']], '/safety'],
    [[['Welcome'], ['Terms']], '/terms'],
    [[['Chat'], ['PrivacyPolicy']], '/privacy'],
  ])('%j is shown at %s', (routes, path) => {
    expect(pathOf(...routes)).toBe(path);
  });

  test.each([
    '/welcome',
    '/sign-in',
    '/register',
    '/forgot-password',
    '/chat',
    '/account',
    '/privacy',
  ])('%s survives a reload: the path of its state is the path itself', (path) => {
    // The routes placed beneath must not affect the result: '/account' opens three routes, and the
    // path comes from the focused one.
    const state = getStateFromPath(path, config) as AnyState;
    expect(getPathFromState(state, config)).toBe(path);
  });
});
