/** How agitated a message reads, and the observing pause that follows from it. */

const MAX_EXCLAMATIONS = 3;
const SHOUT_MIN_LENGTH = 6;
const LONG_MESSAGE_LENGTH = 100;

// Word boundaries use \b, whose word characters are exactly ASCII letters, digits and "_".
const CHARGED_WORDS =
  /\b(?:hate|stupid|dumb|useless|shut up|f\*\*k|damn|hell|idiot|sick of|done with|makes no sense)\b/i;

function isShouting(text: string): boolean {
  return text === text.toUpperCase() && text.length >= SHOUT_MIN_LENGTH && /[A-Z]/.test(text);
}

/** Scores the trimmed text from 0 to 8: shouting, exclamation marks and charged words. */
export function scoreMessageIntensity(text: string): number {
  const trimmed = text.trim();
  const shouting = isShouting(trimmed);
  let score = shouting ? 2 : 0;
  const exclamations = trimmed.split('!').length - 1;
  score += Math.min(exclamations, MAX_EXCLAMATIONS);
  if (CHARGED_WORDS.test(trimmed)) score += 2;
  if (shouting && trimmed.length > LONG_MESSAGE_LENGTH) score += 1;
  return score;
}

/** The pause in milliseconds before a message with this score is sent. */
export function pauseForIntensity(score: number): number {
  if (score <= 0) return 0;
  if (score <= 2) return 10_000;
  if (score <= 4) return 20_000;
  if (score <= 6) return 30_000;
  return 45_000;
}
