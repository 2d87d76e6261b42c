/*
 * Drives the Notes screen and its editor by presses and typing over a test database, and checks
 * what is drawn, what is stored and which haptics and dialogs were recorded. Each test enters
 * through `showNotes`, which seeds notes with known timestamps, renders the screen and waits for
 * the cards, so the order of the list is predictable. Small finder functions then search the
 * current screen afresh on each call. Saving is asynchronous, so tests mostly wait for the editor
 * to close before they read the store back. Spies that replace a method are put back in a
 * `finally`, so a failing test does not disturb the next.
 */
import { Modal, StyleSheet, TextInput } from 'react-native';

import { getDatabase } from '@/db/database';
import { createNote, getAllNotes, toggleNotePin } from '@/services/data';
import { alerts, lastAlert, pressAlertButton } from '@/test-support/alerts';
import { hapticsRecorder } from '@/test-support/mocks/expo-haptics';
import { SQLiteDatabase } from '@/test-support/mocks/expo-sqlite';
import {
  act,
  fireEvent,
  inAct,
  renderInRouter,
  screen,
  waitFor,
  within,
} from '@/test-support/render';
import { AT_LENGTH_LIMIT, TOO_LONG_TO_EDIT } from '@/widgets/notes/NoteEditorModal';
import { NOTE_EDITABLE_LENGTH, NOTE_PREVIEW_LENGTH } from '@/widgets/notes/noteText';
import NotesScreen from './notes';

/**
 * Only the title is required, and it may be empty to get an untitled note. Missing content is
 * stored as an empty string, and a note is unpinned unless it says otherwise.
 */
interface SeedNote {
  title: string;
  content?: string;
  pinned?: boolean;
  /** Database timestamp; later ones come first within their group. */
  updatedAt?: string;
}

/**
 * Creates notes through the services, as the app does, and goes to SQL only for the timestamp,
 * which `createNote` is not given.
 */
async function seedNotes(notes: SeedNote[]): Promise<void> {
  const db = await getDatabase();
  for (const [index, note] of notes.entries()) {
    const id = await createNote(note.title, note.content ?? '');
    if (note.pinned) await toggleNotePin(id, true);
    // Default stamps are one second apart, so of two notes without a stamp the later in the array
    // is the newer. Two-digit padding keeps the text sortable, which holds for up to 60 notes.
    const stamp = note.updatedAt ?? `2026-01-01 10:00:${String(index).padStart(2, '0')}`;
    // Has to be the last step for a note: it overwrites whatever creating or pinning left in the
    // column.
    await db.run('UPDATE notes SET updated_at = ? WHERE id = ?', [stamp, id]);
  }
}

async function showNotes(notes: SeedNote[] = []) {
  const view = await renderInRouter(
    { notes: NotesScreen },
    { initialUrl: '/notes', seed: () => seedNotes(notes) },
  );
  await screen.findByText('Notes');
  // Waits for cards only when some were seeded, since with none this search would time out and
  // fail.
  if (notes.length) await screen.findAllByTestId('note-card');
  return view;
}

/**
 * Titles in the order they are drawn. The query form gives an empty array when there are no notes,
 * so it can be used while waiting.
 */
const shownTitles = () =>
  screen.queryAllByTestId('note-title').map((title) => String(title.props.children));
/**
 * A function rather than a stored element, so that each check reads the field's current value.
 */
const searchBox = () => screen.getByLabelText('Search notes');
// A plain flag: a failing match on an element would print its whole tree on every retry.

describe('NotesScreen list', () => {
  it.each([
    [0, '0 notes'],
    [1, '1 note'],
    [2, '2 notes'],
  ])('with %i notes the header reads "%s"', async (count, label) => {
    // Covers the singular: only a count of 1 may read "note" without the s.
    await showNotes(Array.from({ length: count }, (_, i) => ({ title: `Note ${i + 1}` })));
    expect(await screen.findByText(label)).toBeTruthy();
    expect(screen.queryAllByTestId('note-card')).toHaveLength(count);
    // The empty state must show for 0 and for no other count, so both sides are compared as
    // booleans.
    expect(screen.queryByText('No notes yet') !== null).toBe(count === 0);
  });

  it('shows the empty state with its create button when there are no notes', async () => {
    await showNotes();
    expect(await screen.findByText('Tap + to jot down your thoughts')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create Note' })).toBeTruthy();
  });

  it('draws pinned notes first with their mark, untitled ones named, previews only with content', async () => {
    // Ideas has the oldest stamp and still has to come first, because pinned notes go ahead of the
    // others whatever their date. The two unpinned ones follow from newest to oldest.
    await showNotes([
      { title: 'Groceries', content: '', updatedAt: '2026-01-03 09:00:00' },
      { title: '', content: 'line 1\nline 2\nline 3\nline 4', updatedAt: '2026-01-02 09:00:00' },
      { title: 'Ideas', content: 'a garden', pinned: true, updatedAt: '2026-01-01 09:00:00' },
    ]);

    expect(shownTitles()).toEqual(['Ideas', 'Groceries', 'Untitled Note']);
    const [ideas, groceries, untitled] = screen.getAllByTestId('note-card');
    expect(within(ideas).getByTestId('note-pinned-mark')).toBeTruthy();
    expect(within(groceries).queryByTestId('note-pinned-mark')).toBeNull();
    expect(within(groceries).queryByTestId('note-preview')).toBeNull();
    const preview = within(untitled).getByTestId('note-preview');
    // The preview is handed all four lines, and the limit of three is left to the text component.
    // Cutting the string as well would fail the check on its content.
    expect(preview.props.numberOfLines).toBe(3);
    expect(preview.props.children).toBe('line 1\nline 2\nline 3\nline 4');
  });

  it('lays five notes out as two full rows and a last card spanning its row', async () => {
    await showNotes(Array.from({ length: 5 }, (_, i) => ({ title: `Note ${i + 1}` })));
    const rows = screen.getAllByTestId('note-row');
    expect(rows.map((row) => within(row).getAllByTestId('note-card').length)).toEqual([2, 2, 1]);
    const lastCard = within(rows[2]).getByTestId('note-card');
    // Alone in its row, the fifth card takes the full width through flex 1.
    expect(StyleSheet.flatten(lastCard.props.style).flex).toBe(1);
  });
});

describe('NotesScreen search', () => {
  // Chosen so that "milk" matches only Shopping, and only when case is ignored, while a lone "m"
  // matches Shopping and Mango recipe but not Trip.
  const notes: SeedNote[] = [
    { title: 'Shopping', content: 'MILK and eggs' },
    { title: 'Mango recipe', content: 'ripe fruit' },
    { title: 'Trip', content: 'passport' },
  ];

  it('lists every note for a search of spaces, yet offers to clear it', async () => {
    const { user } = await showNotes(notes);
    await user.type(searchBox(), '   ');
    // The clear button goes by the text as typed, the search by the trimmed text. Three spaces
    // therefore offer clearing while the list stays whole.
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
    await waitFor(() => expect(shownTitles()).toHaveLength(3));
    // Not "3 of 3 notes": a search that trims to nothing does not count as a search in the header.
    expect(screen.getByText('3 notes')).toBeTruthy();
  });

  it('searches the trimmed text and the clear button brings back every note', async () => {
    const { user } = await showNotes(notes);
    await user.type(searchBox(), '  milk ');
    await waitFor(() => expect(shownTitles()).toEqual(['Shopping']));
    expect(screen.getByText('1 of 3 notes')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(searchBox().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await waitFor(() => expect(shownTitles()).toHaveLength(3));
  });

  it('says a search found no match, counts it against all the notes, and clears it', async () => {
    const { user } = await showNotes(notes);
    await user.type(searchBox(), ' zebra ');
    // The message quotes the trimmed word, without the spaces typed around it.
    expect(await screen.findByText('No notes match “zebra”')).toBeTruthy();
    expect(screen.getByText('0 of 3 notes')).toBeTruthy();
    // No match is not the same as no notes, so the message for an empty store must stay away.
    expect(screen.queryByText('No notes yet')).toBeNull();

    // A different button from the one in the field: names are matched with their case, and this
    // one has a capital S.
    await user.press(screen.getByRole('button', { name: 'Clear Search' }));
    await waitFor(() => expect(shownTitles()).toHaveLength(3));
    expect(searchBox().props.value).toBe('');
  });

  it('empties the search on the first Escape and leaves the field on the second', async () => {
    const { user } = await showNotes(notes);
    await user.type(searchBox(), 'milk');
    // Reaches for the TextInput component itself, because the check needs its `blur` method, which
    // the element found by label is not used for here.
    const field = screen
      .UNSAFE_getAllByType(TextInput)
      .find((input) => input.props['aria-label'] === 'Search notes');
    const blur = (field?.instance as { blur: jest.Mock }).blur;
    // Forgets calls made before this point, so that the counts below start from nothing.
    blur.mockClear();
    const escape = () => fireEvent(searchBox(), 'keyPress', { nativeEvent: { key: 'Escape' } });

    escape();
    expect(searchBox().props.value).toBe('');
    expect(blur).not.toHaveBeenCalled();
    escape();
    expect(blur).toHaveBeenCalledTimes(1);
  });

  it('shows the result of the last keystroke even when an earlier search answers later', async () => {
    const { user } = await showNotes(notes);
    // Hold back the engine's answer to the first keystroke ("m": Shopping and Mango) until
    // every later keystroke has been answered.
    const answer = SQLiteDatabase.prototype.getAllAsync;
    // Assigned while the promise is being constructed, which the type checker cannot see, hence
    // the exclamation mark.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held: Promise<unknown> | undefined;
    // A plain function, not an arrow, so that `this` is the database the call was made on and can
    // be passed to the real method.
    const spy = jest.spyOn(SQLiteDatabase.prototype, 'getAllAsync').mockImplementation(function (
      this: SQLiteDatabase,
      sql,
      params = [],
    ) {
      // The real query runs straight away in each case; for the first keystroke only its answer is
      // held back.
      const result = answer.call(this, sql, params);
      // The first parameter of a search is its pattern, and "%m%" belongs to the first keystroke
      // alone. Other reads pass through unchanged.
      if (params[0] !== '%m%') return result;
      held = gate.then(() => result);
      return held as typeof result;
    });
    try {
      await user.type(searchBox(), 'milk');
      await waitFor(() => expect(shownTitles()).toEqual(['Shopping']));
      // Opens the gate and then waits for the held answer inside act, so that any redraw it causes
      // is finished before the check.
      await act(async () => {
        release();
        await held;
      });
      // The late answer holds two notes; if it were applied, Mango recipe would be back in the
      // list.
      expect(shownTitles()).toEqual(['Shopping']);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('NotesScreen pinning and deleting', () => {
  const three: SeedNote[] = [
    { title: 'Alpha', updatedAt: '2026-01-01 08:00:00' },
    { title: 'Beta', updatedAt: '2026-01-02 08:00:00' },
    { title: 'Gamma', updatedAt: '2026-01-03 08:00:00' },
  ];
  // Matches the start of the name only, because a card's label can go on after the title, for
  // example with ", pinned". The delete button is not caught, as its label begins with other
  // words.
  const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

  it('a long press pins a note to the front; another unpins it to lead the unpinned', async () => {
    const { user } = await showNotes(three);
    expect(shownTitles()).toEqual(['Gamma', 'Beta', 'Alpha']);

    await user.longPress(card('Alpha'));
    await waitFor(() => expect(shownTitles()).toEqual(['Alpha', 'Gamma', 'Beta']));
    expect(
      within(screen.getAllByTestId('note-card')[0]).getByTestId('note-pinned-mark'),
    ).toBeTruthy();
    // Compares the whole record: one long press gives one light tap and nothing else.
    expect(hapticsRecorder).toEqual(['impact:light']);

    await user.longPress(card('Alpha, pinned'));
    await waitFor(() => expect(screen.queryAllByTestId('note-pinned-mark').length).toBe(0));
    // Alpha was seeded as the oldest of the three, so its seeded stamp alone would have put it
    // last after unpinning.
    expect(shownTitles()).toEqual(['Alpha', 'Gamma', 'Beta']);
  });

  it("pins and unpins from the card's own pin control", async () => {
    const { user } = await showNotes(three);
    // Each unpinned card has a control with the same name, so the search is narrowed to one card.
    // Its position comes from the list of titles at the time of the call, as pinning moves the
    // card.
    const inCard = (title: string) =>
      within(screen.getAllByTestId('note-card')[shownTitles().indexOf(title)]);

    await user.press(inCard('Beta').getByRole('button', { name: 'Pin Note' }));
    await waitFor(() => expect(shownTitles()).toEqual(['Beta', 'Gamma', 'Alpha']));
    await user.press(inCard('Beta').getByRole('button', { name: 'Unpin Note' }));

    await waitFor(() => expect(screen.queryAllByTestId('note-pinned-mark')).toHaveLength(0));
    // Asks the store too, since a missing mark on screen would not prove that the change was
    // saved.
    expect((await inAct(getAllNotes)).every((note) => !note.isPinned)).toBe(true);
  });

  it('the trash button deletes at once, with a warning haptic and no question', async () => {
    const { user } = await showNotes(three);
    await user.press(screen.getByRole('button', { name: 'Delete note "Beta"' }));
    await waitFor(() => expect(shownTitles()).toEqual(['Gamma', 'Alpha']));
    expect(hapticsRecorder).toEqual(['notification:warning']);
    // Deleting from the list asks nothing, unlike deleting in the editor, which has its own test
    // below.
    expect(alerts()).toEqual([]);
    expect((await inAct(getAllNotes)).map((note) => note.title)).toEqual(['Gamma', 'Alpha']);
  });
});

describe('NoteEditorModal through the Notes screen', () => {
  const titleField = () => screen.getByLabelText('Title');
  const contentField = () => screen.getByLabelText('Content');
  const save = () => screen.getByRole('button', { name: 'Save' });

  it.each([
    ['pins a new note', [], true],
    ['unpins a pinned one', [{ title: 'Plans', content: 'beach', pinned: true }], false],
  ])('%s from its pin control when saved', async (_, seeded, pinned) => {
    const { user } = await showNotes(seeded);
    // The label of a pinned card goes on after its title, so only its start is matched.
    if (seeded.length) await user.press(screen.getByRole('button', { name: /^Plans/ }));
    else await user.press(screen.getByRole('button', { name: 'New Note' }));
    // A new note needs some text, because an empty one is refused on saving.
    if (!seeded.length) await user.type(contentField(), 'beach');
    // Searches inside the editor only: the cards behind it have pin controls with the same names.
    const editor = within(screen.UNSAFE_getByType(Modal));

    await user.press(editor.getByRole('button', { name: pinned ? 'Pin Note' : 'Unpin Note' }));
    // The control flips in the editor at once, before anything is saved, and its name tells what
    // the next press would do.
    expect(editor.getByRole('button', { name: pinned ? 'Unpin Note' : 'Pin Note' })).toBeTruthy();
    await user.press(save());

    // Asks until the store has the expected state. For a new note the list is empty at first; the
    // optional access then gives undefined and the wait goes on.
    await waitFor(async () => expect((await getAllNotes())[0]?.isPinned).toBe(pinned));
  });

  it('creates with the title focused and no delete button, storing trimmed texts', async () => {
    const { user } = await showNotes();
    await user.press(screen.getByRole('button', { name: 'New Note' }));
    expect(hapticsRecorder).toEqual(['impact:medium']);
    expect(screen.getByText('New Note')).toBeTruthy();
    expect(titleField().props.autoFocus).toBe(true);
    // A note that has not been stored yet has nothing to delete.
    expect(screen.queryByRole('button', { name: 'Delete Note' })).toBeNull();

    await user.type(titleField(), '   ');
    // Quotes, percent, underscore and backslash can have a meaning in SQL or in search patterns,
    // so they must come back exactly as typed. Only the spaces at both ends may go; the doubled
    // backslash here is a single one in the text.
    await user.type(contentField(), '  "50%" off_sale \\ 🎉  ');
    await user.press(save());

    await waitFor(() => expect(screen.queryByText('New Note')).not.toBeOnTheScreen());
    expect(hapticsRecorder).toContain('notification:success');
    const [stored] = await inAct(getAllNotes);
    // A title of three spaces is stored as an empty one, and the list then names the note itself.
    expect(stored).toMatchObject({ title: '', content: '"50%" off_sale \\ 🎉' });
    expect(await screen.findByText('Untitled Note')).toBeTruthy();
    expect(screen.getByText('1 note')).toBeTruthy();
  });

  it.each([
    ['both empty', '', ''],
    ['only white space', '  ', ' \n '],
  ])('refuses a note with %s and stays open with the texts', async (_, title, content) => {
    const { user } = await showNotes();
    await user.press(screen.getByRole('button', { name: 'New Note' }));
    // Empty texts are not typed at all, so the first case saves an untouched editor.
    if (title) await user.type(titleField(), title);
    if (content) await user.type(contentField(), content);
    await user.press(save());

    expect(screen.getByRole('alert')).toHaveTextContent('Write something before saving');
    // The refusal appears within the editor, not as a dialog.
    expect(lastAlert()).toBeUndefined();
    expect(screen.getByText('New Note')).toBeTruthy();
    // The fields keep the text as typed, spaces included; trimming must not show up in them.
    expect(titleField().props.value).toBe(title);
    expect(contentField().props.value).toBe(content);
    expect(await inAct(getAllNotes)).toEqual([]);
    expect(hapticsRecorder).not.toContain('notification:success');
  });

  it('shows a note too long for its field in part, and keeps it whole when the title changes', async () => {
    // Six characters over the limit, the length of "Start " with its space.
    const content = `Start ${'x'.repeat(NOTE_EDITABLE_LENGTH)}`;
    const { user } = await showNotes([{ title: 'Long', content }]);
    expect(String(screen.getByTestId('note-preview').props.children)).toHaveLength(
      NOTE_PREVIEW_LENGTH,
    );
    await user.press(screen.getByRole('button', { name: 'Long' }));
    expect(screen.getByText(TOO_LONG_TO_EDIT)).toBeTruthy();
    // The field is missing altogether, so a shortened text can never be saved over the whole one.
    expect(screen.queryByLabelText('Content')).toBeNull();

    await user.type(titleField(), ', kept');
    await user.press(save());

    await waitFor(() => expect(screen.queryByText('Edit Note')).not.toBeOnTheScreen());
    const [stored] = await inAct(getAllNotes);
    expect(stored.title).toBe('Long, kept');
    // Compared as a boolean, so that a failure does not print the very long text.
    expect(stored.content === content).toBe(true);
  });

  it('says so when a paste reaches the field limit, and saves what it took', async () => {
    const { user } = await showNotes([{ title: 'Plans', content: 'beach' }]);
    await user.press(screen.getByRole('button', { name: 'Plans' }));
    expect(screen.queryByText(AT_LENGTH_LIMIT)).toBeNull();

    // Sets the whole text in one event, as a paste does; typing would send it character by
    // character.
    fireEvent.changeText(contentField(), 'y'.repeat(NOTE_EDITABLE_LENGTH));
    expect(await screen.findByText(AT_LENGTH_LIMIT)).toBeTruthy();
    await user.press(save());

    await waitFor(() => expect(screen.queryByText('Edit Note')).not.toBeOnTheScreen());
    const [stored] = await inAct(getAllNotes);
    expect(stored.content).toHaveLength(NOTE_EDITABLE_LENGTH);
  });

  it('edits a note without taking the focus, and cancelling drops the typing once discarded', async () => {
    const { user } = await showNotes([{ title: 'Plans', content: 'beach' }]);
    await user.press(screen.getByRole('button', { name: 'Plans' }));
    expect(screen.getByText('Edit Note')).toBeTruthy();
    expect(titleField().props.value).toBe('Plans');
    expect(contentField().props.value).toBe('beach');
    expect(titleField().props.autoFocus).toBe(false);

    await user.type(contentField(), ' and hills');
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(lastAlert()?.title).toBe('Discard Changes?');
    // The button's handler changes state, so it runs inside act.
    act(() => pressAlertButton('Discard'));
    await waitFor(() => expect(screen.queryByText('Edit Note')).not.toBeOnTheScreen());

    await user.press(screen.getByRole('button', { name: 'Plans' }));
    // Opening the note again must start from the stored text, not from the typing that was
    // discarded.
    expect(contentField().props.value).toBe('beach');
    await user.clear(contentField());
    await user.type(contentField(), 'mountains ');
    await user.press(save());
    await waitFor(() => expect(screen.queryByText('Edit Note')).not.toBeOnTheScreen());
    // "mountains " was typed with a space at its end: an edit trims just as creating does.
    expect((await inAct(getAllNotes))[0]).toMatchObject({ title: 'Plans', content: 'mountains' });
  });

  it('asks before deleting: Cancel keeps the note, Delete removes it', async () => {
    const { user } = await showNotes([{ title: 'Old list' }]);
    await user.press(screen.getByRole('button', { name: 'Old list' }));
    await user.press(screen.getByRole('button', { name: 'Delete Note' }));
    // The buttons are compared as a whole list, so a third one or another order would fail.
    expect(lastAlert()).toMatchObject({
      title: 'Delete Note',
      message: 'Are you sure you want to delete this note?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });

    pressAlertButton('Cancel');
    expect(screen.getByText('Edit Note')).toBeTruthy();
    expect(await inAct(getAllNotes)).toHaveLength(1);

    await user.press(screen.getByRole('button', { name: 'Delete Note' }));
    pressAlertButton('Delete');
    await waitFor(() => expect(screen.queryByText('Edit Note')).not.toBeOnTheScreen());
    expect(await screen.findByText('No notes yet')).toBeTruthy();
    expect(await inAct(getAllNotes)).toEqual([]);
    // Two warnings for two presses of Delete Note; the one confirmed deletion adds no third.
    expect(hapticsRecorder.filter((entry) => entry === 'notification:warning')).toHaveLength(2);
  });

  it('a failed save is reported and the editor stays open with the typing; a retry saves', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { user } = await showNotes();
      await user.press(screen.getByRole('button', { name: 'New Note' }));
      await user.type(titleField(), 'Keep me');
      await user.type(contentField(), 'precious words');

      const db = await getDatabase();
      // With the table under another name the save fails inside the database itself, as a real
      // failure would, and the rows are kept for later.
      await inAct(() => db.exec('ALTER TABLE notes RENAME TO notes_away'));
      await user.press(save());

      await waitFor(() =>
        expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to save note' }),
      );
      // Counts only the report of the save, as other reads of the missing table may log errors of
      // their own.
      const saveFailures = errors.mock.calls.filter(([first]) => first === 'Failed to save note:');
      expect(saveFailures).toHaveLength(1);
      expect(saveFailures[0][1]).toEqual(
        expect.objectContaining({ message: expect.stringMatching(/no such table/) }),
      );
      expect(hapticsRecorder).not.toContain('notification:success');
      expect(screen.getByText('New Note')).toBeTruthy();
      expect(titleField().props.value).toBe('Keep me');
      expect(contentField().props.value).toBe('precious words');

      await inAct(() => db.exec('ALTER TABLE notes_away RENAME TO notes'));
      // Saves the same typing without entering it again. It also shows that whatever holds off a
      // second tap is released after a failure.
      await user.press(save());
      await waitFor(() => expect(screen.queryByText('New Note')).not.toBeOnTheScreen());
      expect(hapticsRecorder).toContain('notification:success');
      expect(await inAct(getAllNotes)).toEqual([
        expect.objectContaining({ title: 'Keep me', content: 'precious words' }),
      ]);
    } finally {
      errors.mockRestore();
    }
  });

  it('a double tap on Save stores the note once', async () => {
    const { user } = await showNotes();
    await user.press(screen.getByRole('button', { name: 'New Note' }));
    await user.type(contentField(), 'only once');
    // Both taps land before React draws again, as two quick taps on a phone can.
    // eslint-disable-next-line testing-library/no-unnecessary-act -- one act for both taps
    await act(async () => {
      fireEvent.press(save());
      fireEvent.press(save());
    });
    await waitFor(() => expect(screen.queryByText('New Note')).not.toBeOnTheScreen());
    expect(await inAct(getAllNotes)).toHaveLength(1);
    // Counts the haptic too: a second save that stored nothing but still reported success would be
    // caught here.
    expect(hapticsRecorder.filter((entry) => entry === 'notification:success')).toHaveLength(1);
  });
});
