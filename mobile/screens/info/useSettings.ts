import { useCallback } from 'react';

import { buildSettings } from '../../config/buildSettings';
import { showAlert } from '../../platform/alert';
import { useAuth } from '../../session';
import { openExternalLink } from './openExternalLink';

/** The link as it is shown: without its scheme, host and path only. */
export function linkDisplayText(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/[?#].*$/, '');
}

/** Texts and operations of the settings menu; everything derives from the session and the build. */
export function useSettings() {
  const { user, logout } = useAuth();

  const doLogout = useCallback(async () => {
    try {
      await logout();
    } catch {
      // Only a failing key-value store gets here: the user stays signed in, without a message.
    }
  }, [logout]);

  const confirmLogout = useCallback(() => {
    showAlert('Log Out', 'Are you sure you want to log out?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log Out', style: 'destructive', onPress: () => void doLogout() },
    ]);
  }, [doLogout]);

  return {
    displayName: user?.name ? user.name : 'Seeker',
    email: user?.email ? user.email : '',
    versionText: buildSettings.appVersion ? buildSettings.appVersion : 'Unknown',
    meetingLinkText: linkDisplayText(buildSettings.meditationMeetingUrl),
    openSupportChat: () => void openExternalLink(buildSettings.supportChatUrl),
    openMeetingLink: () => void openExternalLink(buildSettings.meditationMeetingUrl),
    confirmLogout,
  };
}
