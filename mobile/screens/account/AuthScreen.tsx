/*
 * Renders one scrolling form that serves sign-in, registration and the password-reset request. The
 * mode, input values, messages and submit state come from useAuthForm, and the component maps them
 * to fields, a button and a footer. Typing and presses go back through that hook's setters and
 * handlers, and the next render shows the result. A mode change is also copied outward into the
 * route, so the form's state leads and the route follows.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../app/navigationTypes';
import { Colors, KeyboardAwareScrollViewCompat, Spacing } from '../../theme';
import type { KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';

import {
  Banner,
  FormField,
  PasswordField,
  PrimaryButton,
  ScreenHeader,
  useBannerReveal,
  useContentColumn,
} from '../../ui';
import { LegalLinks } from './LegalLinks';
import { useAuthForm, type AuthMode } from './useAuthForm';

/**
 * The light palette is picked once, when the module loads, and goes into the static styles below,
 * so these colours don't follow the device's dark setting.
 */
const palette = Colors.light;

/**
 * Record<AuthMode, …> makes the compiler demand a full set of texts for each mode. The question
 * and switchLink form the footer, whose press calls form.toggleMode, so the link's wording has to
 * agree with the mode that call leads to.
 */
const TEXTS: Record<
  AuthMode,
  { title: string; intro: string; submit: string; question: string; switchLink: string }
> = {
  login: {
    title: 'Sign In',
    intro: 'Welcome back to your journey of inner peace',
    submit: 'Sign In',
    question: "Don't have an account?",
    switchLink: 'Create one',
  },
  register: {
    title: 'Create Account',
    intro: 'Begin your journey of mind purification',
    submit: 'Create Account',
    question: 'Already have an account?',
    switchLink: 'Sign in',
  },
  forgot: {
    title: 'Reset Password',
    intro: 'Enter your email and we’ll send secure reset instructions',
    submit: 'Send reset link',
    question: 'Remembered your password?',
    switchLink: 'Sign in',
  },
};

/** Sign in, create an account or request a password-reset e-mail, from one form. */
export function AuthScreen({ navigation, route }: RootScreenProps<'Auth'>) {
  // Just the bottom inset is used here. It is added to the padding inside the scrolled content, so
  // the footer can scroll clear of the system area at the screen's lower edge.
  const insets = useSafeAreaInsets();
  const form = useAuthForm(route.params);
  // One-way: the hook reads form.mode and writes the route. It has to be called on each render,
  // like the hooks around it, and does its work in an effect afterwards.
  useModeInRoute(form.mode, navigation);
  // Two parts of this result belong together: scrollProps goes on the scroll view and
  // onBannerLayout on the Banner inside it. The Banner is keyed by form.bannerKey, so a new key
  // mounts a fresh one even when the text is unchanged.
  const reveal = useBannerReveal<KeyboardAwareScrollViewRef>();
  // Placed last in the content style array, so its values win over styles.content and the padding
  // wherever they set the same property.
  const column = useContentColumn();
  // Enter (the keyboard's "go" key) in the form's last field submits it, as the button would.
  const submitFromKeyboard = () => {
    // A key press on the keyboard doesn't pass through the button, so the button's disabled state
    // can't stop it. This check keeps both ways of submitting under the same condition.
    if (!form.isSubmitDisabled) void form.handleSubmit();
  };
  const texts = TEXTS[form.mode];
  // During the wait after a reset request the button counts down: in forgot mode 42 seconds left
  // gives "Send again in 42s", and 0 gives "Send reset link" again. The button's
  // accessibilityLabel stays on texts.submit, so its accessible name doesn't change every second.
  const submitText =
    form.mode === 'forgot' && form.resendSecondsLeft > 0
      ? `Send again in ${form.resendSecondsLeft}s`
      : texts.submit;

  // The mode decides what is mounted. Login has email, password and the forgot link; register adds
  // the name and the legal line; forgot keeps just the email. The last field carries
  // submitFromKeyboard, so the email's key is "go" in forgot mode and "next" otherwise. The
  // password's autoComplete also differs, so that a password manager can offer a stored password
  // at login and a new one at registration.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={texts.title}
        icon="arrow-left"
        controlLabel="Back"
        onPress={() => navigation.goBack()}
      />

      <KeyboardAwareScrollViewCompat
        role="main"
        {...reveal.scrollProps}
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: insets.bottom + Spacing.xl },
          column,
        ]}
        showsVerticalScrollIndicator={false}
      >
        <Animated.Text entering={FadeIn.duration(400)} style={styles.intro}>
          {texts.intro}
        </Animated.Text>

        {/* At most one of the two has content. */}
        {form.errorMessage || form.noticeMessage ? (
          <Banner
            key={form.bannerKey}
            kind={form.errorMessage ? 'error' : 'notice'}
            text={form.errorMessage ?? form.noticeMessage ?? ''}
            fadeIn
            onLayout={reveal.onBannerLayout}
          />
        ) : null}

        {/* FadeInDown starts below its place and rises into it. */}
        <Animated.View entering={FadeInDown.delay(100).duration(400)} style={styles.form}>
          {form.mode === 'register' ? (
            <FormField
              label="Name (optional)"
              icon="user"
              placeholder="Your name"
              autoCapitalize="words"
              autoComplete="name"
              accessibilityLabel="Name"
              testID="auth-name"
              value={form.nameInput}
              onChangeText={form.setNameInput}
            />
          ) : null}
          <FormField
            label="Email"
            icon="mail"
            placeholder="you@example.com"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            autoCorrect={false}
            accessibilityLabel="Email"
            testID="auth-email"
            value={form.emailInput}
            onChangeText={form.setEmailInput}
            returnKeyType={form.mode === 'forgot' ? 'go' : 'next'}
            onSubmitEditing={form.mode === 'forgot' ? submitFromKeyboard : undefined}
          />
          {form.mode !== 'forgot' ? (
            <View>
              <PasswordField
                label="Password"
                placeholder="Your password"
                autoComplete={form.mode === 'login' ? 'current-password' : 'new-password'}
                accessibilityLabel="Password"
                testID="auth-password"
                value={form.passwordInput}
                onChangeText={form.setPasswordInput}
                returnKeyType="go"
                onSubmitEditing={submitFromKeyboard}
                visible={form.isPasswordVisible}
                onToggleVisible={form.togglePasswordVisible}
              />
              {form.mode === 'login' ? (
                <Pressable
                  accessibilityRole="button"
                  testID="auth-forgot-password"
                  hitSlop={8}
                  onPress={form.openForgotPassword}
                  style={styles.forgot}
                >
                  <Text style={styles.forgotText}>Forgot password?</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}

          <PrimaryButton
            size="pill"
            label={submitText}
            accessibilityLabel={texts.submit}
            accessibilityState={{ disabled: form.isSubmitDisabled, busy: form.isSubmitting }}
            testID="auth-submit"
            busy={form.isSubmitting}
            disabled={form.isSubmitDisabled}
            onPress={() => void form.handleSubmit()}
          />

          {form.mode === 'register' ? (
            <LegalLinks
              lead="By creating an account, you agree to our "
              termsLabel="Terms and Conditions"
              lineHeight={20}
              onTerms={() => navigation.navigate('Terms')}
              onPrivacy={() => navigation.navigate('PrivacyPolicy')}
            />
          ) : null}
        </Animated.View>

        <View style={styles.footer}>
          <Text style={styles.footerQuestion}>{texts.question}</Text>
          <Pressable accessibilityRole="button" hitSlop={8} onPress={form.toggleMode}>
            <Text style={styles.footerLink}>{texts.switchLink}</Text>
          </Pressable>
        </View>
      </KeyboardAwareScrollViewCompat>
    </View>
  );
}

/**
 * Puts a mode changed on the screen into the route, so the browser's address and title follow
 * it. The screen reads its parameters only once, when created.
 */
function useModeInRoute(mode: AuthMode, navigation: RootScreenProps<'Auth'>['navigation']) {
  // Starts as the mode of the first render, so the first effect run finds nothing changed and
  // leaves the route as it was opened.
  const shown = useRef(mode);
  useEffect(() => {
    // The effect also runs when navigation changes identity; without this check that would write
    // the parameters again for the same mode.
    if (mode === shown.current) return;
    // Remembers the last mode written, not the first one, so going login, register, login writes
    // the route twice and ends on login.
    shown.current = mode;
    // setParams merges into the existing parameters, so passwordResetComplete must be overwritten
    // with undefined; left out, its earlier value would stay in the route beside the new mode.
    navigation.setParams({ mode, passwordResetComplete: undefined });
  }, [mode, navigation]);
}

/**
 * In content, flexGrow with centring places a short form in the middle of the screen, yet lets a
 * longer one grow past the screen's height and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundRoot },
  scroll: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: Spacing.lg },
  intro: {
    fontSize: 15,
    color: palette.textSecondary,
    textAlign: 'center',
    marginBottom: Spacing.lg,
  },
  form: { gap: Spacing.lg },
  forgot: { alignSelf: 'flex-end', marginTop: Spacing.sm },
  forgotText: { fontSize: 14, fontWeight: '600', color: palette.accent },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: Spacing.xs,
    marginTop: Spacing.xxl,
  },
  footerQuestion: { fontSize: 15, color: palette.textSecondary },
  footerLink: { fontSize: 15, fontWeight: '600', color: palette.accent },
});
