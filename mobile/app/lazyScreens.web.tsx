/**
 * The screens of the web build that the welcome page does not need, loaded on first use: the web
 * export puts each `import()` in a file of its own, so the chat (with the crisis detector's phrase
 * tables), the reading screens and account settings stay out of the first download.
 * Phones (and tests) take the same screens from lazyScreens.tsx, bundled with the rest.
 */
import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingScreen } from './LoadingScreen';

function onFirstUse(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  return function ScreenOnFirstUse() {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Screen />
      </Suspense>
    );
  };
}

export const ChatScreen = onFirstUse(async () => (await import('../chat/ChatScreen')).ChatScreen);
export const AccountSettingsScreen = onFirstUse(
  async () => (await import('../screens/account/AccountSettingsScreen')).AccountSettingsScreen,
);
export const TermsScreen = onFirstUse(
  async () => (await import('../screens/info/TermsScreen')).TermsScreen,
);
export const PrivacyPolicyScreen = onFirstUse(
  async () => (await import('../screens/info/PrivacyPolicyScreen')).PrivacyPolicyScreen,
);
export const SafetySourcesScreen = onFirstUse(
  async () => (await import('../screens/info/SafetySourcesScreen')).SafetySourcesScreen,
);
