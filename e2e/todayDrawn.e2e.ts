// The Today screen's looks in both modes of the default theme: an empty day, a full one, the
// activity editor, the time picker and the missed sheet, each pictured and checked by axe.
import { expectAccessible } from './accessibility';
import { chooseColorMode } from './colorMode';
import { settle, type AppPage } from './harness';
import { alertDialog } from './pages/alerts';
import { button, radio } from './pages/controls';
import { activityCard, addActivity, openToday } from './pages/today';

describe.each(['dark', 'light'] as const)('Today screen drawn in %s mode', (mode) => {
  // Takes the picture and runs the accessibility check under one name, with the mode in it so that
  // the two runs do not collide. It does not wait for the page to come to rest; callers settle
  // first.
  const shot = async (app: AppPage, name: string) => {
    await app.screenshot(`today-${name}-${mode}`);
    await expectAccessible(app.page, `today-${name}-${mode}`);
  };

  it('shows an empty day, a full day, the editor in both modes, the time picker and the missed sheet', async () => {
    const app = await openToday();
    const { page } = app;
    // Dark is the mode the app starts in, so only the light run has to switch. The empty-day text
    // shows that Today is back on screen.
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
    // Takes the default slot, 9:00 AM to 10:00 AM, which falls in the gap the other four leave
    // between 9:00 AM and noon, so nothing overlaps.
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
    // One of five activities is complete: 1 / 5 = 20%. The missed one still counts in the total;
    // without it the figure would be 1 / 4 = 25%.
    await page.getByText('20%').waitFor();
    await settle(page);
    await shot(app, 'full-day');

    await activityCard(page, 'Read a chapter').click();
    await page.getByText('Missed: Too tired \u2014 Fell asleep on the sofa').waitFor();
    await settle(page);
    await shot(app, 'editor-edit');
    // Nothing was changed in this editor, so Cancel closes it without a question, unlike the two
    // Cancels further down.
    await button(page, 'Cancel').click();
    await page.getByText('Edit Activity').waitFor({ state: 'detached' });

    await button(page, 'Add activity').click();
    await page.getByText('New Activity').waitFor();
    await page.getByLabel('Title', { exact: true }).fill('Piano practice');
    await settle(page);
    await shot(app, 'editor-new');
    await radio(page, 'Hobbies').click();
    // Custom brings up the weekday checkboxes used next.
    await radio(page, 'Custom').click();
    await page.getByRole('checkbox', { name: 'Monday' }).click();
    await page.getByRole('checkbox', { name: 'Thursday' }).click();
    await page.getByRole('radiogroup', { name: 'Reminder' }).scrollIntoViewIfNeeded();
    await settle(page);
    await shot(app, 'editor-new-repeat');

    // The button's name continues with the current time, so only its fixed beginning is matched.
    await button(page, /^Start time, /).click();
    await page.getByRole('dialog', { name: 'Select Time' }).waitFor();
    await button(page, '3:00 PM').click();
    await settle(page);
    await shot(app, 'time-picker');
    // Done closes the picker, and the Cancel after it is meant for the editor underneath, which by
    // now holds a title and other choices.
    await button(page, 'Done').click();
    await button(page, 'Cancel').click();
    // What was typed is asked about before it goes.
    await alertDialog(page).getByText('Discard Changes?').waitFor();
    await settle(page);
    await shot(app, 'discard-question');
    // The search is limited to the alert, and the editor must be gone before the next card's
    // button is pressed.
    await button(alertDialog(page), 'Discard').click();
    await page.getByText('New Activity').waitFor({ state: 'detached' });

    // This activity is neither completed nor missed yet, so it still offers the button. The
    // pattern shortens its long title but is anchored at both ends.
    await button(page, /^Mark Call the plumber .* missed$/).click();
    await radio(page, 'Unexpected event').click();
    await page.getByRole('textbox', { name: 'Note' }).fill('Plumber rescheduled');
    await settle(page);
    await shot(app, 'missed-sheet');
    await button(page, 'Cancel').click();
    // The chosen reason and typed note make the sheet ask before closing, just as the editor did.
    await button(alertDialog(page), 'Discard').click();
    await page.getByText('Missed Activity').waitFor({ state: 'detached' });
    app.expectNoConsoleErrors();
  });
});
