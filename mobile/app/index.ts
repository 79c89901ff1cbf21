/** The app shell: root component, navigator, shared screen settings and the error guard. */
export { App } from './App';
export { RootStackNavigator } from './RootStackNavigator';
export { useScreenOptions } from './useScreenOptions';
export { LoadingScreen } from './LoadingScreen';
export { ErrorBoundary } from './ErrorBoundary';
export { ErrorFallback, type ErrorFallbackProps } from './ErrorFallback';
export { createLinking } from './linking';
export type { RootScreenProps, RootStackParamList } from './navigationTypes';
