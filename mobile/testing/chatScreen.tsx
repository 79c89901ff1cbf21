/**
 * The whole chat screen for its tests: the chat's requests go to a `FakeService`, alerts and
 * navigation are stand-ins. Import it before the code under test.
 */
import { mockService } from './chatRequests';

import { render, screen } from '@testing-library/react-native';

import { ChatScreen } from '../chat/ChatScreen';
import { AuthContext, type AuthContextValue } from '../session';
import { CONSENTING_USER, makeAuth } from './authValue';
import { FakeService } from './fakeService';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
/** What the screen's `navigation.navigate` was called with. */
export const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
  useIsFocused: () => true,
}));

/** A fresh service behind the chat's requests and no navigation yet; for `beforeEach`. */
export function freshChatService(): FakeService {
  const service = new FakeService();
  mockService.current = service;
  mockNavigate.mockClear();
  return service;
}

/** Renders the chat screen for `auth` without waiting for its first load. */
export function mountChat(auth: AuthContextValue = makeAuth({ user: CONSENTING_USER })) {
  render(
    <AuthContext.Provider value={auth}>
      <ChatScreen />
    </AuthContext.Provider>,
  );
  return auth;
}

/** Renders the chat screen for `auth` and waits until it is shown. */
export async function renderChat(auth?: AuthContextValue) {
  const shown = mountChat(auth);
  await screen.findByTestId('chat-screen');
  return shown;
}
