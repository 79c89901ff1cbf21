/*
 * Turns the device's region and language into buttons that call or text local help. The locale is
 * looked up in the table of crisis lines, and the result picks one of two layouts: numbers for a
 * known region, or general advice with a directory link. Each number is used twice, as written for
 * reading and in dialable form inside a `tel:` or `sms:` link, which is handed to the shared link
 * opener. The safety link instead goes back to the parent through a callback.
 */
import { Feather } from '@expo/vector-icons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { openExternalLink } from '../screens/info/openExternalLink';
import { BorderRadius, Colors, Spacing, ThemedText } from '../theme';
import { Surfaces } from '../ui';
import { dialable, helpFor, HELPLINE_DIRECTORY_URL, type CrisisText, type LocalHelp } from './crisisLines';
import { deviceLocale } from './region';

const palette = Colors.light;

/**
 * Exported so that tests can find the heading without repeating its wording.
 */
export const CRISIS_CARD_TITLE = "You don't have to go through this alone";

/** The help for the device's own region, or undefined when the table has none for it. */
export function useLocalHelp(): LocalHelp | undefined {
  // The empty dependency list ties the lookup to mounting: a region changed in the device settings
  // while the card is on screen shows up only once the card is mounted again.
  return useMemo(() => {
    const locale = deviceLocale();
    // With no locale, both arguments are undefined and the lookup finds nothing, which leads to
    // the international advice.
    return helpFor(locale?.region, locale?.language);
  }, []);
}

/**
 * Builds the link that opens a text message, already filled in when the service expects a keyword:
 * number 85258 with body SHOUT gives `sms:85258?body=SHOUT`, while 988 without a body gives
 * `sms:988`.
 */
function smsLink(text: CrisisText): string {
  const to = `sms:${dialable(text.number)}`;
  // Encoding keeps a space or an `&` in the body from breaking the query part of the link.
  return text.body ? `${to}?body=${encodeURIComponent(text.body)}` : to;
}

interface HelpButtonProps {
  /**
   * Typed by the icon set's own glyph names, so a misspelled icon fails type checking instead of
   * drawing a placeholder.
   */
  icon: keyof typeof Feather.glyphMap;
  title: string;
  /** The number as written, shown as text too: a desktop browser cannot call. */
  detail: string;
  /**
   * Replaces the title and detail for screen readers, so it has to carry both the service's name
   * and its number. The tests find the buttons by it too.
   */
  accessibilityLabel: string;
  /**
   * A complete link including its scheme, opened exactly as given; the caller must already have
   * put the number through `dialable`.
   */
  url: string;
  /**
   * Gives the accent fill with matching text and icon colours. The card sets it on the emergency
   * button alone, so that one stands out from the crisis line.
   */
  primary?: boolean;
}

function HelpButton({ icon, title, detail, accessibilityLabel, url, primary = false }: HelpButtonProps) {
  // Applied after the shared text styles, so it overrides their default colour; without it the
  // primary button would show ordinary text on the accent fill.
  const color = primary ? palette.buttonText : palette.text;
  return (
    <Pressable
      onPress={() => void openExternalLink(url)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.button, primary ? styles.primary : styles.secondary, pressed && styles.pressed]}
    >
      <Feather name={icon} size={20} color={primary ? palette.buttonText : palette.accent} />
      <View style={styles.buttonText}>
        <ThemedText style={[styles.buttonTitle, { color }]}>{title}</ThemedText>
        <ThemedText style={[styles.buttonDetail, { color }]}>{detail}</ThemedText>
      </View>
    </Pressable>
  );
}

export interface CrisisCardProps {
  onOpenSafety: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Lets a host tell its own card apart in tests; the consent sheet passes a separate id.
   */
  testID?: string;
}

/**
 * Help one tap away, shown beside a message that reads as a crisis: the local emergency number
 * and crisis line for the device's region, or the international advice and a helpline
 * directory where the region is unknown, and the way to the safety information.
 */
export function CrisisCard({ onOpenSafety, style, testID = 'crisis-card' }: CrisisCardProps) {
  // This one value decides the whole layout, so local numbers and the directory link never appear
  // together. Within local help, the text button is added only when the line has a text service,
  // and it falls back to the line's name when that service has none of its own.
  const help = useLocalHelp();
  return (
    <View style={[styles.card, style]} testID={testID} accessibilityLiveRegion="polite">
      <View style={styles.heading}>
        <Feather name="heart" size={20} color={palette.accent} />
        <ThemedText style={styles.title} accessibilityRole="header">
          {CRISIS_CARD_TITLE}
        </ThemedText>
      </View>
      {help ? (
        <>
          <ThemedText style={styles.body}>
            If you are thinking about ending your life or hurting yourself, please reach out now.
            Someone can talk with you.
          </ThemedText>
          <HelpButton
            primary
            icon="phone"
            title="Emergency services"
            detail={`Call ${help.emergency}`}
            accessibilityLabel={`Call emergency services, ${help.emergency}`}
            url={`tel:${dialable(help.emergency)}`}
          />
          <HelpButton
            icon="phone-call"
            title={help.line.name}
            detail={`Call ${help.line.call}`}
            accessibilityLabel={`Call ${help.line.name}, ${help.line.call}`}
            url={`tel:${dialable(help.line.call)}`}
          />
          {help.line.text && (
            <HelpButton
              icon="message-circle"
              title={help.line.text.name ?? help.line.name}
              detail={
                help.line.text.body
                  ? `Text ${help.line.text.body} to ${help.line.text.number}`
                  : `Text ${help.line.text.number}`
              }
              accessibilityLabel={`Text ${help.line.text.name ?? help.line.name}, ${help.line.text.number}`}
              url={smsLink(help.line.text)}
            />
          )}
        </>
      ) : (
        <>
          <ThemedText style={styles.body}>
            If you are in danger right now, call your local emergency number: 112 in much of the
            world, 911 in North America. A crisis line in your country can talk with you.
          </ThemedText>
          <Pressable
            onPress={() => void openExternalLink(HELPLINE_DIRECTORY_URL)}
            accessibilityRole="link"
            accessibilityLabel="Find a helpline in your country"
            style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.pressed]}
          >
            <Feather name="globe" size={20} color={palette.accent} />
            <View style={styles.buttonText}>
              <ThemedText style={styles.buttonTitle}>Find a helpline in your country</ThemedText>
              <ThemedText style={styles.buttonDetail}>findahelpline.com</ThemedText>
            </View>
          </Pressable>
        </>
      )}
      <Pressable onPress={onOpenSafety} accessibilityRole="link" accessibilityLabel="Safety and sources" hitSlop={8}>
        <ThemedText style={styles.link}>Safety and sources</ThemedText>
      </Pressable>
    </View>
  );
}

/**
 * The directory link uses the button text styles as they are, while the help buttons override
 * their colour, so the default here must stay readable on the secondary fill.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Surfaces.card,
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
    gap: Spacing.sm + Spacing.xs,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { flex: 1, fontSize: 17, fontWeight: '600', color: palette.text },
  body: { fontSize: 15, lineHeight: 21, color: palette.textSecondary },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + Spacing.xs,
    minHeight: Spacing.inputHeight + Spacing.xs,
    borderRadius: BorderRadius.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  primary: { backgroundColor: palette.accent },
  secondary: { backgroundColor: palette.backgroundSecondary },
  pressed: { opacity: 0.8 },
  buttonText: { flex: 1 },
  buttonTitle: { fontSize: 15, fontWeight: '600', color: palette.text },
  buttonDetail: { fontSize: 15, color: palette.text },
  link: { fontSize: 14, color: palette.accent, textDecorationLine: 'underline', textAlign: 'center' },
});
