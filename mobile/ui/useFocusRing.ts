import { useState } from 'react';
import type { NativeSyntheticEvent, TargetedEvent, ViewStyle } from 'react-native';

import { FIELD_FOCUS_RING } from '../platform/focusStyles';

type FocusHandler = (event: NativeSyntheticEvent<TargetedEvent>) => void;

/**
 * The focus ring of a text field's rounded frame: `ring` goes on the frame, `focusProps` on the
 * input (the handlers given are still called). No ring where the platform draws none.
 */
export function useFocusRing(handlers: { onFocus?: FocusHandler; onBlur?: FocusHandler } = {}) {
  const [focused, setFocused] = useState(false);
  const ring: ViewStyle | null = focused ? FIELD_FOCUS_RING : null;
  const focusProps = {
    onFocus: (event: NativeSyntheticEvent<TargetedEvent>) => {
      setFocused(true);
      handlers.onFocus?.(event);
    },
    onBlur: (event: NativeSyntheticEvent<TargetedEvent>) => {
      setFocused(false);
      handlers.onBlur?.(event);
    },
  };
  return { ring, focusProps };
}
