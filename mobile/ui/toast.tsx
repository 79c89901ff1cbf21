import { Feather } from '@expo/vector-icons';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OverlayLayer } from '../platform/overlayLayer';
import { BorderRadius, Colors, Spacing } from '../theme';
import { createListStore } from './listStore';
import { Surfaces } from './surfaces';

const palette = Colors.light;
/** How long a toast stays. */
export const TOAST_DURATION_MS = 4_000;
const MAX_SHOWN = 3;
const SHADOW = '#000000';

interface Toast {
  id: number;
  text: string;
}

const toasts = createListStore<Toast>();
let nextId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function dismiss(id: number) {
  clearTimeout(timers.get(id));
  timers.delete(id);
  toasts.set(toasts.get().filter((t) => t.id !== id));
}

/**
 * Shows a short notice that needs no answer, gone after four seconds. The same text shown again
 * while it is up stays one toast and its four seconds start anew.
 */
export function showToast(text: string): void {
  const same = toasts.get().find((t) => t.text === text);
  const toast = same ?? { id: nextId++, text };
  if (same) clearTimeout(timers.get(same.id));
  else toasts.set([...toasts.get(), toast].slice(-MAX_SHOWN));
  timers.set(
    toast.id,
    setTimeout(() => dismiss(toast.id), TOAST_DURATION_MS),
  );
}

/** Removes every toast at once. */
export function clearToasts(): void {
  timers.forEach(clearTimeout);
  timers.clear();
  toasts.set([]);
}

/** The toasts now shown, oldest first. */
export function currentToasts(): readonly string[] {
  return toasts.get().map((t) => t.text);
}

/** Shows the toasts above everything else, sheets included; mounted once near the app root. */
export function ToastHost() {
  const shown = useSyncExternalStore(toasts.subscribe, toasts.get);
  const insets = useSafeAreaInsets();
  if (shown.length === 0) return null;
  return (
    <OverlayLayer>
      <View pointerEvents="none" style={[styles.stack, { top: insets.top + Spacing.md }]}>
        {shown.map((toast) => (
          <View
            key={toast.id}
            accessible
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={styles.toast}
            testID="toast"
          >
            <Feather name="alert-circle" size={16} color={palette.error} />
            <Text style={styles.text}>{toast.text}</Text>
          </View>
        ))}
      </View>
    </OverlayLayer>
  );
}

const styles = StyleSheet.create({
  stack: {
    position: 'absolute',
    left: Spacing.md,
    right: Spacing.md,
    alignItems: 'center',
    gap: Spacing.sm,
  },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    maxWidth: 480,
    paddingVertical: Spacing.sm + 4,
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: Surfaces.card,
    shadowColor: SHADOW,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 4,
  },
  text: { flexShrink: 1, fontSize: 14, color: palette.text },
});
