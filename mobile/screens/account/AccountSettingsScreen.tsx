/*
 * Draws the account settings from the state that `useAccountSettings` holds; the component keeps
 * none itself. Fields show the hook's values and hand changes back to it, and buttons start its
 * operations, whose outcome returns as one banner at the top of the scroll area. Name and password
 * updates share one running flag, while exports and deletion have their own, so one kind of work
 * does not block the buttons of another.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';

import { Colors, KeyboardAwareScrollViewCompat, Spacing, ThemedText } from '../../theme';
import {
  Banner,
  Divider,
  FormField,
  PasswordField,
  PrimaryButton,
  Section,
  SecondaryButton,
  useBannerReveal,
  useHeaderClearance,
} from '../../ui';
import { useAccountSettings } from './useAccountSettings';

/**
 * The styles below are built once when the module loads, so the colours are fixed to the light
 * palette and do not follow the device's colour scheme.
 */
const palette = Colors.light;

/** Change the display name or the password, or delete the account. */
export function AccountSettingsScreen() {
  // Applied after `styles.content` on the scroll content, so where both set the same property this
  // one wins.
  const clearance = useHeaderClearance(Spacing.md);
  // The inputs of the delete form live here as well. Closing the form unmounts its fields but
  // keeps their text for the next opening; moving them into local state of the form would lose it.
  const form = useAccountSettings();
  // The navigator's header is drawn over the top of the scroll area.
  const reveal = useBannerReveal<KeyboardAwareScrollViewRef>(useHeaderHeight());

  // `reveal.scrollProps` and `reveal.onBannerLayout` work as a pair: the first follows the scroll
  // area, the second reports where the banner landed, and a banner out of view is then scrolled
  // to. The banner's `key` changes with a new result, so even a repeated text mounts a new banner
  // and its layout is reported again. In the export section `exportingFormat` is null when idle;
  // while it is 'json', the first button shows as busy and both are disabled, so two exports
  // cannot be started side by side.
  return (
    <KeyboardAwareScrollViewCompat
      role="main"
      {...reveal.scrollProps}
      style={styles.screen}
      contentContainerStyle={[styles.content, clearance]}
      showsVerticalScrollIndicator={false}
    >
      {form.banner ? (
        <Banner
          key={form.bannerKey}
          kind={form.banner.kind}
          text={form.banner.text}
          onLayout={reveal.onBannerLayout}
        />
      ) : null}

      <Section title="Display Name">
        <View style={styles.nameRow}>
          <FormField
            onCard
            icon="user"
            placeholder="Your name"
            autoCapitalize="words"
            autoComplete="name"
            accessibilityLabel="Display name"
            value={form.nameInput}
            onChangeText={form.setNameInput}
            returnKeyType="done"
            onSubmitEditing={() => {
              // Enter does not pass through the button, so its `disabled` offers no protection
              // here; without this check a second Enter would send the name again while the first
              // request runs. `void` marks the promise as deliberately not awaited.
              if (!form.isUpdating) void form.updateName();
            }}
            style={styles.grow}
          />
          <PrimaryButton
            label="Update"
            busy={form.isUpdating}
            disabled={form.isUpdating}
            onPress={() => void form.updateName()}
            style={styles.updateButton}
          />
        </View>
      </Section>

      <Section title="Change Password">
        <PasswordField
          onCard
          label="Current Password"
          placeholder="Current password"
          autoComplete="current-password"
          value={form.currentPasswordInput}
          onChangeText={form.setCurrentPasswordInput}
          visible={form.isCurrentPasswordVisible}
          onToggleVisible={form.toggleCurrentPasswordVisible}
        />
        <Divider />
        <PasswordField
          onCard
          label="New Password"
          placeholder="New password (min 8 characters)"
          autoComplete="new-password"
          value={form.newPasswordInput}
          onChangeText={form.setNewPasswordInput}
          visible={form.isNewPasswordVisible}
          onToggleVisible={form.toggleNewPasswordVisible}
        />
        <Divider />
        <PasswordField
          onCard
          label="Confirm New Password"
          placeholder="Confirm new password"
          autoComplete="new-password"
          value={form.confirmPasswordInput}
          onChangeText={form.setConfirmPasswordInput}
          returnKeyType="done"
          onSubmitEditing={() => {
            // The same guard as for the name, and on the same flag: a running name update also
            // holds back a password change. This field takes its `visible` from the new password
            // and has no toggle, so the two are shown or hidden together.
            if (!form.isUpdating) void form.changePassword();
          }}
          visible={form.isNewPasswordVisible}
        />
        <PrimaryButton
          label="Change Password"
          busy={form.isUpdating}
          disabled={form.isUpdating}
          onPress={() => void form.changePassword()}
          style={styles.belowFields}
        />
      </Section>

      <Section title="Your data">
        <ThemedText type="small" style={styles.secondary}>
          A copy of your profile and of every conversation with all its messages.
        </ThemedText>
        <PrimaryButton
          label="Download my data"
          icon="download"
          busy={form.exportingFormat === 'json'}
          disabled={form.exportingFormat !== null}
          onPress={() => void form.exportData('json')}
          style={styles.exportFirst}
        />
        <SecondaryButton
          label="View as a page"
          icon="file-text"
          busy={form.exportingFormat === 'html'}
          disabled={form.exportingFormat !== null}
          onPress={() => void form.exportData('html')}
          style={styles.besideButton}
        />
      </Section>

      <Section title="Danger Zone" danger>
        <View style={styles.dangerRow}>
          <View style={styles.grow}>
            <Text style={styles.dangerTitle}>Delete Account</Text>
            <ThemedText type="small" style={styles.secondary}>
              Permanently delete your account and all associated data. This cannot be undone.
            </ThemedText>
          </View>
          {!form.isDeleteFormOpen ? (
            <SecondaryButton
              size="inline"
              tone="danger"
              icon="trash-2"
              label="Delete"
              onPress={form.openDeleteForm}
            />
          ) : null}
        </View>
        {form.isDeleteFormOpen ? (
          <View style={styles.deleteForm}>
            <FormField
              onCard
              placeholder="Current password"
              secureTextEntry
              autoCapitalize="none"
              autoComplete="current-password"
              accessibilityLabel="Current password"
              value={form.deletePasswordInput}
              onChangeText={form.setDeletePasswordInput}
            />
            <FormField
              onCard
              placeholder="Type DELETE"
              autoCapitalize="characters"
              autoComplete="off"
              accessibilityLabel="Type DELETE to confirm"
              value={form.deleteConfirmationInput}
              onChangeText={form.setDeleteConfirmationInput}
              returnKeyType="done"
              onSubmitEditing={() => {
                // Enter is held to the condition that enables the button below, so an incomplete
                // confirmation or password deletes nothing. That button takes `disabled` and
                // `faint` from different flags: it is dimmed only while the input is incomplete,
                // so during a running deletion it shows its spinner undimmed.
                if (form.isDeleteEnabled) void form.confirmDeletion();
              }}
            />
            <PrimaryButton
              tone="danger"
              label="Permanently Delete Account"
              busy={form.isDeleting}
              disabled={!form.isDeleteEnabled}
              faint={!form.isDeleteInputComplete}
              onPress={() => void form.confirmDeletion()}
            />
            <Pressable
              accessibilityRole="button"
              disabled={form.isDeleting}
              onPress={form.closeDeleteForm}
              style={styles.cancel}
            >
              <ThemedText type="small" style={styles.secondary}>
                Cancel
              </ThemedText>
            </Pressable>
          </View>
        ) : null}
      </Section>
    </KeyboardAwareScrollViewCompat>
  );
}

/**
 * `grow` lets the name field and the danger text take the width their neighbours leave. The
 * minimum width of 80 keeps the Update button from shrinking below that when its label gives way
 * to the spinner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundRoot },
  content: { paddingHorizontal: Spacing.md },
  grow: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  updateButton: { minWidth: 80, paddingHorizontal: Spacing.md },
  belowFields: { marginTop: Spacing.md },
  exportFirst: { marginTop: Spacing.md, gap: Spacing.sm },
  besideButton: { marginTop: Spacing.sm, gap: Spacing.sm },
  dangerRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  dangerTitle: { fontSize: 16, fontWeight: '600', color: palette.text, marginBottom: Spacing.xs },
  secondary: { color: palette.textSecondary },
  deleteForm: { gap: Spacing.md, marginTop: Spacing.md },
  cancel: { alignSelf: 'center' },
});
