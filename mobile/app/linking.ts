import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import type { RootStackParamList } from './navigationTypes';
import { pathOptions } from './routePaths';

/**
 * Link prefixes and paths. On phones only the reset-complete link has a path, and it opens
 * "Auth"; the browser build gives every route a path of its own.
 */
export function createLinking(): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [Linking.createURL('/'), 'mirrowtide-ai://'],
    ...pathOptions,
  };
}
