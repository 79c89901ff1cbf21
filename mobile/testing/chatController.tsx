/** Renders the chat controller signed in as a consenting user, waiting for its first load. */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useChatController } from '../chat/useChatController';
import { AuthContext } from '../session';
import { CONSENTING_USER, makeAuth } from './authValue';

export async function renderChatController() {
  const auth = makeAuth({ user: CONSENTING_USER });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
  );
  const hook = renderHook(() => useChatController(), { wrapper });
  await waitFor(() => expect(hook.result.current.isInitializing).toBe(false));
  // Work started by the first load (the stored drafts) settles before the test goes on.
  await act(async () => undefined);
  return { ...hook, auth };
}
