/*
 * Pins how agitated a message is judged to be and the pause each score leads to, as tables of
 * input and exact result. The two functions are checked apart: scores come from text alone, pauses
 * from plain numbers. Many rows sit on the limits of the rules, so a moved limit fails here.
 */
import { pauseForIntensity, scoreMessageIntensity } from './intensity';

describe('scoreMessageIntensity', () => {
  // The points add up: "I HATE THIS!!!" gets 2 for capitals, 3 for marks and 2 for the charged
  // word, 7 in all. "ÉÀÇÜÖÑ" has no letter from A to Z, so it is not shouting.
  it.each([
    ['I feel calm today', 0],
    ['Thanks!', 1],
    ['OK!!', 2],
    ['HELLO', 0],
    ['I HATE THIS', 4],
    ['STOP!!!!', 5],
    ['hateful', 0],
    ['hello', 0],
    ['shell', 0],
    ['done without', 0],
    ['Shut up', 2],
    ['DAMN it', 2],
    ['i am sick of this', 2],
    ['I am done with it', 2],
    ['this makes no sense', 2],
    ['what the f**k', 2],
    ['you idiot, you stupid dumb useless thing', 2],
    ['go to hell.', 2],
    ['hell_o', 0],
    ['hell2', 0],
    ['(hate)', 2],
    ['shut  up', 0],
    ['   calm   ', 0],
    ['12345!', 1],
    ['ÉCOUTE', 2],
    ['ÉÀÇÜÖÑ', 0],
    ['12345 !', 1],
    ['WHY ME', 2],
    ['WHY ME!!!', 5],
    ['I HATE THIS!!!', 7],
    [`${'A'.repeat(101)}`, 3],
    [`I HATE ${'A'.repeat(100)}!!!`, 8],
    [`${'a'.repeat(101)}!`, 1],
  ])('%j scores %i', (text, score) => {
    expect(scoreMessageIntensity(text)).toBe(score);
  });

  it('measures shouting on the trimmed text', () => {
    expect(scoreMessageIntensity('  HELLO  ')).toBe(0);
    // Trimmed, "HELLO!" has just the 6 characters that shouting needs: 2 plus 1 for the mark.
    expect(scoreMessageIntensity('  HELLO!  ')).toBe(3);
  });

  it('stays between 0 and 8 for any text', () => {
    const samples = ['', '!!!!!!!!!!', `HATE ${'!'.repeat(50)} ${'X'.repeat(200)}`, '🙂🙂🙂'];
    for (const text of samples) {
      const score = scoreMessageIntensity(text);
      expect(score).toBeGreaterThanOrEqual(0);
      expect(score).toBeLessThanOrEqual(8);
    }
  });

  it('leaves every suggested prompt without a pause', () => {
    const { SUGGESTED_PROMPTS } = jest.requireActual<typeof import('./prompts')>('./prompts');
    expect(SUGGESTED_PROMPTS).toHaveLength(16);
    for (const prompt of SUGGESTED_PROMPTS) expect(scoreMessageIntensity(prompt)).toBe(0);
  });
});

describe('pauseForIntensity', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [1, 10_000],
    [2, 10_000],
    [3, 20_000],
    [4, 20_000],
    [5, 30_000],
    [6, 30_000],
    [7, 45_000],
    [8, 45_000],
    [12, 45_000],
  ])('score %i pauses %i ms', (score, pause) => {
    expect(pauseForIntensity(score)).toBe(pause);
  });
});
