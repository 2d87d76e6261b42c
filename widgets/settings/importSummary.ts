/*
 * Turns an import preview into the title and message of the question put to the user. It only
 * reads the preview: reasons are gathered line by line in a fixed order, counts of zero are passed
 * over, and the lines are joined at the end. The returned count lets the caller tell an import
 * from an empty one.
 */
import { IMPORT_LIMITS, type ImportPreview } from '@/services/data';
import { formatShortDate, formatTime } from '@/util/dates';
import { counted } from '@/util/plural';

// Past this many, the lines of a preview's unreadable entries are summed up.
const LINES_NAMED = 5;

function lineList(lines: number[]): string {
  const named = lines.slice(0, LINES_NAMED);
  const more = lines.length - named.length;
  const word = lines.length === 1 ? 'line' : 'lines';
  if (more > 0) return `${word} ${named.join(', ')} and ${more} more`;
  if (named.length === 1) return `${word} ${named[0]}`;
  return `${word} ${named.slice(0, -1).join(', ')} and ${named[named.length - 1]}`;
}

/**
 * The locale is fixed, so 1000 reads "1,000" whatever the device is set to.
 */
const thousands = (value: number) => value.toLocaleString('en-US');

/** What a preview says: how many activities the import adds, and each thing it leaves out. */
export function importSummary(preview: ImportPreview): {
  count: number;
  title: string;
  message: string | undefined;
} {
  const { skipped, unreadableLines, kind } = preview;
  const events = (count: number) => counted(count, 'event', 'events');
  const lines: string[] = [];
  // `map` makes a new array, so sorting leaves `toAdd` in its own order. The sort compares text,
  // which matches time order for dates written year first.
  const dates = preview.toAdd.map((row) => row.date).sort();
  if (dates.length > 0) {
    const [first, last] = [dates[0], dates[dates.length - 1]];
    lines.push(
      first === last
        ? `On ${formatShortDate(first)}`
        : `From ${formatShortDate(first)} to ${formatShortDate(last)}`,
    );
  }
  if (preview.alreadyImported > 0) lines.push(`${preview.alreadyImported} already imported`);
  if (skipped.allDay > 0)
    lines.push(`${counted(skipped.allDay, 'all-day event', 'all-day events')} skipped`);
  if (skipped.noStart > 0) lines.push(`${events(skipped.noStart)} without a start time skipped`);
  if (skipped.outsideWindow > 0) {
    lines.push(
      `${events(skipped.outsideWindow)} outside the next ${IMPORT_LIMITS.windowMonths} months skipped`,
    );
  }
  if (skipped.cancelled > 0) {
    lines.push(`${counted(skipped.cancelled, 'cancelled event', 'cancelled events')} skipped`);
  }
  if (skipped.duplicates > 0) {
    lines.push(`${counted(skipped.duplicates, 'duplicate', 'duplicates')} skipped`);
  }
  // Counts repeating events, not the dates dropped from them, and says "stopped" where the other
  // reasons say "skipped".
  if (skipped.cutShort > 0) {
    lines.push(
      `${counted(skipped.cutShort, 'repeating event', 'repeating events')} stopped at ${thousands(IMPORT_LIMITS.datesPerEvent)} dates`,
    );
  }
  if (skipped.overLimit > 0) {
    lines.push(
      `${thousands(skipped.overLimit)} over the limit of ${thousands(IMPORT_LIMITS.activities)} activities skipped`,
    );
  }
  // The check also protects `lineList` from an empty list. A CSV speaks of rows, a calendar of
  // events.
  if (unreadableLines.length > 0) {
    const entries =
      kind === 'csv'
        ? counted(unreadableLines.length, 'row', 'rows')
        : events(unreadableLines.length);
    lines.push(`${entries} could not be read: ${lineList(unreadableLines)}`);
  }
  // The verb has to follow the count: "1 event past midnight: it ends at 11:59 PM", but "they end"
  // for two.
  if (preview.cutAtMidnight > 0) {
    const them = preview.cutAtMidnight === 1 ? 'it ends' : 'they end';
    lines.push(`${events(preview.cutAtMidnight)} past midnight: ${them} at ${formatTime('23:59')}`);
  }
  // Only what will be added counts here. With no lines at all the message is undefined, and the
  // caller supplies its own words.
  const count = preview.toAdd.length;
  return {
    count,
    title: count > 0 ? `Import ${counted(count, 'activity', 'activities')}` : 'Nothing to Import',
    message: lines.length > 0 ? lines.join('\n') : undefined,
  };
}
