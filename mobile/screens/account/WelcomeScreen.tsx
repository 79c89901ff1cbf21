/*
 * Lays out a landing page in two blocks: the upper one takes the free height with logo and texts,
 * the lower one holds the buttons and the legal line. It keeps no state; each press goes straight
 * to navigation, and the buttons differ just in the entries of WAYS_IN. Those entries are declared
 * "as const", which keeps each mode a literal type instead of a plain string when it is passed to
 * the Auth route.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BorderRadius, Colors, Spacing, ThemedText } from '../../theme';
import { APP_ICON, PrimaryButton, SecondaryButton, useContentColumn } from '../../ui';
import { LegalLinks } from './LegalLinks';

const palette = Colors.light;

/** The two ways in, each opening the account form in its mode. */
const WAYS_IN = [
  {
    Button: PrimaryButton,
    mode: 'register',
    icon: 'user-plus',
    label: 'Create Account',
    testID: 'welcome-create-account',
  },
  {
    Button: SecondaryButton,
    mode: 'login',
    icon: 'log-in',
    label: 'Sign In',
    testID: 'welcome-sign-in',
  },
] as const;

/** The signed-out landing screen: name, tagline, description and the two ways in. */
export function WelcomeScreen() {
  const navigation = useNavigation();
  // The insets are split between the blocks: the top one pads the upper block, the bottom one pads
  // the buttons.
  const insets = useSafeAreaInsets();
  const column = useContentColumn();

  // The entrances are staggered by their delays: the upper block fades in at once, the title
  // follows at 300 ms, the description at 500 and the buttons at 700, so the last movement ends at
  // 1300 ms. In the button loop, "way" holds what is left of an entry, its icon and testID, and
  // the mode serves as the key, so it must stay unique.
  return (
    <View style={styles.screen} role="main">
      <Animated.View
        entering={FadeIn.duration(800)}
        style={[styles.upper, { paddingTop: insets.top + Spacing.xxl }, column]}
      >
        <Image source={APP_ICON} style={styles.logo} />
        {/* FadeInDown starts below its place and rises into it. */}
        <Animated.View entering={FadeInDown.delay(300).duration(600)} style={styles.titleGroup}>
          <ThemedText type="h2" style={styles.centred}>
            Mirrowtide AI
          </ThemedText>
          <Text style={styles.tagline}>Greater Clarity. Less Reactivity.</Text>
        </Animated.View>
        <Animated.View entering={FadeInDown.delay(500).duration(600)}>
          <Text style={styles.description}>
            Welcome to Mirrowtide AI. Train awareness through breath and body sensations to reduce
            stress, improve concentration, and navigate life with greater clarity and balance.
          </Text>
        </Animated.View>
      </Animated.View>

      <Animated.View
        entering={FadeInDown.delay(700).duration(600)}
        style={[styles.buttons, { paddingBottom: insets.bottom + Spacing.xl }, column]}
      >
        {WAYS_IN.map(({ Button, mode, label, ...way }) => (
          <Button
            key={mode}
            size="pill"
            label={label}
            accessibilityLabel={label}
            {...way}
            onPress={() => navigation.navigate('Auth', { mode })}
          />
        ))}
        <LegalLinks
          lead="By continuing, you agree to our "
          termsLabel="Terms"
          onTerms={() => navigation.navigate('Terms')}
          onPrivacy={() => navigation.navigate('PrivacyPolicy')}
        />
      </Animated.View>
    </View>
  );
}

/**
 * flex: 1 on the upper block pushes the buttons to the bottom edge, whatever the height of the
 * texts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundRoot },
  upper: { flex: 1, alignItems: 'center', paddingHorizontal: Spacing.xl },
  logo: { width: 120, height: 120, borderRadius: BorderRadius.lg, marginBottom: Spacing.lg },
  titleGroup: { alignItems: 'center', marginBottom: Spacing.md },
  centred: { textAlign: 'center' },
  tagline: {
    fontSize: 16,
    color: palette.textSecondary,
    textAlign: 'center',
    marginTop: Spacing.sm,
  },
  description: { fontSize: 15, lineHeight: 24, color: palette.textSecondary, textAlign: 'center' },
  buttons: { paddingHorizontal: Spacing.xl, gap: Spacing.md },
});
