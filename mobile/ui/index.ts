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
  FormField,
  PasswordField,
  type FormFieldProps,
  type PasswordFieldProps,
} from './FormField';
export { Paragraph } from './Paragraph';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { Surfaces } from './surfaces';
export { revealOffset, useBannerReveal } from './useBannerReveal';
export { useHeaderClearance } from './useHeaderClearance';
export { useMountedRef, useOperation, type Outcome } from './useOperation';
