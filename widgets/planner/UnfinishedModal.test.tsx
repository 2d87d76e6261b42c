/*
 * Runs the real Today screen against seeded activities and checks the row that counts unfinished
 * ones and the sheet it opens. Each test plants activities at offsets from today, presses its way
 * through the sheet, then looks both at what is drawn and at what is stored. Database calls made
 * after rendering go through inAct, and results of a press are awaited with eventually, because
 * the writes finish after the press returns.
 */
import TodayScreen from '@/app/(tabs)/index';
import { createActivity, getActivityById, type NewActivity } from '@/services/data';
import { plannedActivity } from '@/test-support/activities';
import { alerts } from '@/test-support/alerts';
import { allowWrites, refuseWrites } from '@/test-support/database';
import { setDeviceRegion } from '@/test-support/mocks/expo-localization';
import { eventually, inAct, renderInRouter, screen, within } from '@/test-support/render';
import { getDateOffset, getTodayString } from '@/util/dates';

// On the real clock: a fixed one keeps React's scheduler from moving on between redraws.
const TODAY = getTodayString();
/**
 * Negates the offset, so daysAgo(1) is yesterday and daysAgo(14) is the oldest day still counted.
 */
const daysAgo = (days: number) => getDateOffset(TODAY, -days);

/**
 * The changes are spread last, so a test can override any default, such as the status or the
 * times.
 */
const planned = (title: string, date: string, changes: Partial<NewActivity> = {}) =>
  createActivity(plannedActivity({ title, date, ...changes }));

/**
 * Waits for the button to appear, since the screen loads its activities after the first draw.
 */
const row = (name: string | RegExp) => screen.findByRole('button', { name });
/**
 * Queries anew at each call, in drawn order, so an index means the item's place at that moment; it
 * throws when no item is left.
 */
const items = () => screen.getAllByTestId('unfinished-item');

/**
 * Seeds, renders and opens the sheet, returning once its bottom button is there. The label doubles
 * as a check that the row counted the seeded activities as expected.
 */
async function openUnfinished(seed: () => Promise<unknown>, label: string | RegExp) {
  const view = await renderInRouter({ '(tabs)/index': TodayScreen }, { seed });
  await view.user.press(await row(label));
  await screen.findByText('Move All to Today');
  return view;
}

describe('unfinished from earlier days', () => {
  // Of the five seeded in the first case, two count: yesterday and day 14, the edge. Day 15 is too
  // old, the completed one is already marked, and today's is not from an earlier day. The second
  // case covers the singular wording.
  it.each([
    [
      '2 unfinished from earlier days',
      async () => {
        await planned('Yesterday', daysAgo(1));
        await planned('Fortnight', daysAgo(14));
        await planned('Too old', daysAgo(15));
        await planned('Done', daysAgo(2), { status: 'completed' });
        await planned('Today', TODAY);
      },
    ],
    ['1 unfinished from earlier day', () => planned('Yesterday', daysAgo(1))],
  ])('counts unmarked activities of the 14 days before today: "%s"', async (label, seed) => {
    await renderInRouter({ '(tabs)/index': TodayScreen }, { seed });
    expect(await row(label)).toBeTruthy();
  });

  it('lists them by day, newest first, and moves one to today at its own times', async () => {
    const ids: number[] = [];
    const { user } = await openUnfinished(async () => {
      // Seeded oldest first, so the order on the sheet cannot come from the order of creation;
      // ids[0] is "Older".
      ids.push(await planned('Older', daysAgo(3), { startTime: '07:00', endTime: '07:30' }));
      ids.push(await planned('Newer', daysAgo(1), { startTime: '18:00', endTime: '19:00' }));
    }, '2 unfinished from earlier days');
    const days = screen.getAllByTestId('unfinished-day');
    // getByTestId throws on more than one match, so this also proves that each day holds a single
    // item.
    expect(days.map((day) => within(day).getByTestId('unfinished-item'))).toHaveLength(2);
    expect(within(days[0]).getByText('Newer')).toBeTruthy();
    expect(within(days[1]).getByText('Older')).toBeTruthy();

    // Index 1 is "Older", the second day drawn, whose id is ids[0].
    await user.press(within(items()[1]).getByText('Move to Today'));
    await eventually(() => expect(items().length).toBe(1));
    expect(await inAct(() => getActivityById(ids[0]))).toMatchObject({
      date: TODAY,
      startTime: '07:00',
      endTime: '07:30',
      status: 'upcoming',
    });
    // The row behind the sheet counts down along with the list.
    expect(screen.getByRole('button', { name: '1 unfinished from earlier day' })).toBeTruthy();
  });

  it.each([
    [false, '6:00 PM – 7:30 PM'],
    [true, '18:00 – 19:30'],
  ])('writes the times on the region’s clock (24-hour: %s)', async (uses24hourClock, times) => {
    // Set before rendering, so that the screen is drawn with this clock from the start.
    setDeviceRegion({ uses24hourClock });
    await openUnfinished(
      () => planned('Late', daysAgo(1), { startTime: '18:00', endTime: '19:30' }),
      '1 unfinished from earlier day',
    );
    expect(within(items()[0]).getByText(times)).toBeTruthy();
  });

  it('marks one missed through the missed-reason sheet, with Undo on the sheet', async () => {
    // Filled in by the seed, which has run by the time openUnfinished returns.
    let id = 0;
    const { user } = await openUnfinished(async () => {
      id = await planned('Run', daysAgo(1));
      await planned('Read', daysAgo(2));
    }, '2 unfinished from earlier days');
    // "Run" is from yesterday and "Read" from the day before, so "Run" is first.
    await user.press(within(items()[0]).getByText('Missed'));
    expect(await screen.findByText('Why wasn\'t "Run" completed?')).toBeTruthy();
    await user.press(screen.getByText('Too tired'));
    await user.press(screen.getByText('Confirm'));

    await eventually(() => expect(items().length).toBe(1));
    expect((await inAct(() => getActivityById(id)))?.status).toBe('missed');
    // Drawn on the sheet, which would otherwise hide it.
    const sheet = screen.getByLabelText('Unfinished');
    expect(within(sheet).getByText('Marked missed')).toBeTruthy();

    await user.press(within(sheet).getByRole('button', { name: 'Undo' }));
    // Undo has to bring back both the item on the sheet and the stored status.
    await eventually(() => expect(items().length).toBe(2));
    expect((await inAct(() => getActivityById(id)))?.status).toBe('upcoming');
  });

  it('moves all to today, and then the row and the sheet go', async () => {
    const { user } = await openUnfinished(async () => {
      await planned('Run', daysAgo(1));
      await planned('Read', daysAgo(5));
    }, '2 unfinished from earlier days');
    await user.press(screen.getByText('Move All to Today'));

    await eventually(() => expect(screen.queryByText('Move All to Today')).not.toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: /unfinished from earlier/ })).toBeNull();
    // The name is matched from its start up to the comma after the title, which finds the activity
    // among today's rows.
    expect(await row(/^Run, /)).toBeTruthy();
    expect(await row(/^Read, /)).toBeTruthy();
  });

  it('a move that cannot be stored is reported and leaves the sheet as it was', async () => {
    // Silences the error the failed move logs and records it for the check below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { user } = await openUnfinished(async () => {
        await planned('Run', daysAgo(1));
        await planned('Read', daysAgo(5));
      }, '2 unfinished from earlier days');
      // Refused only after the seeding and opening are done, and only for updates, so that the
      // move itself is what fails.
      await inAct(() => refuseWrites('activities', 'UPDATE'));
      await user.press(screen.getByText('Move All to Today'));

      await eventually(() =>
        expect(alerts()).toEqual([
          { title: 'Error', message: 'Failed to move activities', buttons: [] },
        ]),
      );
      expect(errors).toHaveBeenCalledWith('Failed to move activities:', expect.any(Error));
      expect(items()).toHaveLength(2);

      // With writes allowed again, the same button on the same open sheet must succeed, showing
      // that the failure did not leave it stuck.
      await inAct(() => allowWrites('activities'));
      await user.press(screen.getByText('Move All to Today'));
      await eventually(() => expect(screen.queryByText('Move All to Today')).not.toBeOnTheScreen());
    } finally {
      // In finally, so a failed expectation does not leave console.error mocked for later tests.
      errors.mockRestore();
    }
  });
});
