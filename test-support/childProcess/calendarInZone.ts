// The calendar export written and read in a time zone of its own, run by runAppScript.js with
// TZ set for the process (a zone cannot change inside a running jest worker):
//
//   write <dir>   prints the calendar export of the database in <dir>
//   read          parses the calendar on stdin with a real iCalendar parser and prints, as JSON,
//                 each event's title with its start and end on this zone's clock
import fs from 'fs';
import ICAL from 'ical.js';

import { activitiesIcs } from '@/services/backup/activityExport';
import { setDatabaseDirectory } from '@/test-support/mocks/expo-sqlite';

const pad = (value: number) => String(value).padStart(2, '0');

function wallClock(time: ICAL.Time): string {
  const at = time.toJSDate();
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}`
  );
}

async function main([mode, dir]: string[]): Promise<void> {
  if (mode === 'write') {
    setDatabaseDirectory(dir);
    process.stdout.write(await activitiesIcs());
  } else if (mode === 'read') {
    const calendar = new ICAL.Component(ICAL.parse(fs.readFileSync(0, 'utf8')));
    const events = calendar.getAllSubcomponents('vevent').map((vevent) => {
      const event = new ICAL.Event(vevent);
      return {
        title: event.summary,
        start: wallClock(event.startDate),
        end: wallClock(event.endDate),
      };
    });
    process.stdout.write(JSON.stringify(events));
  } else {
    throw new Error(`unknown mode ${mode}`);
  }
}

main(process.argv.slice(2)).then(
  () => process.exit(0),
  (error) => {
    process.stderr.write(`${error?.stack ?? error}\n`);
    process.exit(1);
  },
);
