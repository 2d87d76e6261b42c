// The day planner as a user drives it: the Today screen, its week strip, the activity editor
// with its pickers, and the missed-reason sheet.
import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { chooseColorMode } from './colorMode';
import { openApp, settle, type AppPage } from './harness';
import { button, radio } from './pages/controls';

/** The local calendar date `days` from today, as the app stores it. */
function dateFromToday(days: number): Date {
  const now = new Date();
  // The Date constructor carries day numbers outside the month into the neighbouring one: January
  // 31 plus 7 asks for January 38 and gives February 7, and March 4, 2026 minus 7 gives February
  // 25. Noon keeps the result on the intended date where a clock change skips or repeats an hour
  // of the night.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12);
}

/** "Wednesday, March 4, 2026": how a day chip of the week strip is named. */
function chipName(days: number): string {
  // The locale is fixed so the text does not depend on the machine running the test.
  // expectSelected compares it with a chip's aria-label by strict equality, so a change of
  // wording, comma or order on either side breaks the match.
  return dateFromToday(days).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
}

/**
 * The title must be followed by a comma and a start time, which keeps "Complete Yoga" from
 * matching the Yoga card and "Dentist" from matching "Dentist at 4". The title goes into the
 * pattern unescaped, so it must not contain characters with a special meaning in a regular
 * expression.
 */
const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}, \\d+:\\d\\d [AP]M to `) });
const figures = (page: Page) => page.getByTestId('day-figures');

/**
 * Kept as a CSS string, not a locator, because expectSelected also hands it to querySelectorAll
 * inside the page, where locators do not exist. More than one chip may match, so one reader takes
 * the first and the other accepts a match among them.
 */
const SELECTED_CHIP = '[data-testid="week-pager-list"] [role="radio"][aria-checked="true"]';

async function selectedChipName(page: Page): Promise<string | null> {
  return page.locator(SELECTED_CHIP).first().getAttribute('aria-label');
}

/** Swipes the week strip one page, as a trackpad flick would. */
async function pageWeek(page: Page, direction: 1 | -1) {
  const strip = page.getByTestId('week-pager-list');
  const box = (await strip.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so the mouse moves to the strip's middle
  // first. The call returns without waiting for the scrolling to end; callers follow it with
  // expectSelected, which does wait.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(direction * box.width, 0);
}

/** Scrolls the strip a little and lets it snap back. */
async function nudgeWeek(page: Page) {
  const box = (await page.getByTestId('week-pager-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A move of 40 pixels is meant to stay well under half a page, so the strip returns to the week
  // it came from. Settling afterwards gives a mistaken change of day time to show before the
  // caller checks.
  await page.mouse.wheel(40, 0);
  await settle(page);
}

/** Waits until the strip's selected day is the one `days` from today. */
async function expectSelected(page: Page, days: number) {
  // Today's chip carries an extra suffix, so zero days gives "Wednesday, March 4, 2026, today"
  // while other distances give the bare date.
  const expected = days === 0 ? `${chipName(0)}, today` : chipName(days);
  // Selection follows the scroll with a delay, so this polls instead of reading once. The selector
  // and name travel as an argument because a function run in the page cannot close over the test's
  // variables.
  await page
    .waitForFunction(
      // Plain code only: the page cannot see the test's compiled helpers.
      (args) =>
        Array.prototype.some.call(
          document.querySelectorAll(args.selector),
          (chip: Element) => chip.getAttribute('aria-label') === args.name,
        ),
      { selector: SELECTED_CHIP, name: expected },
      { timeout: 5000 },
    )
    .catch(async (error) => {
      // A bare timeout would not tell which day was selected instead, so the label found at that
      // point is put into the error along with the expected one.
      const found = await selectedChipName(page);
      throw new Error(`expected ${expected} selected, found ${found}: ${error}`);
    });
}

/** Waits until the strip lies exactly on the week `weeks` from the current one, with its range. */
async function expectWeek(page: Page, weeks: number) {
  // The page element's own aria-label supplies the range text, which must then also stand as
  // visible text. This spares the test from working out how a week range is written.
  const label = await page.getByTestId(`week-page-${weeks}`).getAttribute('aria-label');
  await page.getByText(label!, { exact: true }).waitFor();
  await page
    .waitForFunction(
      (index) => {
        const strip = document.querySelector('[data-testid="week-pager-list"]')!;
        // Page positions count from 520 for the current week, so with a strip 400 pixels wide next
        // week is index 521 and rests at 208400. The tolerance of under one pixel allows for
        // fractional scroll positions, not for a strip still on its way.
        return Math.abs(strip.scrollLeft - index * strip.clientWidth) < 1;
      },
      weeks + 520,
      { timeout: 5000 },
    )
    .catch(() => undefined); // the check below names the week it stopped on
  await expect(visibleWeek(page)).resolves.toBe(weeks);
}

function visibleWeek(page: Page): Promise<number> {
  // Rounding picks the page nearest to the current position, even in mid-scroll. At 400 pixels
  // wide, a scrollLeft of 207600 is page 519, so the result is -1, last week.
  return page
    .getByTestId('week-pager-list')
    .evaluate((strip) => Math.round(strip.scrollLeft / strip.clientWidth) - 520);
}

/** Nothing moves by itself: once the page is still, the selection and the week are where they were. */
async function expectSteady(page: Page, days: number, weeks: number) {
  // Order matters: the expected day and week must be reached first, then the page is left to
  // settle, then both are read again. A late scroll or selection update that moved them after they
  // first looked right would fail the second pair of checks.
  await expectSelected(page, days);
  await expectWeek(page, weeks);
  const selected = await selectedChipName(page);
  await settle(page);
  await expect(selectedChipName(page)).resolves.toBe(selected);
  await expect(visibleWeek(page)).resolves.toBe(weeks);
}

/** A finger on the screen, as on a phone's browser: swipes scroll the strip and end in a snap. */
async function fingerOn(page: Page) {
  // The session speaks the Chrome DevTools Protocol, which Playwright offers for Chromium browsers
  // only, so tests using this helper need one. Touch events sent this way pass through the
  // browser's own input handling and can cause real scrolling and snapping.
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // The protocol wants the points still on the screen, so a touchEnd carries an empty list and its
  // coordinates can be left out.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  return {
    /** Drags the strip most of a page sideways and lifts; the strip snaps the rest. */
    async swipeWeek(direction: 1 | -1) {
      const box = (await page.getByTestId('week-pager-list').boundingBox())!;
      const y = box.y + box.height / 2;
      // Going forward means dragging leftwards, from 80% of the width to 20%; going back mirrors
      // it. On a strip 400 pixels wide the finger travels 240 pixels, more than half a page, so
      // the snap finishes on the next week.
      const from = box.x + box.width * (direction === 1 ? 0.8 : 0.2);
      const to = box.x + box.width * (direction === 1 ? 0.2 : 0.8);
      // Read before the finger goes down, because the target below is counted from the starting
      // week. Read after the drag, it could already round to the next one.
      const week = await visibleWeek(page);
      await touch('touchStart', from, y);
      for (let step = 1; step <= 12; step++) {
        // Twelve equal parts of the way: with 240 pixels to cover, each move adds 20, and step 12
        // lands exactly on the end point.
        await touch('touchMove', from + ((to - from) * step) / 12, y);
        // One move a frame, the pace at which a finger's moves reach the page.
        await page.evaluate(() => new Promise(requestAnimationFrame));
      }
      await touch('touchEnd');
      // Until the next week is all but in place, as the eye sees it come to rest.
      await page.waitForFunction(
        (index) => {
          const strip = document.querySelector('[data-testid="week-pager-list"]')!;
          // Looser than the one pixel of expectWeek on purpose: it returns while the last few
          // pixels may still be moving, so that a tap can follow before the strip has settled.
          // Checking on each animation frame keeps that gap short.
          return Math.abs(strip.scrollLeft - index * strip.clientWidth) < 8;
        },
        week + direction + 520,
        { polling: 'raf' },
      );
    },
    /** A quick tap in the middle of `target`. */
    async tap(target: Locator) {
      // Raw coordinates skip the checks a Playwright click makes first, such as waiting for the
      // element to stop moving. That lets a tap land during the end of a snap, but the target must
      // already lie within the viewport, as nothing scrolls it into view.
      const box = (await target.boundingBox())!;
      await touch('touchStart', box.x + box.width / 2, box.y + box.height / 2);
      await touch('touchEnd');
    },
  };
}

async function openToday(): Promise<AppPage> {
  // Either text will do as the sign of readiness: one belongs to a day without activities, the
  // other to a day that has some.
  return openApp('/', {
    readyWhen: (page) =>
      page
        .getByText(/No activities planned|Today's progress/)
        .first()
        .waitFor(),
  });
}

/**
 * Values other than the title and description are the visible names of the controls to press, such
 * as "6:00 AM" for a time preset or "2 weeks" for the end of a repeat. A field left out is not
 * touched, so the editor keeps its own default for it.
 */
interface NewActivityOptions {
  title: string;
  description?: string;
  category?: string;
  start?: string;
  end?: string;
  reminder?: string;
  repeat?: string;
  repeatEnd?: string;
}

/** Opens a time picker, presses its controls in order and closes it with "Done". */
async function pickTime(page: Page, which: 'Start' | 'End', controls: string[]) {
  // The button's name includes the time now set, as in "Start time, 7:00 AM", so only its
  // beginning is matched.
  await button(page, new RegExp(`^${which} time, `)).click();
  const dialog = page.getByRole('dialog', { name: 'Select Time' });
  await dialog.waitFor();
  for (const control of controls) await button(page, control).click();
  await button(page, 'Done').click();
  // Both pickers use the same dialog name and the same "Done" button, so the first must be gone
  // before another is opened.
  await dialog.waitFor({ state: 'detached' });
}

/** Fills the editor (already open) and leaves it open, ready to save. */
async function fillEditor(page: Page, options: NewActivityOptions) {
  await page.getByLabel('Title', { exact: true }).fill(options.title);
  if (options.description) await page.getByLabel('Description').fill(options.description);
  if (options.category) await radio(page, options.category).click();
  if (options.start) await pickTime(page, 'Start', [options.start]);
  if (options.end) await pickTime(page, 'End', [options.end]);
  // The repeat is chosen before its end, and the end is passed only together with a repeat in
  // these tests.
  if (options.repeat) await radio(page, options.repeat).click();
  if (options.repeatEnd) await radio(page, options.repeatEnd).click();
  if (options.reminder) await radio(page, options.reminder).click();
}

async function addActivity(page: Page, options: NewActivityOptions) {
  await button(page, 'Add activity').click();
  await page.getByText('New Activity').waitFor();
  await fillEditor(page, options);
  await button(page, 'Create Activity').click();
  // The card is the proof that the save went through and the day was redrawn; callers can act on
  // the activity as soon as this returns.
  await card(page, options.title).first().waitFor();
}

/** The dialog the web build draws for a system alert. */
const alertDialog = (page: Page) => page.getByRole('alertdialog');

/** The screen's title for a day: "Wednesday, March 4". */
function dayTitle(days: number): string {
  // Unlike chipName this leaves out the year, since the screen's title is matched exactly and
  // shows none.
  return dateFromToday(days).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
  });
}

describe('Today screen', () => {
  it('pages one week forward and back, and comes back with the Today pill', async () => {
    const app = await openToday();
    const { page } = app;
    // count() reads the page at once and does not wait, so such a check for absence belongs after
    // something that does, here the wait in openToday and further down expectSelected.
    await expect(button(page, 'Today').count()).resolves.toBe(0);
    await expectSelected(page, 0);

    // A nudge that springs back to the same week changes nothing.
    await nudgeWeek(page);
    await expectSelected(page, 0);
    await expect(button(page, 'Today').count()).resolves.toBe(0);

    await pageWeek(page, 1);
    // Paging keeps the weekday, so one page moves the selection by exactly seven days.
    await expectSelected(page, 7);
    await page.getByText(dayTitle(7), { exact: true }).waitFor();
    await expect(button(page, 'Today').isVisible()).resolves.toBe(true);
    await app.screenshot('today-next-week');
    await expectAccessible(page, 'today-next-week');

    await pageWeek(page, -1);
    await expectSelected(page, 0);
    await expect(button(page, 'Today').count()).resolves.toBe(0);

    // Two weeks back, so that the pill has to cross more than one page to return.
    await pageWeek(page, -1);
    await expectSelected(page, -7);
    await pageWeek(page, -1);
    await expectSelected(page, -14);
    await button(page, 'Today').click();
    await page.waitForFunction(
      () => !document.querySelector('[role="button"][aria-label="Today"]'),
    );
    await expectSelected(page, 0);
    app.expectNoConsoleErrors();
  });

  it('keeps a day tapped as a swipe lands, through an edit, until the Today pill brings back today', async () => {
    const app = await openToday();
    const { page } = app;
    const finger = await fingerOn(page);
    // Days of the current week other than today, by their distance from today.
    const weekday = dateFromToday(0).getDay();
    // Gives 3 from Sunday to Wednesday and -4 from Thursday to Saturday: on Wednesday (3+3)%7-3 is
    // 3, Saturday, and on Thursday (4+3)%7-4 is -4, Sunday. The day therefore stays within the
    // current Sunday-to-Saturday week and is not today.
    const first = ((weekday + 3) % 7) - weekday;
    // Gives 1 from Sunday to Friday and -5 on Saturday, where 6%6+1-6 leads to Monday. It differs
    // from both today and the first day whatever the weekday, so a tap on it is told apart from a
    // selection the swipe made by itself.
    const second = (weekday % 6) + 1 - weekday; // never the week's first day

    await finger.tap(radio(page, chipName(first)));
    await expectSteady(page, first, 0);

    await finger.swipeWeek(1);
    await expectSteady(page, first + 7, 1);

    // Tapped the moment the next week is in place, before the strip has taken it as settled.
    await finger.swipeWeek(1);
    // The swipe alone would select first + 14. The tap asks for another day of that week, and the
    // check after it fails if the strip's late settling overrides the tap.
    await finger.tap(radio(page, chipName(second + 14)));
    await expectSteady(page, second + 14, 2);

    // Saving and then editing both redraw the day's list; the selected day and week must survive
    // this, which the steady check after the update confirms.
    await finger.tap(button(page, 'Add activity'));
    await page.getByText('New Activity').waitFor();
    await page.getByLabel('Title', { exact: true }).fill('Dentist');
    await button(page, 'Create Activity').click();
    await finger.tap(card(page, 'Dentist'));
    await page.getByText('Edit Activity').waitFor();
    await page.getByLabel('Title', { exact: true }).fill('Dentist at 4');
    await button(page, 'Update Activity').click();
    await card(page, 'Dentist at 4').waitFor();
    await expectSteady(page, second + 14, 2);

    await finger.tap(button(page, 'Today'));
    await expectSteady(page, 0, 0);
    await expect(button(page, 'Today').count()).resolves.toBe(0);
    app.expectNoConsoleErrors();
  });

  it('comes back to today with the pill pressed the moment a swipe lands', async () => {
    const app = await openToday();
    const { page } = app;
    const finger = await fingerOn(page);
    await finger.swipeWeek(1);
    await expectSteady(page, 7, 1);

    // No steady check stands between this swipe and the tap on the pill, unlike after the first
    // swipe: the press has to arrive while the strip is still coming to rest.
    await finger.swipeWeek(1);
    await finger.tap(button(page, 'Today'));
    await expectSteady(page, 0, 0);
    await expect(button(page, 'Today').count()).resolves.toBe(0);
    app.expectNoConsoleErrors();
  });

  it('adds an activity with a category, picked times and a reminder, and shows its card', async () => {
    const app = await openToday();
    const { page } = app;
    await button(page, 'Add activity').click();
    await page.getByText('New Activity').waitFor();
    await fillEditor(page, {
      title: 'Morning run',
      description: 'Easy pace along the river',
      category: 'Fitness',
      start: '6:00 AM',
      reminder: 'Remind 30 min before',
    });
    // One hour on from the preset with the stepper, and the end from its own preset.
    await pickTime(page, 'Start', ['Hour up']);
    await pickTime(page, 'End', ['9:00 AM']);
    await expect(button(page, 'Start time, 7:00 AM').isVisible()).resolves.toBe(true);
    await button(page, 'Create Activity').click();

    const run = card(page, 'Morning run');
    await run.waitFor();
    await expect(run.getAttribute('aria-label')).resolves.toBe(
      'Morning run, 7:00 AM to 9:00 AM, upcoming',
    );
    await run.getByText('Easy pace along the river').waitFor();
    await expect(figures(page).innerText()).resolves.toMatch(/0\/1\s+done/);

    // Reopened, the editor holds what was stored.
    await run.click();
    await page.getByText('Edit Activity').waitFor();
    await expect(page.getByLabel('Title', { exact: true }).inputValue()).resolves.toBe(
      'Morning run',
    );
    await expect(button(page, 'Start time, 7:00 AM').isVisible()).resolves.toBe(true);
    await expect(button(page, 'End time, 9:00 AM').isVisible()).resolves.toBe(true);
    await expect(radio(page, 'Fitness').getAttribute('aria-checked')).resolves.toBe('true');
    await expect(radio(page, 'Remind 30 min before').getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    // An edit is of this one row: no repeat choices.
    await expect(page.getByRole('radiogroup', { name: 'Repeat' }).count()).resolves.toBe(0);
    await button(page, 'Cancel').click();
    await page.getByText('Edit Activity').waitFor({ state: 'detached' });
    app.expectNoConsoleErrors();
  });

  it('repeats daily for two weeks and marks the next days', async () => {
    const app = await openToday();
    const { page } = app;
    await addActivity(page, { title: 'Standup', repeat: 'Daily', repeatEnd: '2 weeks' });
    await expect(card(page, 'Standup').getAttribute('aria-label')).resolves.toMatch(/repeats$/);

    // Fifteen days from today through the same weekday two weeks on, and none after.
    for (const days of [7, 14]) {
      // A two-week series started today covers days 0 to 14. Paging by weeks samples day 7 and day
      // 14, its last member, and then day 21, which must be empty.
      await pageWeek(page, 1);
      await expectSelected(page, days);
      await card(page, 'Standup').waitFor();
      await expect(card(page, 'Standup').getAttribute('aria-label')).resolves.toMatch(/repeats$/);
    }
    await pageWeek(page, 1);
    await expectSelected(page, 21);
    await page.getByText('No activities planned').waitFor();
    app.expectNoConsoleErrors();
  });

  it('completes an activity: its badge shows and the day figures move', async () => {
    const app = await openToday();
    const { page } = app;
    await addActivity(page, { title: 'Yoga', start: '6:00 AM' });
    await addActivity(page, { title: 'Lunch', start: '12:00 PM', end: '3:00 PM' });
    await expect(figures(page).innerText()).resolves.toMatch(/0\/2/);

    await button(page, 'Complete Yoga').click();
    // A finished activity loses its complete button, so waiting for that also waits for the change
    // to reach the screen before the label and figures are read. One of two done makes 1/2 and
    // 50%.
    await button(page, 'Complete Yoga').waitFor({ state: 'detached' });
    await expect(card(page, 'Yoga').getAttribute('aria-label')).resolves.toMatch(/completed$/);
    await expect(figures(page).innerText()).resolves.toMatch(/1\/2/);
    await page.getByText('50%').waitFor();
    await expect(button(page, 'Complete Lunch').isVisible()).resolves.toBe(true);
    app.expectNoConsoleErrors();
  });

  it('marks an activity missed with a reason and a note, and shows why when reopened', async () => {
    const app = await openToday();
    const { page } = app;
    await addActivity(page, { title: 'Gym' });
    await button(page, 'Mark Gym missed').click();
    await page.getByText('Missed Activity').waitFor();
    await page.getByText('Why wasn\'t "Gym" completed?').waitFor();
    await radio(page, 'Too tired').click();
    await page.getByRole('textbox', { name: 'Note' }).fill('  Knee still sore  ');
    await button(page, 'Confirm').click();

    await button(page, 'Mark Gym missed').waitFor({ state: 'detached' });
    await expect(card(page, 'Gym').getAttribute('aria-label')).resolves.toMatch(/missed$/);
    // A missed activity still counts towards the day's total but not as done, hence 0/1.
    await expect(figures(page).innerText()).resolves.toMatch(/0\/1/);

    await card(page, 'Gym').click();
    await page.getByText('Missed: Too tired \u2014 Knee still sore', { exact: true }).waitFor();
    app.expectNoConsoleErrors();
  });

  it('deletes a series member and every later one with "This and following"', async () => {
    const app = await openToday();
    const { page } = app;
    await addActivity(page, { title: 'Pills', repeat: 'Daily', repeatEnd: '2 weeks' });
    await pageWeek(page, 1);
    // Day 7 is the middle of the series, so deleting from here has members to remove after it and
    // members to leave before it.
    await expectSelected(page, 7);
    await card(page, 'Pills').click();
    await button(page, 'Delete Activity').click();

    const dialog = alertDialog(page);
    await dialog.getByText('Delete Recurring Activity').waitFor();
    await dialog.getByText('"Pills" repeats. What would you like to delete?').waitFor();
    await settle(page); // the dialog fades in
    await app.screenshot('today-delete-series-dialog');
    await expectAccessible(page, 'today-delete-series-dialog');
    await button(page, 'This and following').click();
    await page.getByText('No activities planned').waitFor();

    await pageWeek(page, 1);
    // Day 14 belonged to the series before the deletion, so finding it empty shows that later
    // members went too, not just the one opened.
    await expectSelected(page, 14);
    await page.getByText('No activities planned').waitFor();
    // The earlier members stay.
    await button(page, 'Today').click();
    await expectSelected(page, 0);
    await card(page, 'Pills').waitFor();
    app.expectNoConsoleErrors();
  });

  it('answers an empty title with the "Required" dialog and keeps the editor open', async () => {
    const app = await openToday();
    const { page } = app;
    await button(page, '+ Add Activity').click();
    await page.getByText('New Activity').waitFor();
    // Spaces alone count as no title, so the field is filled with three of them instead of being
    // left untouched.
    await page.getByLabel('Title', { exact: true }).fill('   ');
    await button(page, 'Create Activity').click();

    const dialog = alertDialog(page);
    await dialog.getByText('Required', { exact: true }).waitFor();
    await dialog.getByText('Please enter an activity title').waitFor();
    await settle(page);
    await app.screenshot('today-required-dialog');
    await expectAccessible(page, 'today-required-dialog');
    await button(page, 'OK').click();
    await dialog.waitFor({ state: 'detached' });
    await expect(page.getByText('New Activity').isVisible()).resolves.toBe(true);

    await button(page, 'Cancel').click();
    // Leaving the editor shows the empty day again: the refused save added nothing.
    await page.getByText('No activities planned').waitFor();
    app.expectNoConsoleErrors();
  });

  it('keeps activities, outcomes and series after a reload', async () => {
    const app = await openToday();
    const { page } = app;
    // Three activities that end up in different states, one completed, one repeating and left
    // alone, one missed, so that the reload has to bring back each kind.
    await addActivity(page, { title: 'Stretch', start: '6:00 AM' });
    await addActivity(page, { title: 'Walk', repeat: 'Daily', repeatEnd: '2 weeks' });
    await addActivity(page, { title: 'Call mum', start: '6:00 PM', end: '9:00 PM' });
    await button(page, 'Complete Stretch').click();
    await button(page, 'Mark Call mum missed').click();
    await radio(page, 'Forgot').click();
    await button(page, 'Confirm').click();
    // The reload waits until the missed outcome shows on the card; reloading right after "Confirm"
    // could cut the change off.
    await button(page, 'Mark Call mum missed').waitFor({ state: 'detached' });

    await app.reload();
    await card(page, 'Walk').waitFor();
    await expect(card(page, 'Stretch').getAttribute('aria-label')).resolves.toMatch(/completed$/);
    await expect(card(page, 'Call mum').getAttribute('aria-label')).resolves.toMatch(/missed$/);
    await expect(card(page, 'Walk').getAttribute('aria-label')).resolves.toMatch(
      /upcoming, repeats$/,
    );
    // Three activities fall on today and only Stretch is done; the missed call stays in the total.
    await expect(figures(page).innerText()).resolves.toMatch(/1\/3/);
    await pageWeek(page, 1);
    await expectSelected(page, 7);
    await card(page, 'Walk').waitFor();
    app.expectNoConsoleErrors();
  });
});

// Screens to look at, in both modes of the default theme.
describe.each(['dark', 'light'] as const)('Today screen drawn in %s mode', (mode) => {
  // The same name serves the picture and the accessibility check, and ends in the mode so that the
  // two runs of this block do not share names, as in today-full-day-dark and today-full-day-light.
  const shot = async (app: AppPage, name: string) => {
    await app.screenshot(`today-${name}-${mode}`);
    await expectAccessible(app.page, `today-${name}-${mode}`);
  };

  it('shows an empty day, a full day, the editor in both modes, the time picker and the missed sheet', async () => {
    const app = await openToday();
    const { page } = app;
    // Dark needs no step of its own, as the app starts in it. After the switch to light, the
    // empty-day text shows that the Today screen is back before it is drawn.
    if (mode === 'light') {
      await chooseColorMode(app, 'Light');
      await page.getByText('No activities planned').waitFor();
    }
    await settle(page);
    await shot(app, 'empty');

    await addActivity(page, {
      title: 'Morning run',
      description: 'Easy pace along the river',
      category: 'Fitness',
      start: '6:00 AM',
      end: '9:00 AM',
    });
    await addActivity(page, {
      title: 'Team standup',
      category: 'Work',
      repeat: 'Daily',
      repeatEnd: '2 weeks',
    });
    await addActivity(page, {
      title: 'Lunch with Sam',
      category: 'Social',
      start: '12:00 PM',
      end: '3:00 PM',
    });
    await addActivity(page, {
      title: 'Call the plumber about the leaking kitchen tap before the weekend',
      category: 'Errands',
      start: '3:00 PM',
      end: '6:00 PM',
    });
    await addActivity(page, {
      title: 'Read a chapter',
      category: 'Learning',
      start: '6:00 PM',
      end: '9:00 PM',
    });
    await button(page, 'Complete Morning run').click();
    await button(page, 'Mark Read a chapter missed').click();
    await radio(page, 'Too tired').click();
    await page.getByRole('textbox', { name: 'Note' }).fill('Fell asleep on the sofa');
    await button(page, 'Confirm').click();
    // One of five activities is completed, so 1/5 gives 20%; the missed one does not raise it.
    // Waiting for the figure makes sure both outcomes were entered before the picture.
    await page.getByText('20%').waitFor();
    await settle(page);
    await shot(app, 'full-day');

    await card(page, 'Read a chapter').click();
    await page.getByText('Missed: Too tired \u2014 Fell asleep on the sofa').waitFor();
    await settle(page);
    await shot(app, 'editor-edit');
    await button(page, 'Cancel').click();
    await page.getByText('Edit Activity').waitFor({ state: 'detached' });

    await button(page, 'Add activity').click();
    await page.getByText('New Activity').waitFor();
    await page.getByLabel('Title', { exact: true }).fill('Piano practice');
    await settle(page);
    await shot(app, 'editor-new');
    await radio(page, 'Hobbies').click();
    await radio(page, 'Custom').click();
    await page.getByRole('checkbox', { name: 'Monday' }).click();
    await page.getByRole('checkbox', { name: 'Thursday' }).click();
    await page.getByRole('radiogroup', { name: 'Reminder' }).scrollIntoViewIfNeeded();
    await settle(page);
    await shot(app, 'editor-new-repeat');

    // Opened step by step instead of through pickTime, which would close the dialog before its
    // picture could be taken.
    await button(page, /^Start time, /).click();
    await page.getByRole('dialog', { name: 'Select Time' }).waitFor();
    await button(page, '3:00 PM').click();
    await settle(page);
    await shot(app, 'time-picker');
    await button(page, 'Done').click();
    await button(page, 'Cancel').click();
    await page.getByText('New Activity').waitFor({ state: 'detached' });

    // The pattern stands in for the long title, while its fixed start and end still tell this
    // button from the card and from the "Complete" button.
    await button(page, /^Mark Call the plumber .* missed$/).click();
    await radio(page, 'Unexpected event').click();
    await page.getByRole('textbox', { name: 'Note' }).fill('Plumber rescheduled');
    await settle(page);
    await shot(app, 'missed-sheet');
    await button(page, 'Cancel').click();
    app.expectNoConsoleErrors();
  });
});
