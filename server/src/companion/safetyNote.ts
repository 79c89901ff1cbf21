/** The fixed crisis note that ends a stored reply to a message showing crisis risk. */

/** The note that ends a stored reply when the user's message shows a risk of suicide or self-harm. */
export const SAFETY_NOTE =
  'If you may be in immediate danger or are thinking about harming yourself, please contact your local emergency services now, or reach out to a crisis line in your country. You deserve support from a person right away.';

/** The reply as it is stored after a crisis message: ending with the note exactly once. */
export function withSafetyNote(reply: string): string {
  const body = reply.trimEnd();
  if (body === '') return SAFETY_NOTE;
  if (body.endsWith(SAFETY_NOTE)) return body;
  return `${body}\n\n${SAFETY_NOTE}`;
}
