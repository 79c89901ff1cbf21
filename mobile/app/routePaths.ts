import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

export type PathOptions = Pick<
  LinkingOptions<RootStackParamList>,
  'config' | 'getStateFromPath' | 'getPathFromState'
>;

/**
 * Phones answer only the reset-complete link, so no other link reaches a screen. A start
 * from it (a fresh page on the web) puts "Auth" above "Welcome", so its back control has a
 * screen to return to, as when the link reaches a running app.
 */
export const pathOptions: PathOptions = {
  config: { initialRouteName: 'Welcome', screens: { Auth: 'password-reset-complete' } },
};
