// Settings' "Date & Time" over the real settings store, with the controls that follow it drawn
// beside it: a time picker and the weekday chips.
import { getDatabase } from '@/db/database';
import { saveTimeFormat, saveWeekStart, setSetting } from '@/services/data';
import { announceDataReplaced } from '@/services/dataEvents';
import { refuseWrites } from '@/test-support/database';
import { hapticsRecorder } from '@/test-support/mocks/expo-haptics';
import { setDeviceRegion } from '@/test-support/mocks/expo-localization';
import { act, eventually, inAct, renderWithProviders, screen } from '@/test-support/render';
import { WeekdayChips } from '../common/WeekdayChips';
import { TimePicker } from '../planner/timePicker/TimePicker';
import { DateTimeSection } from './DateTimeSection';

/**
 * In the localization module weekdays count from 1 for Sunday, so 2 is Monday.
 */
const GERMAN = { firstWeekday: 2, uses24hourClock: true };

/**
 * The picker and the chips are not part of the section. They stand in for other screens, and show
 * whether a choice reaches controls that read the same settings.
 */
function Settings() {
  return (
    <>
      <DateTimeSection />
      <TimePicker value="13:30" onChange={() => {}} />
      <WeekdayChips days={[]} onToggle={() => {}} />
    </>
  );
}

/**
 * The optional seed lets a test put choices in the store instead of pressing them in.
 */
const render = (seed?: () => Promise<unknown>) => renderWithProviders(<Settings />, { seed });

/**
 * Reads the table itself, past the provider, so a test can tell what was stored from what is
 * merely shown. ORDER BY puts timeFormat before weekStart, the order the expectations list them
 * in.
 */
const storedChoice = async () =>
  (await getDatabase()).getAll(
    "SELECT key, value FROM settings WHERE key IN ('weekStart', 'timeFormat') ORDER BY key",
  );

/** The weekday chips' names in the order they are drawn. */
const chipOrder = () =>
  screen
    .getAllByRole('checkbox')
    .map((chip) => chip.props.accessibilityLabel)
    .join(' ');

const MONDAY_FIRST = 'Monday Tuesday Wednesday Thursday Friday Saturday Sunday';
const SUNDAY_FIRST = 'Sunday Monday Tuesday Wednesday Thursday Friday Saturday';
const SATURDAY_FIRST = 'Saturday Sunday Monday Tuesday Wednesday Thursday Friday';

describe('Date & Time settings', () => {
  it.each([
    ['a German', GERMAN, 'Monday', '24-hour', MONDAY_FIRST, 'Time, 13:30'],
    ['an American', {}, 'Sunday', '12-hour', SUNDAY_FIRST, 'Time, 1:30 PM'],
  ])('follows %s region by default and says so', async (_, region, day, clock, order, time) => {
    // The region is set before rendering, so the first drawing already has it.
    setDeviceRegion(region);
    await render();
    expect(screen.getByText(`System follows your region: ${day}`)).toBeTruthy();
    expect(screen.getByText(`System follows your region: ${clock}`)).toBeTruthy();
    expect(screen.getByRole('radio', { name: `System, ${day}`, checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: `System, ${clock}`, checked: true })).toBeTruthy();
    expect(chipOrder()).toBe(order);
    expect(screen.getByRole('button', { name: time })).toBeTruthy();
    // Following the region by default writes nothing: a row appears only once something is chosen.
    expect(await inAct(storedChoice)).toEqual([]);
  });

  it('takes an override at once, stores it, and goes back to the region with System', async () => {
    setDeviceRegion(GERMAN);
    const { user } = await render();

    // Both presses go against the German region, so neither result could come from System.
    await user.press(screen.getByRole('radio', { name: 'Sunday' }));
    await user.press(screen.getByRole('radio', { name: '12-hour' }));
    expect(chipOrder()).toBe(SUNDAY_FIRST);
    expect(screen.getByRole('button', { name: 'Time, 1:30 PM' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Sunday', checked: true })).toBeTruthy();
    // What System would give stays in view beside the override.
    expect(screen.getByText('System follows your region: Monday')).toBeTruthy();
    // The exact list means one light tap for each of the two presses and nothing more.
    expect(hapticsRecorder).toEqual(['impact:light', 'impact:light']);

    await user.press(screen.getByRole('radio', { name: 'Saturday' }));
    expect(chipOrder()).toBe(SATURDAY_FIRST);
    // Going from Sunday to Saturday replaces the stored week start and leaves the clock at 12h.
    expect(await inAct(storedChoice)).toEqual([
      { key: 'timeFormat', value: '12h' },
      { key: 'weekStart', value: 'saturday' },
    ]);

    // The System chip is found by a name that includes the region's day, even while Saturday is
    // the chosen one.
    await user.press(screen.getByRole('radio', { name: 'System, Monday' }));
    await user.press(screen.getByRole('radio', { name: 'System, 24-hour' }));
    expect(chipOrder()).toBe(MONDAY_FIRST);
    expect(screen.getByRole('button', { name: 'Time, 13:30' })).toBeTruthy();
    // Going back stores the word 'system' rather than deleting the rows, unlike a store that was
    // never touched.
    expect(await inAct(storedChoice)).toEqual([
      { key: 'timeFormat', value: 'system' },
      { key: 'weekStart', value: 'system' },
    ]);
  });

  // No region is set here. The last row expects Sunday and 12-hour, so it needs the German region
  // of the test above not to carry over.
  it.each([
    ['saturday', '24h', SATURDAY_FIRST, 'Time, 13:30'],
    ['monday', '12h', MONDAY_FIRST, 'Time, 1:30 PM'],
    // From a newer version, or damaged: the region's.
    ['friday', '36h', SUNDAY_FIRST, 'Time, 1:30 PM'],
  ])('starts from a stored %s and %s', async (weekStart, timeFormat, order, time) => {
    // Seeds through the same savers for good and unknown values alike: 'friday' and '36h' are
    // accepted on writing and passed over on reading.
    await render(async () => {
      await saveWeekStart(weekStart);
      await saveTimeFormat(timeFormat);
    });
    // Waits, because the stored choice may reach the chips only after the first drawing.
    await eventually(() => expect(chipOrder()).toBe(order));
    expect(screen.getByRole('button', { name: time })).toBeTruthy();
  });

  it('follows the choices a restore brings', async () => {
    await render();
    expect(chipOrder()).toBe(SUNDAY_FIRST);
    // Writes the settings directly instead of pressing chips, so the screen's own setters play no
    // part in the change.
    await inAct(async () => {
      await setSetting('weekStart', 'monday');
      await setSetting('timeFormat', '24h');
    });
    // Announced only after both writes have finished, so a reading it sets off finds both new
    // values.
    act(() => announceDataReplaced());
    await eventually(() => expect(chipOrder()).toBe(MONDAY_FIRST));
    expect(screen.getByRole('button', { name: 'Time, 13:30' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Monday', checked: true })).toBeTruthy();
  });

  it('keeps a choice it could not store for the running app, and logs the failure', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { user } = await render();
    // Writes are refused only after rendering, so the refusal meets the press and not the setting
    // up.
    await inAct(() => refuseWrites('settings', 'INSERT'));
    await user.press(screen.getByRole('radio', { name: '24-hour' }));
    await eventually(() =>
      expect(logged).toHaveBeenCalledWith(
        'Failed to save date and time settings:',
        expect.any(Error),
      ),
    );
    // The default region would show 1:30 PM, so 13:30 proves the choice is held in memory while
    // the table below stays empty.
    expect(screen.getByRole('button', { name: 'Time, 13:30' })).toBeTruthy();
    expect(await inAct(storedChoice)).toEqual([]);
  });
});
