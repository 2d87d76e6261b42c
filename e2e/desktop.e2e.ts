// The planner at a desk: wide windows with the side rail and Today's editor pane, driven by the
// keyboard as much as by the mouse.
import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { chooseColorMode, type Tab } from './colorMode';
import { openApp, readStored, settle, waitForAnimations, type AppPage } from './harness';
import { alertDialog } from './pages/alerts';
import { button, radio } from './pages/controls';
import { dayFromToday, dayTitle } from './pages/days';
import { activityCard } from './pages/today';

const DESKTOP = { width: 1280, height: 800 };
const LARGE_DESKTOP = { width: 1600, height: 900 };

const pane = (page: Page) => page.getByTestId('today-side-pane');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

function openDesk(viewport = DESKTOP, path = '/', clockFrom?: Date): Promise<AppPage> {
  return openApp(path, {
    viewport,
    clockFrom,
    readyWhen: (page) => page.getByTestId('side-rail').waitFor(),
  });
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** `inner` lies wholly within `outer`, give or take a pixel of rounding. */
function expectWithin(inner: Box, outer: Box) {
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 1);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 1);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 1);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 1);
}

/** Keys pressed with the focus on nothing in particular, as after a click on the page. */
async function pressOnPage(page: Page, key: string) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press(key);
}

/** Plans an activity from the keyboard: n, its title, Ctrl+Enter. */
async function planByKeyboard(page: Page, title: string) {
  await pressOnPage(page, 'n');
  const form = pane(page);
  await form.getByText('New Activity').waitFor();
  await form.getByLabel('Title', { exact: true }).fill(title);
  await page.keyboard.press('Control+Enter');
  await activityCard(page, title).waitFor();
  await form.getByText('No activity selected').waitFor();
}

async function addNote(page: Page, title: string) {
  await button(page, 'New Note').click();
  const dialog = page.getByRole('dialog', { name: 'New Note' });
  await dialog.getByLabel('Title', { exact: true }).fill(title);
  await page.keyboard.press('Control+Enter');
  await dialog.waitFor({ state: 'detached' });
  await button(page, title).waitFor();
}

/** Cards per row of the notes grid, top to bottom, whether all share one width, and that width. */
async function noteGrid(
  page: Page,
): Promise<{ rows: number[]; sameWidth: boolean; width: number }> {
  const boxes = await page
    .getByTestId('note-card')
    .evaluateAll((cards) => cards.map((node) => node.getBoundingClientRect().toJSON()));
  const tops = [...new Set(boxes.map((box) => Math.round(box.y)))];
  return {
    rows: tops.map((top) => boxes.filter((box) => Math.round(box.y) === top).length),
    sameWidth: boxes.every((box) => Math.abs(box.width - boxes[0].width) < 1),
    width: boxes[0].width,
  };
}

/** A dialog's frame is the dialog width, centred on the window. */
async function expectCentredDialog(dialog: Locator, windowWidth: number) {
  const box = (await dialog.getByTestId('sheet-frame').boundingBox())!;
  expect(Math.round(box.width)).toBe(560);
  expect(Math.round(box.x + box.width / 2)).toBe(windowWidth / 2);
}

/** The name of what the keyboard focus is on, by its label or its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    return node?.getAttribute('aria-label') ?? node?.innerText?.trim() ?? '';
  });

/** Tabs until the focus reaches `name`; returns every name passed on the way. */
async function tabTo(page: Page, name: string | RegExp, limit = 40): Promise<string[]> {
  const passed: string[] = [];
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    const now = await focusedName(page);
    passed.push(now);
    if (typeof name === 'string' ? now === name : name.test(now)) return passed;
  }
  throw new Error(`Tab never reached ${name}; passed ${passed.join(' | ')}`);
}

describe('desktop', () => {
  it.each([
    [DESKTOP, [3, 2]],
    [LARGE_DESKTOP, [4, 1]],
  ])(
    'at %j plans, edits beside the list, pages by keyboard and switches tabs with 1-4',
    async (viewport, noteRows) => {
      const app = await openDesk(viewport);
      const { page } = app;
      // The rail holds the four tabs down the left edge; the pane waits beside the day.
      const rail = (await page.getByTestId('side-rail').boundingBox())!;
      expect(rail.x).toBe(0);
      expect(rail.height).toBe(viewport.height);
      await pane(page).getByText('No activity selected').waitFor();

      await planByKeyboard(page, 'Write report');
      await planByKeyboard(page, 'Read');

      // A click edits in place: the list stays beside the editor.
      await activityCard(page, 'Write report').click();
      const form = pane(page);
      await form.getByText('Edit Activity').waitFor();
      await form.getByLabel('Title', { exact: true }).fill('Write the report');
      await expect(activityCard(page, 'Read').isVisible()).resolves.toBe(true);
      await form.getByRole('button', { name: 'Update Activity' }).click();
      await activityCard(page, 'Write the report').waitFor();
      await form.getByText('No activity selected').waitFor();

      // Days and weeks from the keyboard; the strip follows into the next week.
      await pressOnPage(page, 'ArrowRight');
      await heading(page, dayTitle(1)).waitFor();
      await pressOnPage(page, 'ArrowLeft');
      await heading(page, dayTitle(0)).waitFor();
      await pressOnPage(page, 'Shift+ArrowRight');
      await heading(page, dayTitle(7)).waitFor();
      const nextWeek = await page.getByTestId('week-page-1').getAttribute('aria-label');
      await page.getByText(nextWeek!, { exact: true }).waitFor();
      await page.waitForFunction(() => {
        const strip = document.querySelector('[data-testid="week-pager-list"]')!;
        return Math.round(strip.scrollLeft / strip.clientWidth) === 521;
      });
      await pressOnPage(page, 't');
      await heading(page, dayTitle(0)).waitFor();
      await activityCard(page, 'Read').waitFor();

      // 1-4 for the tabs.
      for (const [key, tab, path] of [
        ['2', 'Todo', '/todo'],
        ['4', 'Insights', '/insights'],
        ['3', 'Notes', '/notes'],
      ]) {
        await pressOnPage(page, key);
        await page.waitForURL((url) => url.pathname === path);
        await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      }

      // Notes three to a row from 1100 px, four from 1500; a short last row keeps column width.
      for (const title of ['Ideas', 'Groceries', 'Books', 'Trips', 'Gifts']) {
        await addNote(page, title);
      }
      const grid = await noteGrid(page);
      expect(grid).toMatchObject({ rows: noteRows, sameWidth: true });
      // The column grows with its columns: the cards keep room for their titles.
      expect(grid.width).toBeGreaterThanOrEqual(280);
      if (viewport === LARGE_DESKTOP) {
        await settle(page);
        await app.screenshot('desktop-1600-notes');
      }
      await pressOnPage(page, '/');
      await expect(focusedName(page)).resolves.toBe('Search notes');
      await page.keyboard.type('Gro');
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="note-card"]').length === 1,
      );
      await button(page, 'Groceries').waitFor();

      // "t" from another tab: Today again, on today.
      await pressOnPage(page, 'Shift+ArrowRight');
      await pressOnPage(page, 't');
      await page.waitForURL((url) => url.pathname === '/');
      await heading(page, dayTitle(0)).waitFor();

      // "?" lists the keys in a centred dialog; Escape closes it.
      await pressOnPage(page, 'Shift+?');
      const list = page.getByRole('dialog', { name: 'Keyboard Shortcuts' });
      await list.getByText('Ctrl / ⌘ + Enter').waitFor();
      await expectCentredDialog(list, viewport.width);
      await page.keyboard.press('Escape');
      await list.waitFor({ state: 'detached' });
      app.expectNoConsoleErrors();
    },
  );

  it('lists the shortcuts with ?, and Escape closes the topmost sheet', async () => {
    const app = await openDesk({ width: 1000, height: 800 });
    const { page } = app;
    await pressOnPage(page, 'Shift+?');
    const list = page.getByRole('dialog', { name: 'Keyboard Shortcuts' });
    await list.getByText('Previous / next week').waitFor();
    await settle(page);
    await app.screenshot('desktop-shortcuts');
    await expectAccessible(page, 'desktop-shortcuts');
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });

    // Below 1100 px the editor is a centred dialog; Escape closes it, with nothing stored.
    await pressOnPage(page, 'n');
    const sheet = page.getByRole('dialog', { name: 'New Activity' });
    await sheet.getByLabel('Title', { exact: true }).fill('Not kept');
    await expectCentredDialog(sheet, 1000);
    await settle(page);
    await app.screenshot('desktop-editor-dialog');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('No activities planned').waitFor();
    app.expectNoConsoleErrors();
  });

  it('closes a dialog, a sheet or an alert with an Escape pressed as it appears, and only that', async () => {
    const app = await openDesk({ width: 1000, height: 800 });
    const { page } = app;
    // Each press comes while the layer is still fading in: before its text is found, the dialog
    // role (which the modal takes once its fade-in is over) is not awaited.
    const closesAtOnce = async (text: string) => {
      const shown = page.getByText(text, { exact: true });
      await shown.waitFor();
      await page.keyboard.press('Escape');
      await shown.waitFor({ state: 'detached', timeout: 3000 });
    };

    await pressOnPage(page, 'Shift+?');
    await closesAtOnce('Keyboard Shortcuts');
    await pressOnPage(page, 'n');
    await closesAtOnce('New Activity');
    await page.getByText('No activities planned').waitFor();

    // An alert over a sheet: Escape answers the alert alone. A typed sheet asks before it goes.
    await pressOnPage(page, 'n');
    await page.getByText('New Activity', { exact: true }).waitFor();
    await page.getByLabel('Title', { exact: true }).fill('Half typed');
    await page.keyboard.press('Escape');
    await closesAtOnce('Discard Changes?');
    await expect(page.getByText('New Activity', { exact: true }).isVisible()).resolves.toBe(true);
    await page.keyboard.press('Escape');
    await button(alertDialog(page), 'Discard').click();
    await page.getByText('New Activity', { exact: true }).waitFor({ state: 'detached' });
    await expect(
      readStored(page, (db) => db.prepare('SELECT COUNT(*) AS n FROM activities').get()),
    ).resolves.toEqual({ n: 0 });
    app.expectNoConsoleErrors();
  });

  it('reaches and works every control of Today and of a sheet by the keyboard alone', async () => {
    const app = await openDesk();
    const { page } = app;
    await planByKeyboard(page, 'Stretch');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

    // Reading order: the rail, the header's buttons, the week's days, then the day's cards.
    const passed = await tabTo(page, 'Mark Stretch missed');
    const order = ['Today', 'Insights', 'Routines', 'Settings', 'Add activity'].map((name) =>
      passed.indexOf(name),
    );
    expect(order.every((index, i) => index >= 0 && (i === 0 || index > order[i - 1]))).toBe(true);
    const firstDay = passed.findIndex((name) => /^\w+day, \w+ \d+, \d{4}/.test(name));
    const theCard = passed.findIndex((name) => name.startsWith('Stretch, '));
    expect(firstDay).toBeGreaterThan(order[4]);
    expect(theCard).toBeGreaterThan(firstDay);
    expect(passed[passed.length - 2]).toBe('Complete Stretch');

    // The miss sheet opens from the keyboard; its controls take the focus in order, the focus
    // stays within it, a reason is chosen with Enter and Ctrl+Enter confirms.
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Missed Activity' });
    await sheet.waitFor();
    await settle(page);
    const inSheet = await tabTo(page, 'Skip');
    expect(inSheet).toContain('Confirm');
    await tabTo(page, 'Cancel');
    const reason = (await tabTo(page, /./)).pop()!;
    await page.keyboard.press('Enter');
    await sheet.getByRole('radio', { name: reason, checked: true }).waitFor();
    await page.keyboard.press('Control+Enter');
    await sheet.waitFor({ state: 'detached' });
    // The card shows the miss once it is stored, which may land just after the sheet goes.
    await page.getByRole('button', { name: /^Stretch, .*, missed$/ }).waitFor();

    // A card opened with Enter edits in the pane, which Tab then walks.
    await tabTo(page, /^Stretch, /);
    await page.keyboard.press('Enter');
    await pane(page).getByText('Edit Activity').waitFor();
    await tabTo(page, 'Delete Activity');
    // Escape closes the editor in place as it closes a sheet over the screen.
    await page.keyboard.press('Escape');
    await pane(page).getByText('No activity selected').waitFor();
    app.expectNoConsoleErrors();
  });

  it.each([DESKTOP, LARGE_DESKTOP])(
    'at %j starts every screen at one left edge, the rail beside each',
    async (viewport) => {
      const app = await openDesk(viewport);
      const { page } = app;
      const visibleRail = () => page.getByTestId('side-rail').filter({ visible: true });
      const leftOf = async (name: string | RegExp) => {
        const title = page.getByRole('heading', { name }).filter({ visible: true }).first();
        await title.waitFor();
        await visibleRail().waitFor();
        return Math.round((await title.boundingBox())!.x);
      };
      const edges = [await leftOf(/^\w+day, \w+ \d+$/)];
      for (const [key, name] of [
        ['2', 'Todo'],
        ['3', 'Notes'],
        ['4', 'Insights'],
      ]) {
        await pressOnPage(page, key);
        edges.push(await leftOf(name));
      }
      await pressOnPage(page, '1');
      // A stacked screen's header starts with Back, where the tabs' titles start.
      const backOf = async (name: string) => {
        await leftOf(name);
        const back = button(page, 'Back').filter({ visible: true });
        return Math.round((await back.boundingBox())!.x);
      };
      await button(page, 'Routines').click();
      edges.push(await backOf('Routines'));
      await button(page, 'Back').filter({ visible: true }).click();
      await button(page, 'Settings').click();
      edges.push(await backOf('Settings'));

      expect(edges.map((edge) => edge - edges[0])).toEqual(edges.map(() => 0));
      app.expectNoConsoleErrors();
    },
  );

  it('keeps Your Data in the column and restores nothing on Ctrl+Enter; Escape closes Restore', async () => {
    const app = await openDesk();
    const { page } = app;
    // The day's automatic backup first, then a plan it does not hold.
    await button(page, 'Settings').click();
    await page.getByText(/^Last automatic backup: /).waitFor();
    await button(page, 'Back').click();
    await planByKeyboard(page, 'Keep me');
    await button(page, 'Settings').click();
    const restoreRow = button(page, 'Restore from Backup');
    await restoreRow.waitFor();
    // Settings keeps the rail, its content in the column every screen shares.
    await app.screenshot('desktop-settings-rail');
    const rail = (await page.getByTestId('side-rail').filter({ visible: true }).boundingBox())!;
    const row = (await restoreRow.boundingBox())!;
    expect(row.x).toBeGreaterThanOrEqual(rail.x + rail.width);
    expect(
      Math.abs(row.x + row.width / 2 - (rail.x + rail.width + DESKTOP.width) / 2),
    ).toBeLessThan(2);

    await restoreRow.click();
    const sheet = page.getByRole('dialog', { name: 'Restore' });
    const snapshot = sheet.getByRole('button', { name: /^Restore the backup of / }).first();
    await snapshot.getByText(/^0 activities/).waitFor();
    await expectCentredDialog(sheet, DESKTOP.width);
    await settle(page);
    await app.screenshot('desktop-restore');
    await expectAccessible(page, 'desktop-restore');

    // Ctrl+Enter presses nothing here: the sheet has no main button, the question no default.
    await snapshot.focus();
    await page.keyboard.press('Control+Enter');
    await page.keyboard.press('Enter');
    const question = alertDialog(page);
    await question.getByText('Restore Backup?').waitFor();
    // Once its fade-in is over (the busy row's spinner turns on meanwhile).
    await waitForAnimations(page);
    await page.keyboard.press('Control+Enter');
    // Escape answers the question with its cancel, then closes the sheet beneath.
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await expect(sheet.isVisible()).resolves.toBe(true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await expect(alertDialog(page).count()).resolves.toBe(0);
    await button(page, 'Back').click();
    await activityCard(page, 'Keep me').waitFor();
    // What the next start finds: the plan as it was, not the backup's.
    await app.reload();
    await activityCard(page, 'Keep me').waitFor();
    app.expectNoConsoleErrors();
  });

  it('keeps the undo snackbar and the unfinished row in the day column, beside rail and pane', async () => {
    const yesterday = dayFromToday(-1);
    const today = dayFromToday(0);
    const app = await openDesk(DESKTOP, '/', yesterday);
    const { page } = app;
    await planByKeyboard(page, 'Write report');
    await planByKeyboard(page, 'Call back');
    await page.clock.setSystemTime(today);
    await app.reload();

    // The day's column: right of the rail, left of the pane.
    const rail = (await page.getByTestId('side-rail').boundingBox())!;
    const side = (await pane(page).boundingBox())!;
    const column = (await page.getByTestId('day-list').boundingBox())!;
    expect(column.x).toBeGreaterThanOrEqual(rail.x + rail.width);
    expect(column.x + column.width).toBeLessThanOrEqual(side.x);
    const row = button(page, '2 unfinished from earlier days');
    expectWithin((await row.boundingBox())!, { ...column, y: 0, height: DESKTOP.height });

    // The unfinished sheet is a dialog; a miss marked there shows its snackbar under it.
    await row.click();
    const sheet = page.getByRole('dialog', { name: 'Unfinished' });
    await sheet.getByText('Call back', { exact: true }).waitFor();
    await expectCentredDialog(sheet, DESKTOP.width);
    const callBack = page.getByTestId('unfinished-item').filter({ hasText: 'Call back' });
    await button(callBack, 'Missed').click();
    await button(page, 'Skip').click();
    await page.getByRole('status').getByText('Marked missed', { exact: true }).waitFor();
    await settle(page);
    const frame = (await sheet.getByTestId('sheet-frame').boundingBox())!;
    const onSheet = (await page.getByTestId('snackbar').boundingBox())!;
    expectWithin(onSheet, { ...frame, y: 0, height: DESKTOP.height });
    expect(onSheet.y).toBeGreaterThanOrEqual(frame.y + frame.height);
    await app.screenshot('desktop-unfinished-snackbar');
    await expectAccessible(page, 'desktop-unfinished-snackbar');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // On the day itself the snackbar stands at the foot of the day's column.
    await planByKeyboard(page, 'Stretch');
    await button(page, 'Complete Stretch').click();
    await page.getByRole('status').getByText('Marked completed', { exact: true }).waitFor();
    await settle(page);
    const bar = (await page.getByTestId('snackbar').boundingBox())!;
    expectWithin(bar, { ...column, y: 0, height: DESKTOP.height });
    expect(bar.y + bar.height).toBeGreaterThan(DESKTOP.height - 100);
    await app.screenshot('desktop-snackbar');
    await expectAccessible(page, 'desktop-snackbar');
    await button(page, 'Undo').click();
    await button(page, 'Complete Stretch').waitFor();
    app.expectNoConsoleErrors();
  });

  it('fills the heat map column with its cells at every width, a phone keeping 36 px cells', async () => {
    // A month with a cell for every day: one activity, daily from the 1st through the 31st.
    const app = await openDesk(DESKTOP, '/', new Date(2025, 2, 1, 9));
    const { page } = app;
    await pressOnPage(page, 'n');
    const form = pane(page);
    await form.getByLabel('Title', { exact: true }).fill('Stretch');
    await radio(form, 'Daily').click();
    await radio(form, '1 month').click();
    await page.keyboard.press('Control+Enter');
    await activityCard(page, 'Stretch').waitFor();
    await page.getByRole('tab', { name: 'Insights' }).click();
    await page.getByRole('radio', { name: 'Month' }).click();
    await page.getByTestId('heat-cell-2025-03-31').waitFor();
    await expect(page.getByTestId(/^heat-cell-/).count()).resolves.toBe(31);

    for (const viewport of [
      { width: 390, height: 844 },
      { width: 800, height: 800 },
      DESKTOP,
      LARGE_DESKTOP,
    ]) {
      await page.setViewportSize(viewport);
      // The tab bar and the rail are different navigators: the screen may be drawn afresh.
      await page.getByRole('radio', { name: 'Month' }).click();
      await page.getByTestId('heat-cell-2025-03-31').waitFor();
      await settle(page);
      const grid = (await page.getByTestId('heat-grid').boundingBox())!;
      const cells = await page.getByTestId(/^heat-cell-/).evaluateAll((nodes) =>
        nodes.map((node) => {
          const box = node.getBoundingClientRect();
          return { x: box.x, y: box.y, width: box.width, height: box.height };
        }),
      );
      const rows = [...new Set(cells.map((cell) => Math.round(cell.y)))].map((y) =>
        cells.filter((cell) => Math.round(cell.y) === y),
      );
      const size = { width: cells[0].width, height: cells[0].height };
      if (viewport.width === 390) {
        expect(size).toEqual({ width: 36, height: 36 });
      } else {
        expect(size.width).toBeGreaterThanOrEqual(36);
        expect(Math.abs(size.height - size.width)).toBeLessThan(0.5);
        // Every full week runs from the grid's left edge to within a pixel of its right.
        for (const row of rows.filter((week) => week.length === 7)) {
          const last = row[row.length - 1];
          expect({ width: viewport.width, left: row[0].x - grid.x }).toEqual({
            width: viewport.width,
            left: 0,
          });
          expect(grid.x + grid.width - (last.x + last.width)).toBeLessThan(1);
        }
      }
      await app.screenshot(`desktop-heatmap-${viewport.width}`);
    }
    app.expectNoConsoleErrors();
  });

  it('draws every tab in dark and in light, with nothing for axe to find', async () => {
    const app = await openDesk();
    const { page } = app;
    await planByKeyboard(page, 'Morning run');
    await planByKeyboard(page, 'Team meeting');
    await activityCard(page, 'Morning run').click();
    await pane(page).getByText('Edit Activity').waitFor();
    const tabs: Tab[] = ['Today', 'Todo', 'Notes', 'Insights'];
    for (const mode of ['Dark', 'Light'] as const) {
      if (mode === 'Light') await chooseColorMode(app, 'Light');
      for (const tab of tabs) {
        await page.getByRole('tab', { name: tab }).click();
        await page.getByRole('tab', { name: tab, selected: true }).waitFor();
        await settle(page);
        const name = `desktop-${tab.toLowerCase()}-${mode.toLowerCase()}`;
        await app.screenshot(name);
        await expectAccessible(page, name);
      }
      await page.getByRole('tab', { name: 'Today' }).click();
      await button(page, 'Settings').click();
      await page.getByRole('heading', { name: 'Your Data' }).waitFor();
      await settle(page);
      const name = `desktop-settings-${mode.toLowerCase()}`;
      await app.screenshot(name);
      await expectAccessible(page, name);
      await button(page, 'Back').click();
    }
    app.expectNoConsoleErrors();
  });
});
