// The activity editor on the Today screen: a new activity with its category, picked times and
// reminder, reopened as stored, and an empty title turned away.
import { expectAccessible } from './accessibility';
import { settle, waitForStored } from './harness';
import { alertDialog } from './pages/alerts';
import { button, radio } from './pages/controls';
import { pickTime } from './pages/timePicker';
import { activityCard, dayFigures, fillEditor, openToday } from './pages/today';

// Drives the activity editor in a real page and checks what it leaves behind. Each test opens its
// own Today screen, works the form through labelled controls, then compares the result with the
// card, the reopened form or the stored row. Steps that change the screen are followed by a wait
// for the text or button they bring, because later one-off reads such as isVisible, count and
// inputValue take the page as it is at that instant. The console check comes last, after the whole
// flow has run.
describe('Today screen', () => {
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
    // Start was filled as 6:00 AM and stepped up one hour, so 7:00 AM. It is read after the end
    // was picked, which also shows that choosing an end leaves the start alone.
    await expect(button(page, 'Start time, 7:00 AM').isVisible()).resolves.toBe(true);
    await button(page, 'Create Activity').click();

    const run = activityCard(page, 'Morning run');
    await run.waitFor();
    await expect(run.getAttribute('aria-label')).resolves.toBe(
      'Morning run, 7:00 AM to 9:00 AM, upcoming',
    );
    await run.getByText('Easy pace along the river').waitFor();
    // One activity planned and none done gives 0/1. The pattern allows any whitespace before
    // "done", since innerText can put a line break between the figure and the word.
    await expect(dayFigures(page).innerText()).resolves.toMatch(/0\/1\s+done/);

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

  it('tells an empty title under its field, no dialog, and asks before dropping the typing', async () => {
    const app = await openToday();
    const { page } = app;
    await button(page, '+ Add Activity').click();
    await page.getByText('New Activity').waitFor();
    // Spaces rather than nothing at all, so the form has to look past whitespace to treat the
    // title as missing.
    await page.getByLabel('Title', { exact: true }).fill('   ');
    await button(page, 'Create Activity').click();

    await page.getByRole('alert').getByText('Please enter an activity title').waitFor();
    // count() does not wait, so it comes after the inline message has appeared. Asked earlier, it
    // could read 0 before a dialog had time to open.
    await expect(alertDialog(page).count()).resolves.toBe(0);
    await settle(page);
    await app.screenshot('today-required-field');
    await expectAccessible(page, 'today-required-field');
    // A real title takes the message away while typing, with no second press of Create Activity.
    // It also leaves unsaved text for the Escape step below.
    await page.getByLabel('Title', { exact: true }).fill('Run');
    await page.getByRole('alert').waitFor({ state: 'detached' });

    await page.keyboard.press('Escape');
    const dialog = alertDialog(page);
    await dialog.getByText('Discard Changes?').waitFor();
    await button(dialog, 'Keep Editing').click();
    await expect(page.getByLabel('Title', { exact: true }).inputValue()).resolves.toBe('Run');
    // Cancel has to ask just as Escape did. This time the typing is discarded, and the empty day
    // afterwards shows that no activity was created.
    await button(page, 'Cancel').click();
    await button(alertDialog(page), 'Discard').click();
    await page.getByText('No activities planned').waitFor();
    app.expectNoConsoleErrors();
  });
});

describe('Typing a time and picking a date in the editor', () => {
  it('takes a typed time, says when it cannot read one, and a day from the calendar', async () => {
    // Months count from zero here, so this is January 6, 2027 at 9:00 local time. The fixed day is
    // what lets the date names below be written out in full.
    const app = await openToday({ clockFrom: new Date(2027, 0, 6, 9) }); // a Wednesday
    const { page } = app;
    await button(page, 'Add activity').click();
    await page.getByText('New Activity').waitFor();
    await page.getByLabel('Title', { exact: true }).fill('Dentist');

    // Matched by its beginning, because the time a new entry starts with is not what this test is
    // about.
    await button(page, /^Start time, /).click();
    const clock = page.getByRole('dialog', { name: 'Select Time' });
    const typed = clock.getByLabel('Type a Time', { exact: true });
    await typed.fill('25:70');
    await typed.press('Enter');
    await clock
      .getByRole('alert')
      .getByText('“25:70” is not a time. Try 9:30, 21:30 or 9pm')
      .waitFor();
    await settle(page);
    await app.screenshot('time-typed-unreadable');
    await expectAccessible(page, 'time-typed-unreadable');
    await typed.fill('2:45 pm');
    await typed.press('Enter');
    await button(clock, 'Done').click();
    await clock.waitFor({ state: 'detached' });
    // The end keeps the hour the entry lasted.
    await button(page, 'Start time, 2:45 PM').waitFor();
    await button(page, 'End time, 3:45 PM').waitFor();

    // The button's name carries the date it holds, so finding it also proves that the new entry
    // began on the clock's own day.
    await button(page, 'Date, Wednesday, January 6, choose a date').click();
    const calendar = page.getByRole('dialog', { name: 'Date' });
    await button(calendar, 'Next month').click();
    await radio(calendar, 'Friday, February 12, 2027').click();
    // Picking a day closes the calendar by itself, unlike the time dialog above, which needed
    // Done.
    await calendar.waitFor({ state: 'detached' });
    await button(page, 'Create Activity').click();

    // The row holds an ISO date and 24-hour times: 2:45 PM is stored as 14:45, and the end one
    // hour later as 15:45.
    await waitForStored(
      page,
      (db) => db.prepare('SELECT date, start_time, end_time FROM activities').all(),
      [{ date: '2027-02-12', start_time: '14:45', end_time: '15:45' }],
    );
    await page.getByText('Activity added to Fri, Feb 12').waitFor();
    // The activity went to February while the screen still shows January 6, so its card can be
    // looked for once Show has moved to that day.
    await button(page, 'Show').click();
    await activityCard(page, 'Dentist').waitFor();
    app.expectNoConsoleErrors();
  });
});
