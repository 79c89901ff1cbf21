/** The bundle-size baseline: the app's libraries, each used once, around two trivial screens. */
import { registerRootComponent } from 'expo';

import { App } from './App';

registerRootComponent(App);
