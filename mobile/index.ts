/** Entry point: registers `App` as the one root component, and does nothing else. */
import { registerRootComponent } from 'expo';

import { App } from './app/App';

registerRootComponent(App);
