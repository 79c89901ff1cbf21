import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from '../api';
import { setDocumentTitle } from '../platform/documentTitle';
import { installFocusStyles } from '../platform/focusStyles';
import { AuthProvider } from '../session';
import { DialogHost, ToastHost } from '../ui';
import { ErrorBoundary } from './ErrorBoundary';
import { documentTitleFor } from './documentTitle';
import { createLinking } from './linking';
import { LoadingScreen } from './LoadingScreen';
import type { RootStackParamList } from './navigationTypes';
import { RootStackNavigator } from './RootStackNavigator';

/** The app's root: the app-wide services around the navigator, the error guard outermost. */
export function App() {
  // Built on first show and kept unchanged for the app's whole life.
  const [linking] = useState(createLinking);
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // The title follows the route shown, from the first screen on, a reloaded one included.
  const showTitle = () => setDocumentTitle(documentTitleFor(navigationRef.getCurrentRoute()));
  useEffect(installFocusStyles, []);
  return (
    <ErrorBoundary>
      <QueryClientProvider client={queryClient}>
        <AuthProvider>
          <SafeAreaProvider>
            <GestureHandlerRootView style={styles.root}>
              <KeyboardProvider>
                {/* The spinner also covers the moment the container spends reading the launch link. */}
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  fallback={<LoadingScreen />}
                  documentTitle={OWN_DOCUMENT_TITLE}
                  onReady={showTitle}
                  onStateChange={showTitle}
                >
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

// The container's own title follows only option changes, which a reload does not bring.
const OWN_DOCUMENT_TITLE = { enabled: false };

const styles = StyleSheet.create({
  root: { flex: 1 },
});
