// The region as a phone reports it, through expo-localization's numbering (1 = Sunday).
import { setDeviceRegion } from '@/test-support/mocks/expo-localization';
import { readRegion } from '.';

describe('the phone region', () => {
  // The phone counts Sunday as 1 and the app counts it as 0, so 7 (Saturday) gives (7 - 1) % 7 =
  // 6; the nulls fall back to Sunday and the 12-hour clock.
  it.each([
    ['an American phone', 1, false, { firstDay: 0, hour24: false }],
    ['a German phone', 2, true, { firstDay: 1, hour24: true }],
    ['an Egyptian phone', 7, false, { firstDay: 6, hour24: false }],
    ['a phone that does not say', null, null, { firstDay: 0, hour24: false }],
  ])('reads %s', (_, firstWeekday, uses24hourClock, region) => {
    setDeviceRegion({ firstWeekday, uses24hourClock });
    expect(readRegion()).toEqual(region);
  });
});
