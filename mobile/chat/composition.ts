/** Recognises key events that belong to an input method's composition (Chinese, Japanese, Korean). */

interface KeyEventLike {
  isComposing?: boolean;
  keyCode?: number;
}

// Browsers report 229 for keys an input method processes, including the one that ends it.
const IME_PROCESSING_KEY_CODE = 229;

/** True while an input method is composing: such a submit key must not send. */
export function isImeComposing(nativeEvent: KeyEventLike | undefined): boolean {
  if (!nativeEvent) return false;
  return nativeEvent.isComposing === true || nativeEvent.keyCode === IME_PROCESSING_KEY_CODE;
}
