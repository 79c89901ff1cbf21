import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from '../api';
import { installFocusStyles } from '../platform/focusStyles';
import { AuthProvider } from '../session';
import { DialogHost, ToastHost } from '../ui';
import { ErrorBoundary } from './ErrorBoundary';
import { createLinking } from './linking';
import { LoadingScreen } from './LoadingScreen';
import { RootStackNavigator } from './RootStackNavigator';

/** The app's root: the app-wide services around the navigator, the error guard outermost. */
export function App() {
  // Built on first show and kept unchanged for the app's whole life.
  const [linking] = useState(createLinking);
  useEffect(installFocusStyles, []);
  return (
    <ErrorBoundary>
      <QueryClientProvider client={queryClient}>
        <AuthProvider>
          <SafeAreaProvider>
            <GestureHandlerRootView style={styles.root}>
              <KeyboardProvider>
                {/* The spinner also covers the moment the container spends reading the launch link. */}
                <NavigationContainer linking={linking} fallback={<LoadingScreen />}>
                  <RootStackNavigator />
                </NavigationContainer>
                {/* The app's own dialogs and toasts, above every screen. */}
                <DialogHost />
                <ToastHost />
                <StatusBar style="auto" />
              </KeyboardProvider>
            </GestureHandlerRootView>
          </SafeAreaProvider>
        </AuthProvider>
      </QueryClientProvider>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
