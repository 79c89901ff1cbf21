import { Colors } from '../theme';

const palette = Colors.light;

/**
 * The fixed colours of the shared components that the palette does not hold: card and field
 * grounds, the label grey and the tinted grounds of the banners.
 */
export const Surfaces = {
  card: '#FFFFFF',
  /** A field that lies on a card, a shade off the card's white. */
  fieldOnCard: '#F9F9F9',
  fieldLabel: '#333333',
  errorGround: `${palette.error}15`,
  success: '#4CAF50',
  successGround: '#4CAF5015',
  noticeGround: '#1F4F4615',
  dangerBorder: `${palette.error}40`,
} as const;
