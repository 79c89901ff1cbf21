/*
 * Checks both sides of the strict limit: a width of 760 gives null, 761 gives the column.
 */
import { contentColumn } from './useContentColumn';

test.each([
  [390, null],
  [760, null],
  [761, { width: '100%', maxWidth: 720, alignSelf: 'center' }],
  [1280, { width: '100%', maxWidth: 720, alignSelf: 'center' }],
])('a window %i wide lays content out in %j', (width, expected) => {
  expect(contentColumn(width)).toEqual(expected);
});
