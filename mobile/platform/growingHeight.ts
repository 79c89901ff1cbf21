import { useState, type RefObject } from 'react';
import type {
  NativeSyntheticEvent,
  TextInput,
  TextInputContentSizeChangeEventData,
} from 'react-native';

export interface GrowingHeight {
  /** The height to give the field. */
  height: number;
  /** To be set on the field where the height is measured on the element itself. */
  ref: RefObject<TextInput | null> | undefined;
  onContentSizeChange:
    ((event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => void) | undefined;
}

function clampHeight(content: number, min: number, max: number): number {
  return Math.min(Math.max(content, min), max);
}

/**
 * Height of a multi-line field that follows its text, between `min` and `max`. Phones report
 * the content's size as it grows and shrinks, programmatic changes included.
 */
export function useGrowingHeight(value: string, min: number, max: number): GrowingHeight {
  const [height, setHeight] = useState(min);
  return {
    // An emptied field is one line again, whatever was measured last.
    height: value === '' ? min : height,
    ref: undefined,
    onContentSizeChange: (event) =>
      setHeight(clampHeight(event.nativeEvent.contentSize.height, min, max)),
  };
}
