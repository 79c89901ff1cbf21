import { reloadAppAsync } from 'expo';

/** Restarts the whole app from its entry; on the web this reloads the page. */
export function reloadApp(): Promise<void> {
  return reloadAppAsync('Try Again on the error screen');
}
