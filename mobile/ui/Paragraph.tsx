/*
 * Draws its children as text in one fixed style: 15-point type on 22-point lines, in the light
 * palette's text colour.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../theme';

/** Running text on a card. */
export function Paragraph({ children }: { children: ReactNode }) {
  return <Text style={styles.paragraph}>{children}</Text>;
}

const styles = StyleSheet.create({
  paragraph: { fontSize: 15, lineHeight: 22, color: Colors.light.text },
});
