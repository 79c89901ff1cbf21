/*
 * Draws the signed-in menu as one scrolling column of titled sections with the log-out button at
 * the end. Two sources feed it: `useSettings` supplies the texts shown and the handlers for
 * support chat, meeting link and log-out, while the navigation object opens the app's own screens.
 * Fixed content, such as the training times and the About links, sits in module constants that the
 * render maps over. The component holds no state of its own, so what it shows changes only through
 * its hooks.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, ThemedText } from '../../theme';
import { APP_ICON, Divider, Section, useHeaderClearance } from '../../ui';
import { LogoutButton } from './LogoutButton';
import { MenuRow, type MenuRowProps } from './MenuRow';
import { useSettings } from './useSettings';

/**
 * Read once when the module loads, because the style sheet at the bottom is built then too. The
 * menu therefore keeps its light colours whatever the device's colour scheme.
 */
const palette = Colors.light;
/** Icon colours of the menu rows. */
const TINTS = {
  account: '#607980',
  support: '#25D366',
  meditation: '#8B5CF6',
  document: '#6B7280',
  safety: '#B45309',
} as const;

/**
 * Shown in this order, one line per entry. Each string is also its React key, so two equal lines
 * would clash. The time zone is part of the text: nothing converts these times to the device's
 * zone.
 */
const TRAINING_TIMES = [
  'Monday 19:00 UK 🇬🇧',
  'Tuesday 19:00 UK 🇬🇧',
  'Thursday 19:00 UK 🇬🇧',
  'Friday 19:00 UK 🇬🇧',
];
/**
 * Drawn straight after the times in the same block. The entry at index 0 takes the `firstNote`
 * style, whose larger top margin sets the notes apart from the times; the rest take `line`.
 * Whatever is moved to the front gets that gap. The strings are keys as well, so they must differ.
 */
const TRAINING_NOTES = [
  'Each session lasts up to 45 minutes.',
  'Live Human-Lead Meditation',
  'All in Natural Language',
];

/** The About section's rows, each opening a screen of the app. */
const ABOUT_LINKS: readonly (Pick<MenuRowProps, 'label' | 'subtitle' | 'icon' | 'tint'> & {
  /**
   * The literal union lets the compiler check the name handed to `navigate`. The render takes
   * `route` out before spreading the rest, so `MenuRow` does not receive it, and uses it as the
   * key, which allows one row per route.
   */
  route: 'Terms' | 'PrivacyPolicy' | 'SafetySources';
})[] = [
  { label: 'Terms and Conditions', icon: 'file-text', tint: TINTS.document, route: 'Terms' },
  { label: 'Privacy Policy', icon: 'shield', tint: TINTS.document, route: 'PrivacyPolicy' },
  {
    label: 'Safety, Sources and AI Data',
    subtitle: 'Medical limitations, citations and permission',
    icon: 'heart',
    tint: TINTS.safety,
    route: 'SafetySources',
  },
];

/** The signed-in menu: account, support, live meditation, about, mission and log-out. */
export function SettingsScreen() {
  // Used for account settings and the About links. These calls sit in arrow functions so that
  // `navigate` gets a route name rather than whatever the row passes to its handler.
  const navigation = useNavigation();
  // Placed after `styles.content` in the style array, so it wins wherever both set the same
  // property.
  const clearance = useHeaderClearance(Spacing.xl);
  const settings = useSettings();

  // The sections ask for no padding because the account row and the text blocks bring their own.
  // In About, the version row comes first and each mapped link draws its divider before itself, so
  // three links give three dividers and none trails the last row. The keyed `Fragment` is what
  // lets one link yield two siblings without an extra view.
  return (
    <ScrollView
      role="main"
      style={styles.screen}
      contentContainerStyle={[styles.content, clearance]}
    >
      <Section padding="none" title="Account">
        <View style={styles.accountRow}>
          <Image source={APP_ICON} style={styles.avatar} />
          <View style={styles.accountTexts}>
            <Text style={styles.name}>{settings.displayName}</Text>
            <ThemedText type="small" style={styles.secondary}>
              {settings.email}
            </ThemedText>
          </View>
        </View>
        <Divider inset />
        <MenuRow
          label="Account Settings"
          subtitle="Change password, delete account"
          icon="settings"
          tint={TINTS.account}
          trailingIcon="chevron-right"
          onPress={() => navigation.navigate('AccountSettings')}
        />
      </Section>

      <Section padding="none" title="Support">
        <MenuRow
          label="WhatsApp Support"
          subtitle="Chat with us for help"
          icon="message-circle"
          tint={TINTS.support}
          trailingIcon="external-link"
          onPress={settings.openSupportChat}
        />
      </Section>

      <Section padding="none" title="Meditation">
        <MenuRow
          label="Awareness Training Link"
          subtitle={settings.meetingLinkText}
          singleLineSubtitle
          icon="link"
          tint={TINTS.meditation}
          trailingIcon="external-link"
          onPress={settings.openMeetingLink}
        />
        <Divider inset />
        <View style={styles.block}>
          <Text style={styles.heading}>Training Times</Text>
          {TRAINING_TIMES.map((line) => (
            <ThemedText key={line} type="small" style={[styles.secondary, styles.line]}>
              {line}
            </ThemedText>
          ))}
          {TRAINING_NOTES.map((line, index) => (
            <ThemedText
              key={line}
              type="small"
              style={[styles.secondary, index === 0 ? styles.firstNote : styles.line]}
            >
              {line}
            </ThemedText>
          ))}
        </View>
      </Section>

      <Section padding="none" title="About">
        <View style={[styles.block, styles.versionRow]}>
          <Text style={styles.versionLabel}>Version</Text>
          <Text style={styles.versionValue}>{settings.versionText}</Text>
        </View>
        {ABOUT_LINKS.map(({ route, ...row }) => (
          <Fragment key={route}>
            <Divider inset />
            <MenuRow
              {...row}
              trailingIcon="chevron-right"
              onPress={() => navigation.navigate(route)}
            />
          </Fragment>
        ))}
      </Section>

      <Section padding="none" title="Mission">
        <ThemedText type="small" style={[styles.secondary, styles.block]}>
          Mirrowtide AI helps you train awareness through breath and body sensations to improve
          concentration, emotional balance, and clarity in daily life.
        </ThemedText>
      </Section>

      <LogoutButton onPress={settings.confirmLogout} />
    </ScrollView>
  );
}

/**
 * The avatar's radius of 28 is half its side of 56, which makes it a circle. `flex: 1` on
 * `accountTexts` gives the name and e-mail the width left beside it, so long values wrap inside
 * the row. `versionRow` sets no padding and relies on being combined with `block`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundRoot },
  content: { paddingHorizontal: Spacing.md },
  accountRow: { flexDirection: 'row', alignItems: 'center', padding: Spacing.md },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  accountTexts: { flex: 1, marginLeft: Spacing.md },
  name: { fontSize: 16, fontWeight: '600', color: palette.text, marginBottom: Spacing.xs },
  secondary: { color: palette.textSecondary },
  block: { padding: Spacing.md },
  heading: { fontSize: 16, fontWeight: '500', color: palette.text },
  line: { marginTop: Spacing.xs },
  firstNote: { marginTop: Spacing.sm },
  versionRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  versionLabel: { fontSize: 16, fontWeight: '500', color: palette.text },
  versionValue: { fontSize: 16, color: palette.textSecondary },
});
