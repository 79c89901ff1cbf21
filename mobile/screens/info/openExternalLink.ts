import { Linking } from 'react-native';

/**
 * Hands a link to whatever app handles it (browser, messaging, meetings). A refusal or failure
 * is ignored on purpose: the screen stays as it was, with no message and no retry.
 */
export async function openExternalLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing can open the link on this device; the user simply stays where they are.
  }
}
