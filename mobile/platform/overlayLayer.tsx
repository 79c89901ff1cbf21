import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A layer over the app for notices that must not take touches; on phones, over the app's root. */
export function OverlayLayer({ children }: { children: ReactNode }) {
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}
