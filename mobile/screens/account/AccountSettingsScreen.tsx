import { Feather } from '@expo/vector-icons';
import { useHeaderHeight } from '@react-navigation/elements';
import type { ComponentProps, ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  BorderRadius,
  Colors,
  KeyboardAwareScrollViewCompat,
  Spacing,
  ThemedText,
} from '../../theme';
import { useAccountSettings } from './useAccountSettings';

const palette = Colors.light;
const LABEL_GREY = '#333333';
const FIELD_GROUND = '#F9F9F9';
const CARD_GROUND = '#FFFFFF';
const ERROR_GROUND = '#D32F2F15';
const SUCCESS = '#4CAF50';
const SUCCESS_GROUND = '#4CAF5015';

/** Change the display name or the password, or delete the account. */
export function AccountSettingsScreen() {
  const insets = useSafeAreaInsets();
  // The navigator's header is transparent and lies over the top of the screen.
  const headerHeight = useHeaderHeight();
  const form = useAccountSettings();
  const banner = form.banner;
  const bannerColor = banner?.kind === 'error' ? palette.error : SUCCESS;

  return (
    <KeyboardAwareScrollViewCompat
      role="main"
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: headerHeight + Spacing.md, paddingBottom: insets.bottom + Spacing.xl },
      ]}
      showsVerticalScrollIndicator={false}
    >
      {banner ? (
        <View
          style={[
            styles.banner,
            { backgroundColor: banner.kind === 'error' ? ERROR_GROUND : SUCCESS_GROUND },
          ]}
        >
          <Feather
            name={banner.kind === 'error' ? 'alert-circle' : 'check-circle'}
            size={16}
            color={bannerColor}
          />
          <Text style={[styles.bannerText, { color: bannerColor }]}>{banner.text}</Text>
        </View>
      ) : null}

      <Section title="Display Name">
        <View style={styles.nameRow}>
          <Field
            icon="user"
            placeholder="Your name"
            autoCapitalize="words"
            autoComplete="name"
            accessibilityLabel="Display name"
            value={form.nameInput}
            onChangeText={form.setNameInput}
            containerStyle={styles.grow}
          />
          <Pressable
            accessibilityRole="button"
            disabled={form.isUpdating}
            onPress={() => void form.updateName()}
            style={[styles.button, styles.updateButton]}
          >
            {form.isUpdating ? (
              <ActivityIndicator size="small" color={palette.buttonText} />
            ) : (
              <Text style={styles.buttonText}>Update</Text>
            )}
          </Pressable>
        </View>
      </Section>

      <Section title="Change Password">
        <PasswordField
          label="Current Password"
          placeholder="Current password"
          autoComplete="current-password"
          value={form.currentPasswordInput}
          onChangeText={form.setCurrentPasswordInput}
          visible={form.isCurrentPasswordVisible}
          onToggleVisible={form.toggleCurrentPasswordVisible}
        />
        <View style={styles.divider} />
        <PasswordField
          label="New Password"
          placeholder="New password (min 8 characters)"
          autoComplete="new-password"
          value={form.newPasswordInput}
          onChangeText={form.setNewPasswordInput}
          visible={form.isNewPasswordVisible}
          onToggleVisible={form.toggleNewPasswordVisible}
        />
        <View style={styles.divider} />
        <PasswordField
          label="Confirm New Password"
          placeholder="Confirm new password"
          autoComplete="new-password"
          value={form.confirmPasswordInput}
          onChangeText={form.setConfirmPasswordInput}
          visible={form.isNewPasswordVisible}
        />
        <Pressable
          accessibilityRole="button"
          disabled={form.isUpdating}
          onPress={() => void form.changePassword()}
          style={[styles.button, styles.fullWidthButton]}
        >
          {form.isUpdating ? (
            <ActivityIndicator size="small" color={palette.buttonText} />
          ) : (
            <Text style={styles.buttonText}>Change Password</Text>
          )}
        </Pressable>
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
            <Pressable
              accessibilityRole="button"
              onPress={form.openDeleteForm}
              style={styles.deleteButton}
            >
              <Feather name="trash-2" size={16} color={palette.error} />
              <Text style={styles.deleteButtonText}>Delete</Text>
            </Pressable>
          ) : null}
        </View>
        {form.isDeleteFormOpen ? (
          <View style={styles.deleteForm}>
            <TextInput
              placeholder="Current password"
              placeholderTextColor={palette.disabled}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="current-password"
              accessibilityLabel="Current password"
              value={form.deletePasswordInput}
              onChangeText={form.setDeletePasswordInput}
              style={[styles.fieldRow, styles.plainField]}
            />
            <TextInput
              placeholder="Type DELETE"
              placeholderTextColor={palette.disabled}
              autoCapitalize="characters"
              autoComplete="off"
              accessibilityLabel="Type DELETE to confirm"
              value={form.deleteConfirmationInput}
              onChangeText={form.setDeleteConfirmationInput}
              style={[styles.fieldRow, styles.plainField]}
            />
            <Pressable
              accessibilityRole="button"
              disabled={!form.isDeleteEnabled}
              onPress={() => void form.confirmDeletion()}
              style={[
                styles.button,
                styles.destroyButton,
                !form.isDeleteInputComplete && styles.faint,
              ]}
            >
              {form.isDeleting ? (
                <ActivityIndicator size="small" color={palette.buttonText} />
              ) : (
                <Text style={styles.buttonText}>Permanently Delete Account</Text>
              )}
            </Pressable>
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

function Section({
  title,
  danger,
  children,
}: {
  title: string;
  danger?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <ThemedText type="small" style={[styles.caption, danger && { color: palette.error }]}>
        {title}
      </ThemedText>
      <View style={[styles.card, danger && styles.dangerCard]}>{children}</View>
    </View>
  );
}

interface FieldProps extends TextInputProps {
  icon: ComponentProps<typeof Feather>['name'];
  trailing?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
}

function Field({ icon, trailing, containerStyle, ...input }: FieldProps) {
  return (
    <View style={[styles.fieldRow, styles.iconField, containerStyle]}>
      <Feather name={icon} size={20} color={palette.disabled} />
      <TextInput placeholderTextColor={palette.disabled} style={styles.input} {...input} />
      {trailing}
    </View>
  );
}

/** A labelled password field; with `onToggleVisible` it carries the show/hide control. */
function PasswordField({
  label,
  visible,
  onToggleVisible,
  ...input
}: {
  label: string;
  placeholder: string;
  autoComplete: TextInputProps['autoComplete'];
  value: string;
  onChangeText: (text: string) => void;
  visible: boolean;
  onToggleVisible?: () => void;
}) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <Field
        icon="lock"
        secureTextEntry={!visible}
        autoCapitalize="none"
        accessibilityLabel={label}
        trailing={
          onToggleVisible ? <VisibilityToggle visible={visible} onPress={onToggleVisible} /> : null
        }
        {...input}
      />
    </>
  );
}

function VisibilityToggle({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={visible ? 'Hide password' : 'Show password'}
      hitSlop={8}
      onPress={onPress}
    >
      <Feather name={visible ? 'eye-off' : 'eye'} size={20} color={palette.disabled} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundRoot },
  content: { paddingHorizontal: Spacing.md },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm + 4,
    borderRadius: BorderRadius.sm,
    marginBottom: Spacing.lg,
  },
  bannerText: { flex: 1, fontSize: 14 },
  section: { marginBottom: Spacing.lg },
  caption: {
    fontWeight: '500',
    textTransform: 'uppercase',
    letterSpacing: 0.5,
    color: palette.textSecondary,
    marginBottom: Spacing.sm,
    marginLeft: Spacing.sm,
  },
  card: {
    backgroundColor: CARD_GROUND,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
  },
  dangerCard: { borderColor: `${palette.error}40` },
  grow: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  fieldRow: {
    height: 52,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: BorderRadius.md,
    backgroundColor: FIELD_GROUND,
  },
  // Gaps tight enough that the longest placeholder fits beside the icon and the toggle.
  iconField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.sm + 4,
  },
  plainField: { paddingHorizontal: Spacing.md, fontSize: 16, color: palette.text },
  input: { flex: 1, height: '100%', fontSize: 16, color: palette.text },
  label: { fontSize: 14, fontWeight: '500', color: LABEL_GREY, marginBottom: Spacing.sm },
  divider: { height: 1, backgroundColor: palette.border, marginVertical: Spacing.md },
  button: {
    height: Spacing.buttonHeight,
    borderRadius: BorderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  updateButton: { minWidth: 80, paddingHorizontal: Spacing.md },
  fullWidthButton: { marginTop: Spacing.md },
  destroyButton: { backgroundColor: palette.error },
  faint: { opacity: 0.5 },
  buttonText: { fontSize: 15, fontWeight: '600', color: palette.buttonText },
  dangerRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  dangerTitle: { fontSize: 16, fontWeight: '600', color: palette.text, marginBottom: Spacing.xs },
  secondary: { color: palette.textSecondary },
  deleteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + 2,
    paddingHorizontal: Spacing.sm + 4,
    paddingVertical: Spacing.sm,
    borderWidth: 1,
    borderColor: palette.error,
    borderRadius: BorderRadius.xs,
  },
  deleteButtonText: { fontSize: 14, fontWeight: '500', color: palette.error },
  deleteForm: { gap: Spacing.md, marginTop: Spacing.md },
  cancel: { alignSelf: 'center' },
});
