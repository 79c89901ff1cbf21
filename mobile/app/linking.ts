import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import type { RootStackParamList } from './navigationTypes';

/** Link prefixes and paths: only the reset-complete link has a path, and it opens "Auth". */
export function createLinking(): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [Linking.createURL('/'), 'mirrowtide-ai://'],
    config: { screens: { Auth: 'password-reset-complete' } },
  };
}
