/*
 * Runs `exportFileName` over header values: a plain quoted name is kept, while a missing or
 * refused one gives way to a name built from the date and the format.
 */
import { exportFileName } from './exportApi';

/**
 * Replaces the default of the current time, so the fallback names stay fixed.
 */
const TODAY = new Date('2026-12-24T08:00:00Z');

describe('exportFileName', () => {
  test.each([
    [
      'attachment; filename="mirrowtide-export-2026-12-20.json"',
      'json',
      'mirrowtide-export-2026-12-20.json',
    ],
    [
      'inline; filename="mirrowtide-export-2026-12-20.html"',
      'html',
      'mirrowtide-export-2026-12-20.html',
    ],
    [null, 'json', 'mirrowtide-export-2026-12-24.json'],
    ['attachment', 'html', 'mirrowtide-export-2026-12-24.html'],
    // Names that could reach outside the download folder are not taken.
    ['attachment; filename="../../evil.json"', 'json', 'mirrowtide-export-2026-12-24.json'],
    ['attachment; filename=".profile"', 'json', 'mirrowtide-export-2026-12-24.json'],
  ] as const)('%j as %s gives %s', (disposition, format, name) => {
    expect(exportFileName(disposition, format, TODAY)).toBe(name);
  });
});
