/*
 * Renders the real navigator inside a real navigation container, with a hand-made session value in
 * place of the provider that restores one. Each test picks a session value, then reads which
 * `screen:` text is shown and moves about by pressing `go:` texts. A change of session is played
 * by rerendering the same tree with another value, so the navigator has to react as it would in a
 * running app. Where header or modal settings matter, a container ref reads the options of the
 * focused route.
 */
import '../testing/mockScreenModules';

import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AuthContext, type AuthContextValue } from '../session';
import type { RootStackParamList } from './navigationTypes';
import { RootStackNavigator } from './RootStackNavigator';

/**
 * The navigator calls none of these actions itself, so one successful stub serves wherever a
 * result is expected.
 */
const noResult = async () => ({ success: true });
/**
 * The base value; the other two sessions spread it and override just the fields that differ.
 */
const signedOut: AuthContextValue = {
  user: null,
  sessionId: null,
  isLoading: false,
  restoreFailed: false,
  retryRestore: () => undefined,
  isAuthenticated: false,
  login: noResult,
  register: noResult,
  requestPasswordReset: noResult,
  logout: async () => undefined,
  refreshUser: async () => undefined,
  updateAccount: noResult,
  deleteAccount: noResult,
  setAiConsent: noResult,
};
/**
 * isAuthenticated stays false here, so a navigator that looked at it before isLoading would show
 * Welcome.
 */
const restoring: AuthContextValue = { ...signedOut, isLoading: true };
const signedIn: AuthContextValue = {
  ...signedOut,
  user: { name: 'Alice', email: 'alice@example.com', aiConsentAt: null },
  sessionId: 'tok-a',
  isAuthenticated: true,
};

/**
 * The element types are the same on each call, so a rerender updates the mounted container and
 * keeps its navigation state instead of starting afresh.
 */
function tree(
  value: AuthContextValue,
  ref?: NavigationContainerRefWithCurrent<RootStackParamList>,
) {
  return (
    <AuthContext.Provider value={value}>
      <NavigationContainer ref={ref}>
        <RootStackNavigator />
      </NavigationContainer>
    </AuthContext.Provider>
  );
}

describe('RootStackNavigator', () => {
  // The last column is the first screen expected, or null where no route may be mounted yet.
  test.each<[string, AuthContextValue, string | null]>([
    ['restoring: the spinner alone', restoring, null],
    ['signed out: Welcome', signedOut, 'screen:Welcome'],
    ['signed in: Chat', signedIn, 'screen:Chat'],
  ])('%s', async (_name, value, first) => {
    render(tree(value));
    if (first === null) {
      expect(screen.getByTestId('loading-screen')).toBeTruthy();
      // The pattern matches the text of whichever route is mounted, so this rules out the whole
      // stack and not one screen.
      expect(screen.queryByText(/^screen:/)).toBeNull();
    } else {
      expect(await screen.findByText(first)).toBeTruthy();
      expect(screen.queryByTestId('loading-screen')).toBeNull();
    }
  });

  test('while the service is out of reach the spinner says so and offers to try again', () => {
    const retryRestore = jest.fn();
    // isLoading is still true: a failed restore keeps the spinner up and adds the message and
    // button to it.
    render(tree({ ...restoring, restoreFailed: true, retryRestore }));
    expect(screen.getByRole('alert')).toHaveTextContent(/Could not reach the server/);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retryRestore).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/^screen:/)).toBeNull();
  });

  test('the spinner gives way to Chat without passing Welcome', async () => {
    const view = render(tree(restoring));
    view.rerender(tree(signedIn));
    expect(await screen.findByText('screen:Chat')).toBeTruthy();
    expect(screen.queryByText('screen:Welcome')).toBeNull();
  });

  test('ending the session two modals deep drops the signed-in routes and shows Welcome', async () => {
    const view = render(tree(signedIn));
    fireEvent.press(await screen.findByText('go:Settings'));
    expect(await screen.findByText('screen:Settings')).toBeTruthy();
    // Screens below the top one can stay mounted, so the same text may be found more than once;
    // the last match belongs to the screen opened last.
    fireEvent.press(screen.getAllByText('go:AccountSettings').at(-1)!);
    expect(await screen.findByText('screen:AccountSettings')).toBeTruthy();

    // Only the session value changes and no navigation action is sent, so the stack has to drop
    // its three routes by itself.
    view.rerender(tree(signedOut));

    expect(await screen.findByText('screen:Welcome')).toBeTruthy();
    for (const gone of ['Chat', 'Settings', 'AccountSettings']) {
      expect(screen.queryByText(`screen:${gone}`)).toBeNull();
    }
  });

  test('signing in replaces the signed-out routes with Chat', async () => {
    const view = render(tree(signedOut));
    fireEvent.press(await screen.findByText('go:Auth'));
    expect(await screen.findByText('screen:Auth')).toBeTruthy();
    // Auth is on top of Welcome at this point, so both signed-out routes have to go.
    view.rerender(tree(signedIn));
    expect(await screen.findByText('screen:Chat')).toBeTruthy();
    expect(screen.queryByText('screen:Auth')).toBeNull();
    expect(screen.queryByText('screen:Welcome')).toBeNull();
  });

  test.each<[keyof RootStackParamList, Record<string, unknown>]>([
    ['Settings', { presentation: 'modal', title: 'Settings' }],
    ['AccountSettings', { presentation: 'modal', title: 'Account Settings' }],
    ['SafetySources', { presentation: 'modal', title: 'Safety and Sources' }],
    ['Terms', { presentation: 'modal', headerShown: false }],
    ['PrivacyPolicy', { presentation: 'modal', headerShown: false }],
  ])('%s opens as a modal with its header settings', async (route, expected) => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(tree(signedIn, ref));
    // The ref has options to report only once the navigator has mounted its first route.
    await screen.findByText('screen:Chat');
    // Chat is the baseline: it has the transparent header but no presentation, which shows that
    // the modal setting found below comes from the opened route itself.
    expect(ref.getCurrentOptions()).toMatchObject({ headerShown: false, headerTransparent: true });
    expect(ref.getCurrentOptions()).not.toHaveProperty('presentation');

    fireEvent.press(screen.getByText(`go:${route}`));

    expect(await screen.findByText(`screen:${route}`)).toBeTruthy();
    const options = ref.getCurrentOptions() as NativeStackNavigationOptions | undefined;
    expect(options).toMatchObject({
      ...expected,
      headerTitleAlign: 'center',
      headerTransparent: true,
    });
    // Rows without headerShown, such as Settings, must keep their header. An absent option counts
    // as shown, so the check refuses false alone and accepts undefined.
    if (!('headerShown' in expected)) expect(options?.headerShown).not.toBe(false);
  });

  test.each(['Welcome', 'Auth'])('%s is full screen without a header', async (route) => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(tree(signedOut, ref));
    await screen.findByText('screen:Welcome');
    // Welcome is where the signed-out set starts, so only Auth needs a press to be reached.
    if (route === 'Auth') fireEvent.press(screen.getByText('go:Auth'));
    expect(await screen.findByText(`screen:${route}`)).toBeTruthy();
    expect(ref.getCurrentOptions()).toMatchObject({ headerShown: false });
    expect(ref.getCurrentOptions()).not.toHaveProperty('presentation');
  });

  test.each(['Terms', 'PrivacyPolicy'])('%s opens in both sets', async (route) => {
    for (const value of [signedOut, signedIn]) {
      const view = render(tree(value));
      fireEvent.press((await screen.findAllByText(`go:${route}`))[0]!);
      expect(await screen.findByText(`screen:${route}`)).toBeTruthy();
      // Unmounted before the next session is rendered, so the second pass starts with a new
      // container and not with the modal still open.
      view.unmount();
    }
  });

  test.each(['Settings', 'AccountSettings', 'SafetySources'])(
    '%s cannot be reached while signed out',
    async (route) => {
      // React Navigation reports an action that no navigator handles as a development error.
      const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      render(tree(signedOut));
      fireEvent.press(await screen.findByText(`go:${route}`));
      // The press sends an action for a route that the signed-out set does not hold, so it changes
      // nothing and Welcome stays.
      expect(screen.queryByText(`screen:${route}`)).toBeNull();
      expect(screen.getByText('screen:Welcome')).toBeTruthy();
      spy.mockRestore();
    },
  );

  test('"Auth" is not in the signed-in set', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(tree(signedIn));
    fireEvent.press(await screen.findByText('go:Auth'));
    expect(screen.queryByText('screen:Auth')).toBeNull();
    spy.mockRestore();
  });
});
