/** Screens bundled with the rest on phones; the web build loads them on first use (lazyScreens.web.tsx). */
export { ChatScreen } from '../chat/ChatScreen';
export { AccountSettingsScreen } from '../screens/account/AccountSettingsScreen';
export { PrivacyPolicyScreen } from '../screens/info/PrivacyPolicyScreen';
export { SafetySourcesScreen } from '../screens/info/SafetySourcesScreen';
export { TermsScreen } from '../screens/info/TermsScreen';
