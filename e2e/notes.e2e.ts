// The Notes tab as a user drives it: writing, searching, pinning, editing and deleting notes,
// and finding them as they were after a reload.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { chooseColorMode } from './colorMode';
import { settle, waitForStored } from './harness';
import { button } from './pages/controls';
import { openNotes, writeNote } from './pages/notes';

/**
 * The anchors keep the card apart from controls whose names merely contain the title, such as
 * 'Delete note "Untitled Note"'. The optional suffix finds the card whether or not it is pinned.
 * The title goes into the pattern as it is, so it must hold no characters special to a regular
 * expression.
 */
const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}(, pinned)?$`) });
/**
 * Reads the titles in document order at once, without waiting for a change, so wait first for a
 * count or heading that shows the list has caught up.
 */
const titles = (page: Page) => page.getByTestId('note-title').allInnerTexts();
const pinnedMarks = (page: Page) => page.getByTestId('note-pinned-mark').count();

/** Pins a note by a long press: held until the card shows it pinned, as a user would. */
async function pinByLongPress(page: Page, title: string) {
  // The box is null for a card that isn't visible, and the raw mouse moves below don't scroll, so
  // the card must already be in view.
  const box = (await card(page, title).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The note must start unpinned: on a pinned one this wait would end at once and the press would
  // be too short to count as long.
  await page.getByRole('button', { name: `${title}, pinned` }).waitFor();
  await page.mouse.up();
}

describe('Notes tab', () => {
  it('starts empty, offering to create a note', async () => {
    const app = await openNotes();
    await app.page.getByText('No notes yet').waitFor();
    await expect(app.page.getByText('0 notes', { exact: true }).isVisible()).resolves.toBe(true);
    await button(app.page, 'Create Note').click();
    await app.page.getByRole('heading', { name: 'New Note' }).waitFor();
    // Creating puts the cursor in the title at once.
    await expect(
      app.page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    ).resolves.toBe('Title');
    await expectAccessible(app.page, 'notes-editor-new-dark');
    // Saving with both fields empty is refused with an alert and leaves the editor open, which is
    // why Cancel is still there to press below.
    await button(app.page, 'Save').click();
    await app.page.getByRole('alert').getByText('Write something before saving').waitFor();
    await settle(app.page);
    await app.screenshot('notes-empty-refused-dark');
    await expectAccessible(app.page, 'notes-empty-refused-dark');
    await button(app.page, 'Cancel').click();
    await app.page.getByText('No notes yet').waitFor();
    await app.screenshot('notes-empty-dark');
    await expectAccessible(app.page, 'notes-empty-dark');

    await chooseColorMode(app, 'Light', 'Notes');
    await app.page.getByText('No notes yet').waitFor();
    await app.screenshot('notes-empty-light');
    await expectAccessible(app.page, 'notes-empty-light');
    app.expectNoConsoleErrors();
  });

  // One journey whose steps build on each other: five notes are written, one is pinned, one edited
  // and two deleted, and the three left must survive the reload. A note added or moved early on
  // changes the counts and orders expected further down.
  it('writes, searches, pins, edits and deletes notes, and keeps them across a reload', async () => {
    const app = await openNotes();
    const { page } = app;

    await writeNote(page, 'Groceries', 'milk\neggs\nbread\nbutter\njam');
    await page.getByText('1 note', { exact: true }).waitFor();
    // With no title the card goes by "Untitled Note", the name the order checks and the delete
    // below use.
    await writeNote(page, '', 'A note without a title');
    await writeNote(page, 'Trip', 'passport, tickets');
    await writeNote(page, 'Ideas', 'a garden on the roof');
    await writeNote(page, 'Books', 'Dune');
    await page.getByText('5 notes', { exact: true }).waitFor();
    // Newest first: Books was written last and Groceries first.
    expect(await titles(page)).toEqual(['Books', 'Ideas', 'Trip', 'Untitled Note', 'Groceries']);

    // Two full rows and a last card as wide as the row.
    const widths = await page
      .getByTestId('note-card')
      .evaluateAll((cards) => cards.map((card) => Math.round(card.getBoundingClientRect().width)));
    // Cards 0 and 3 sit in different rows and columns, so equal widths show an even grid.
    expect(widths[0]).toBe(widths[3]);
    // The fifth card spans both columns and the gap of 8 between them: columns of 180 would give
    // 368. The widths are rounded before they are added, so a viewport that leaves columns with a
    // fraction of a pixel can put this off by one.
    expect(widths[4]).toBe(widths[0] * 2 + 8);
    await app.screenshot('notes-full-dark');
    await expectAccessible(app.page, 'notes-full-dark');

    // Searching narrows the list as each letter is typed; clearing brings every note back.
    const search = page.getByLabel('Search notes');
    // Capitals find the lower-case "milk", which stands in the content of Groceries and not in its
    // title.
    await search.pressSequentially('MILK', { delay: 30 });
    await page.getByText('1 of 5 notes', { exact: true }).waitFor();
    expect(await titles(page)).toEqual(['Groceries']);
    await search.fill('nothing like it');
    await page.getByText('No notes match “nothing like it”').waitFor();
    await expect(page.getByText('0 of 5 notes', { exact: true }).isVisible()).resolves.toBe(true);
    await button(page, 'Clear Search').click();
    await page.getByText('5 notes', { exact: true }).waitFor();
    // In the box, Escape empties it first and leaves it on the second press, so the keys that
    // follow are shortcuts again.
    await search.fill('milk');
    await page.getByText('1 of 5 notes', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('5 notes', { exact: true }).waitFor();
    // The first Escape must leave the focus in the box, or the second would have nothing to leave.
    await expect(search.evaluate((field) => field === document.activeElement)).resolves.toBe(true);
    await page.keyboard.press('Escape');
    await expect(search.evaluate((field) => field === document.activeElement)).resolves.toBe(false);

    await pinByLongPress(page, 'Trip');
    // Trip moves from third place to the front, and the others keep their order among themselves.
    expect(await titles(page)).toEqual(['Trip', 'Books', 'Ideas', 'Untitled Note', 'Groceries']);
    expect(await pinnedMarks(page)).toBe(1);

    await card(page, 'Groceries').click();
    await page.getByRole('heading', { name: 'Edit Note' }).waitFor();
    await expect(page.getByLabel('Title', { exact: true }).inputValue()).resolves.toBe('Groceries');
    // Replaces all five lines; the new text is looked for again after the reload.
    await page.getByLabel('Content', { exact: true }).fill('oat milk');
    await settle(page);
    await app.screenshot('notes-editor-dark');
    await expectAccessible(app.page, 'notes-editor-dark');
    await button(page, 'Save').click();
    // The order is read only once the editor has gone, so that the save has gone through.
    await page.getByRole('heading', { name: 'Edit Note' }).waitFor({ state: 'detached' });
    // An edit moves the note to the top of the unpinned ones.
    expect(await titles(page)).toEqual(['Trip', 'Groceries', 'Books', 'Ideas', 'Untitled Note']);

    // The card's own delete control takes the note away at once, while the editor's "Delete Note"
    // below asks first.
    await button(page, 'Delete note "Untitled Note"').click();
    await page.getByText('4 notes', { exact: true }).waitFor();

    await card(page, 'Ideas').click();
    await button(page, 'Delete Note').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Are you sure you want to delete this note?').waitFor();
    await expectAccessible(page, 'notes-delete-confirm-dark');
    await button(dialog, 'Cancel').click();
    // Cancelling the question returns to the open editor, so the delete can be asked for again
    // from there.
    await expect(page.getByRole('heading', { name: 'Edit Note' }).isVisible()).resolves.toBe(true);
    await button(page, 'Delete Note').click();
    // The name is matched exactly and within the dialog, so the editor's "Delete Note" is not
    // pressed instead.
    await button(page.getByRole('dialog'), 'Delete').click();
    await page.getByText('3 notes', { exact: true }).waitFor();

    const before = await titles(page);
    expect(before).toEqual(['Trip', 'Groceries', 'Books']);
    await app.reload();
    await page.getByText('3 notes', { exact: true }).waitFor();
    expect(await titles(page)).toEqual(before);
    expect(await pinnedMarks(page)).toBe(1);
    await expect(page.getByText('oat milk').isVisible()).resolves.toBe(true);

    await chooseColorMode(app, 'Light', 'Notes');
    await page.getByText('3 notes', { exact: true }).waitFor();
    await app.screenshot('notes-full-light');
    await expectAccessible(app.page, 'notes-full-light');
    await card(page, 'Trip').click();
    await page.getByRole('heading', { name: 'Edit Note' }).waitFor();
    await settle(page);
    await app.screenshot('notes-editor-light');
    await expectAccessible(app.page, 'notes-editor-light');
    app.expectNoConsoleErrors();
  });

  it('keeps the text on both sides of a NUL character, and caps the search box', async () => {
    const app = await openNotes();
    const { page } = app;
    await writeNote(page, 'a\u0000b', 'before\u0000after');
    // The stored row is checked before the reload, so the reload can't come ahead of the write.
    // Only the NUL is dropped: a title cut off at it would read "a".
    await waitForStored(page, (db) => db.prepare('SELECT title, content FROM notes').all(), [
      { title: 'ab', content: 'beforeafter' },
    ]);
    await app.reload();
    await page.getByText('1 note', { exact: true }).waitFor();
    await expect(titles(page)).resolves.toEqual(['ab']);
    await page.getByText('beforeafter', { exact: true }).waitFor();

    const search = page.getByLabel('Search notes');
    await search.fill('x'.repeat(1000));
    // Of the 1000 characters filled in, the box keeps 200.
    await expect(search.inputValue()).resolves.toHaveLength(200);
    await page.getByText('0 of 1 note', { exact: true }).waitFor();
    await page.getByText(/^No notes match “x+”$/).waitFor();
    app.expectNoConsoleErrors();
  });
});

describe('Pinning from the keyboard and the pin control', () => {
  it('pins the focused card with "p" and unpins it with its own control', async () => {
    const app = await openNotes();
    const { page } = app;
    await writeNote(page, 'Older');
    await writeNote(page, 'Newer');
    expect(await titles(page)).toEqual(['Newer', 'Older']);

    // Focused rather than clicked, since a click would open the editor.
    await card(page, 'Older').focus();
    await page.keyboard.press('p');
    await page.getByRole('button', { name: 'Older, pinned' }).waitFor();
    expect(await titles(page)).toEqual(['Older', 'Newer']);
    // The focus moves with the card, so "p" again takes the pin back off.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Older, pinned',
    );
    await page.keyboard.press('p');
    // The exact name matters: a loose "Older" would also match "Older, pinned" and end the wait
    // before the pin is off.
    await page.getByRole('button', { name: 'Older', exact: true }).waitFor();
    await page.keyboard.press('p');
    await page.getByRole('button', { name: 'Older, pinned' }).waitFor();

    const pinned = page.getByTestId('note-card').filter({ hasText: 'Older' });
    await button(pinned, 'Unpin Note').click();
    await page.getByRole('button', { name: 'Older', exact: true }).waitFor();
    expect(await pinnedMarks(page)).toBe(0);
    // SUM gives null for an empty table, so 0 shows that the notes are still stored as well as
    // that none is pinned.
    await waitForStored(
      page,
      (db) => db.prepare('SELECT SUM(is_pinned) AS pins FROM notes').get(),
      {
        pins: 0,
      },
    );
    app.expectNoConsoleErrors();
  });
});
