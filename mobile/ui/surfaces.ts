import { Colors } from '../theme';

const palette = Colors.light;

/**
 * The fixed colours that the palette does not hold: card, sheet and field grounds, the divider
 * of a sheet's header, the near-black of labels and of one's own messages, and the tinted grounds
 * of the banners.
 */
export const Surfaces = {
  card: '#FFFFFF',
  /** A field that lies on a card, a shade off the card's white. */
  fieldOnCard: '#F9F9F9',
  /** Field labels and the text of the user's own messages. */
  ink: '#333333',
  divider: '#E5E5E5',
  errorGround: `${palette.error}15`,
  success: '#4CAF50',
  successGround: '#4CAF5015',
  noticeGround: '#1F4F4615',
  dangerBorder: `${palette.error}40`,
} as const;
