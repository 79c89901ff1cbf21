/** The shared components that the screens are laid out from. */
export { APP_ICON } from './appIcon';
export { Banner, type BannerKind, type BannerProps } from './Banner';
export {
  PrimaryButton,
  SecondaryButton,
  type ButtonProps,
  type ButtonSize,
  type ButtonTone,
} from './Button';
export { Card, Divider, Section, type CardProps, type SectionProps } from './Card';
export {
  ConfirmDialog,
  dialogButtons,
  dismissalButton,
  type ConfirmDialogProps,
  type DialogButton,
} from './ConfirmDialog';
export { DialogHost, openDialog, type DialogRequest } from './dialogs';
export {
  FormField,
  PasswordField,
  type FormFieldProps,
  type PasswordFieldProps,
} from './FormField';
export { Paragraph } from './Paragraph';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { Surfaces } from './surfaces';
export { revealOffset, useBannerReveal } from './useBannerReveal';
export {
  COLUMN_BREAKPOINT,
  COLUMN_MAX_WIDTH,
  contentColumn,
  useContentColumn,
} from './useContentColumn';
export { useFocusRing } from './useFocusRing';
export { useHeaderClearance } from './useHeaderClearance';
export { clearToasts, currentToasts, showToast, TOAST_DURATION_MS, ToastHost } from './toast';
export { useMountedRef, useOperation, type Outcome } from './useOperation';
