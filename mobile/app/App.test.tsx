/*
 * Renders the whole `App` and checks which screen a start leads to, then checks the link
 * configuration without rendering. `FakeServer` answers in place of `fetch`, and `mockSecureStore`
 * holds the stored session. A test fills both before it renders, because the app looks for the
 * session as it starts. Server, store and the set of failing screens are renewed or emptied before
 * each test.
 */
import '../testing/mockScreenModules';
import { mockSecureStore } from '../testing/sessionDevice';

import { getStateFromPath } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { FakeServer, answer } from '../testing/fakeServer';
import { App } from './App';
import { createLinking } from './linking';
import { failingScreens } from '../testing/mockScreens';

jest.mock('expo-linking', () => ({
  // Drops one leading slash, so `/` gives the bare base ending in `/--/`, the form of the first
  // link prefix expected below.
  createURL: (path: string) => `exp://127.0.0.1:8081/--/${path.replace(/^\//, '')}`,
  // Null means the app was not started from a link.
  getInitialURL: () => Promise.resolve(null),
  addEventListener: () => ({ remove: () => undefined }),
}));

let server: FakeServer;

beforeEach(() => {
  server = new FakeServer();
  global.fetch = jest.fn(server.fetch) as unknown as typeof fetch;
  mockSecureStore.clear();
  failingScreens.clear();
});

describe('App', () => {
  test('a first start shows the spinner, then Welcome', async () => {
    render(<App />);
    // Checked without waiting, right after the render; `findByText` below then waits for the start
    // to finish.
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(await screen.findByText('screen:Welcome')).toBeTruthy();
    // With no stored token there is no user to read, so a first start sends nothing.
    expect(server.requests).toEqual([]);
  });

  test('a stored valid session opens on Chat', async () => {
    mockSecureStore.set('mirrowtide_session_id', 'tok-a');
    server.on(
      'GET /api/auth/me',
      answer(200, { user: { name: 'Alice', email: 'alice@example.com' } }),
    );
    render(<App />);
    expect(await screen.findByText('screen:Chat')).toBeTruthy();
    expect(screen.queryByText('screen:Welcome')).toBeNull();
  });

  test('a screen that fails while signed in replaces the whole app with the fallback screen', async () => {
    // React logs an error caught by a boundary through `console.error`; the stub keeps this
    // expected failure out of the test output.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockSecureStore.set('mirrowtide_session_id', 'tok-a');
    server.on('GET /api/auth/me', answer(200, { user: { name: 'Alice' } }));
    failingScreens.add('Chat');
    render(<App />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText(/^screen:/)).toBeNull();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    consoleError.mockRestore();
  });
});

describe('link configuration', () => {
  test('answers to the app link base, then the custom scheme, and maps only the reset path', () => {
    expect(createLinking()).toEqual({
      prefixes: ['exp://127.0.0.1:8081/--/', 'mirrowtide-ai://'],
      config: { initialRouteName: 'Welcome', screens: { Auth: 'password-reset-complete' } },
    });
  });

  test('a start from the reset link opens sign-in above Welcome, with the link parameters', () => {
    const { config } = createLinking();
    // `initialRouteName` is what puts `Welcome` beneath `Auth`; without it the state would hold
    // `Auth` alone, with nothing to go back to. Query values arrive as text, hence `'1'` and not a
    // number.
    const state = getStateFromPath('password-reset-complete?passwordResetComplete=1', config);
    expect(state?.routes.map((route) => [route.name, route.params])).toEqual([
      ['Welcome', undefined],
      ['Auth', { passwordResetComplete: '1' }],
    ]);
  });
});
