// Stand-in for the phone's region: by default an American one (weeks from Sunday, a 12-hour
// clock), as the system reports it, with expo-localization's numbering (1 = Sunday … 7 =
// Saturday). A test plays another region with setDeviceRegion; null is what a system may answer
// when it does not say.
interface DeviceCalendar {
  firstWeekday: number | null;
  uses24hourClock: boolean | null;
}

const AMERICAN: DeviceCalendar = { firstWeekday: 1, uses24hourClock: false };
let calendar: DeviceCalendar = AMERICAN;

export function setDeviceRegion(next: Partial<DeviceCalendar>): void {
  calendar = { ...calendar, ...next };
}

export function resetDeviceRegion(): void {
  calendar = AMERICAN;
}

export function getCalendars() {
  return [{ calendar: 'gregory', timeZone: null, ...calendar }];
}
