import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import type { RootStackParamList } from './navigationTypes';

/** Link prefixes and paths: only the reset-complete link has a path, and it opens "Auth". */
export function createLinking(): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [Linking.createURL('/'), 'mirrowtide-ai://'],
    config: {
      // A start from the link (a fresh page on the web) puts "Auth" above "Welcome", so its
      // back control has a screen to return to, as when the link reaches a running app.
      initialRouteName: 'Welcome',
      screens: { Auth: 'password-reset-complete' },
    },
  };
}
