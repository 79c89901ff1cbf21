import { useLayoutEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

// Only the type: on the web this path names this very file.
import type { GrowingHeight } from './growingHeight';

/**
 * Height of a multi-line field that follows its text, between `min` and `max`. A browser's
 * text area reports a scroll height no smaller than its current height, so the text is
 * measured with the height let go, after every change of the value, typed or set.
 */
export function useGrowingHeight(value: string, min: number, max: number): GrowingHeight {
  const ref = useRef<TextInput>(null);
  const [height, setHeight] = useState(min);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLTextAreaElement | null;
    if (!node) return;
    const given = node.style.height;
    node.style.height = '0px';
    const content = node.scrollHeight;
    node.style.height = given;
    setHeight(Math.min(Math.max(content, min), max));
  }, [value, min, max]);
  return { height, ref, onContentSizeChange: undefined };
}
