/*
 * Chooses what the app shows from the session state alone. While the session is being restored no
 * navigator is mounted; afterwards one stack is mounted with just the screens that fit the
 * session, so a route of the other set cannot be navigated to. Screens need no redirect on sign-in
 * or sign-out, because the change of isAuthenticated swaps the set.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthScreen } from '../screens/account/AuthScreen';
import { WelcomeScreen } from '../screens/account/WelcomeScreen';
import { SettingsScreen } from '../screens/info/SettingsScreen';
import { useAuth } from '../session';
import {
  AccountSettingsScreen,
  ChatScreen,
  PrivacyPolicyScreen,
  SafetySourcesScreen,
  TermsScreen,
} from './lazyScreens';
import { LoadingScreen } from './LoadingScreen';
import type { RootStackParamList } from './navigationTypes';
import { useScreenOptions } from './useScreenOptions';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * `as const` keeps the literal type 'modal'; widened to string, it would not fit the navigator's
 * option type.
 */
const modal = { presentation: 'modal' } as const;
const modalWithoutHeader = { presentation: 'modal', headerShown: false } as const;

/** The one stack: a spinner while restoring, then the signed-in or the signed-out screen set. */
export function RootStackNavigator() {
  const { isLoading, isAuthenticated, restoreFailed, retryRestore } = useAuth();
  const screenOptions = useScreenOptions();

  // Returning before the stack exists means its first route is chosen when isAuthenticated is
  // settled, so Welcome does not flash before Chat. Both hooks are called above this line because
  // their order must not vary between renders.
  if (isLoading) return <LoadingScreen unreachable={restoreFailed} onRetry={retryRestore} />;

  // The first screen listed in a set is the one it starts on, Chat or Welcome. Terms and
  // PrivacyPolicy are in both sets, so without differing keys an open one would outlive the change
  // of session.
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      {isAuthenticated ? (
        // The key drops every route of the other set when the session state flips.
        <Stack.Group navigationKey="signed-in">
          <Stack.Screen name="Chat" component={ChatScreen} options={{ headerShown: false }} />
          <Stack.Screen
            name="Settings"
            component={SettingsScreen}
            options={{ ...modal, title: 'Settings' }}
          />
          <Stack.Screen
            name="AccountSettings"
            component={AccountSettingsScreen}
            options={{ ...modal, title: 'Account Settings' }}
          />
          <Stack.Screen name="Terms" component={TermsScreen} options={modalWithoutHeader} />
          <Stack.Screen
            name="PrivacyPolicy"
            component={PrivacyPolicyScreen}
            options={modalWithoutHeader}
          />
          <Stack.Screen
            name="SafetySources"
            component={SafetySourcesScreen}
            options={{ ...modal, title: 'Safety and Sources' }}
          />
        </Stack.Group>
      ) : (
        <Stack.Group navigationKey="signed-out">
          <Stack.Screen name="Welcome" component={WelcomeScreen} options={{ headerShown: false }} />
          <Stack.Screen name="Auth" component={AuthScreen} options={{ headerShown: false }} />
          <Stack.Screen name="Terms" component={TermsScreen} options={modalWithoutHeader} />
          <Stack.Screen
            name="PrivacyPolicy"
            component={PrivacyPolicyScreen}
            options={modalWithoutHeader}
          />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
