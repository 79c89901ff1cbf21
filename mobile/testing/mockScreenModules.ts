/** Replaces every screen module with a stand-in; call at the top of a test file. */
jest.mock('../chat/ChatScreen', () => ({
  ChatScreen: jest.requireActual('./mockScreens').stubScreen('Chat'),
}));
// The factory returns just the one named export, so anything else imported from this module is
// undefined in the test. `jest.requireActual` is called inside the factory because Jest hoists
// `jest.mock` above imports, where outer variables are not yet set.
jest.mock('../screens/account/WelcomeScreen', () => ({
  WelcomeScreen: jest.requireActual('./mockScreens').stubScreen('Welcome'),
}));
jest.mock('../screens/account/AuthScreen', () => ({
  AuthScreen: jest.requireActual('./mockScreens').stubScreen('Auth'),
}));
// The label is the route name without the "Screen" suffix. It is rendered as
// `screen:AccountSettings`, and adding it to `failingScreens` makes this stub throw.
jest.mock('../screens/account/AccountSettingsScreen', () => ({
  AccountSettingsScreen: jest.requireActual('./mockScreens').stubScreen('AccountSettings'),
}));
jest.mock('../screens/info/SettingsScreen', () => ({
  SettingsScreen: jest.requireActual('./mockScreens').stubScreen('Settings'),
}));
jest.mock('../screens/info/SafetySourcesScreen', () => ({
  SafetySourcesScreen: jest.requireActual('./mockScreens').stubScreen('SafetySources'),
}));
jest.mock('../screens/info/TermsScreen', () => ({
  TermsScreen: jest.requireActual('./mockScreens').stubScreen('Terms'),
}));
jest.mock('../screens/info/PrivacyPolicyScreen', () => ({
  PrivacyPolicyScreen: jest.requireActual('./mockScreens').stubScreen('PrivacyPolicy'),
}));
