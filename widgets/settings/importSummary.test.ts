/*
 * Checks the wording of an import preview without a file or a database. Each test builds a preview
 * from an empty one, changes only the fields it is about, and compares the finished text.
 */
import type { ImportPreview } from '@/services/data';
import { importSummary } from './importSummary';

/**
 * The spread is shallow: a given `skipped` replaces the whole object, so a test that sets a few of
 * its counts has to spread the empty ones in first.
 */
const preview = (fields: Partial<ImportPreview>): ImportPreview => ({
  kind: 'csv',
  toAdd: [],
  alreadyImported: 0,
  skipped: {
    allDay: 0,
    noStart: 0,
    outsideWindow: 0,
    cancelled: 0,
    duplicates: 0,
    cutShort: 0,
    overLimit: 0,
  },
  unreadableLines: [],
  cutAtMidnight: 0,
  ...fields,
});

describe('importSummary', () => {
  // Covers both sides of the limit of five: seven lines give five by number "and 2 more".
  it.each([
    [[14], '1 row could not be read: line 14'],
    [[14, 20], '2 rows could not be read: lines 14 and 20'],
    [[3, 5, 9], '3 rows could not be read: lines 3, 5 and 9'],
    [[1, 2, 3, 4, 5, 6, 7], '7 rows could not be read: lines 1, 2, 3, 4, 5 and 2 more'],
  ])('names the lines %j of rows it cannot read', (lines, text) => {
    expect(importSummary(preview({ unreadableLines: lines })).message).toBe(text);
  });

  it('says what a calendar leaves out, one reason a line, and that nothing is left to import', () => {
    // `toAdd` stays empty, so the title says there is nothing to import and no date line comes
    // first.
    const summary = importSummary(
      preview({
        kind: 'calendar',
        alreadyImported: 12,
        skipped: { ...preview({}).skipped, allDay: 3, cancelled: 1, duplicates: 2, cutShort: 1 },
      }),
    );
    expect(summary.title).toBe('Nothing to Import');
    expect(summary.message?.split('\n')).toEqual([
      '12 already imported',
      '3 all-day events skipped',
      '1 cancelled event skipped',
      '2 duplicates skipped',
      '1 repeating event stopped at 1,000 dates',
    ]);
  });
});
