import { Feather } from '@expo/vector-icons';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../app/navigationTypes';
import {
  BorderRadius,
  Colors,
  KeyboardAwareScrollViewCompat,
  Spacing,
  ThemedText,
} from '../../theme';
import { AuthField } from './AuthField';
import { LegalLinks } from './LegalLinks';
import { useAuthForm, type AuthMode } from './useAuthForm';

const GREY = '#666666';
const ERROR_GROUND = '#D32F2F15';
const NOTICE_GROUND = '#1F4F4615';
const palette = Colors.light;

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
  const insets = useSafeAreaInsets();
  const form = useAuthForm(route.params);
  useModeInRoute(form.mode, navigation);
  const texts = TEXTS[form.mode];
  const submitText =
    form.mode === 'forgot' && form.resendSecondsLeft > 0
      ? `Send again in ${form.resendSecondsLeft}s`
      : texts.submit;

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + Spacing.sm }]} role="banner">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.headerSide}
        >
          <Feather name="arrow-left" size={24} color={palette.text} />
        </Pressable>
        <ThemedText type="h4" style={styles.headerTitle}>
          {texts.title}
        </ThemedText>
        <View style={styles.headerSide} />
      </View>

      <KeyboardAwareScrollViewCompat
        role="main"
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.xl }]}
        showsVerticalScrollIndicator={false}
      >
        <Animated.Text entering={FadeIn.duration(400)} style={styles.intro}>
          {texts.intro}
        </Animated.Text>

        {form.errorMessage ? (
          <Animated.View
            entering={FadeIn.duration(200)}
            accessible
            accessibilityRole="alert"
            style={[styles.banner, styles.errorBanner]}
          >
            <Feather name="alert-circle" size={16} color={palette.error} />
            <Text style={[styles.bannerText, { color: palette.error }]}>{form.errorMessage}</Text>
          </Animated.View>
        ) : null}
        {form.noticeMessage ? (
          <Animated.View
            entering={FadeIn.duration(200)}
            accessible
            accessibilityRole="alert"
            style={[styles.banner, styles.noticeBanner]}
          >
            <Feather name="check-circle" size={16} color={palette.accent} />
            <Text style={[styles.bannerText, { color: palette.text }]}>{form.noticeMessage}</Text>
          </Animated.View>
        ) : null}

        {/* FadeInDown starts below its place and rises into it. */}
        <Animated.View entering={FadeInDown.delay(100).duration(400)} style={styles.form}>
          {form.mode === 'register' ? (
            <AuthField
              caption="Name (optional)"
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
          <AuthField
            caption="Email"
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
          />
          {form.mode !== 'forgot' ? (
            <View>
              <AuthField
                caption="Password"
                icon="lock"
                placeholder="Your password"
                secureTextEntry={!form.isPasswordVisible}
                autoCapitalize="none"
                autoComplete={form.mode === 'login' ? 'current-password' : 'new-password'}
                accessibilityLabel="Password"
                testID="auth-password"
                value={form.passwordInput}
                onChangeText={form.setPasswordInput}
                trailing={
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={form.isPasswordVisible ? 'Hide password' : 'Show password'}
                    hitSlop={8}
                    onPress={form.togglePasswordVisible}
                  >
                    <Feather
                      name={form.isPasswordVisible ? 'eye-off' : 'eye'}
                      size={20}
                      color={palette.disabled}
                    />
                  </Pressable>
                }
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

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.submit}
            accessibilityState={{ disabled: form.isSubmitDisabled, busy: form.isSubmitting }}
            testID="auth-submit"
            disabled={form.isSubmitDisabled}
            onPress={() => void form.handleSubmit()}
            style={[styles.submit, form.isSubmitting && styles.submitBusy]}
          >
            {form.isSubmitting ? (
              <ActivityIndicator color={palette.buttonText} />
            ) : (
              <Text style={styles.submitText}>{submitText}</Text>
            )}
          </Pressable>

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
  const shown = useRef(mode);
  useEffect(() => {
    if (mode === shown.current) return;
    shown.current = mode;
    navigation.setParams({ mode, passwordResetComplete: undefined });
  }, [mode, navigation]);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundRoot },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingBottom: Spacing.sm,
  },
  headerSide: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1, textAlign: 'center' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: Spacing.lg },
  intro: { fontSize: 15, color: GREY, textAlign: 'center', marginBottom: Spacing.lg },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm + 4,
    borderRadius: BorderRadius.sm,
    marginBottom: Spacing.lg,
  },
  errorBanner: { backgroundColor: ERROR_GROUND },
  noticeBanner: { backgroundColor: NOTICE_GROUND },
  bannerText: { flex: 1, fontSize: 14 },
  form: { gap: Spacing.lg },
  forgot: { alignSelf: 'flex-end', marginTop: Spacing.sm },
  forgotText: { fontSize: 14, fontWeight: '600', color: palette.accent },
  submit: {
    height: Spacing.buttonHeight,
    borderRadius: BorderRadius.xl,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { opacity: 0.7 },
  submitText: { fontSize: 17, fontWeight: '600', color: palette.buttonText },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: Spacing.xs,
    marginTop: Spacing.xxl,
  },
  footerQuestion: { fontSize: 15, color: GREY },
  footerLink: { fontSize: 15, fontWeight: '600', color: palette.accent },
});
