/*
 * Checks the key rules as plain functions, with no page or listener: a press and its target are
 * simple objects, and each table row is one case. The first group covers which action a key asks
 * for, then the targets and modifiers that must silence it. The other two cover the save and undo
 * chords, which need Ctrl or ⌘, the very keys that make `shortcutFor` answer null.
 */
import { isSaveChord, isUndoChord, shortcutFor, type KeyPress, type ShortcutAction } from './keys';

/**
 * Every modifier is up unless a row names it, since the overrides are spread last.
 */
const press = (key: string, modifiers: Partial<KeyPress> = {}): KeyPress => ({
  key,
  shiftKey: false,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  ...modifiers,
});

describe('shortcutFor', () => {
  it.each<[string, Partial<KeyPress>, ShortcutAction]>([
    ['n', {}, 'newActivity'],
    ['N', {}, 'newActivity'], // Caps Lock
    ['t', {}, 'today'],
    ['ArrowLeft', {}, 'previousDay'],
    ['ArrowRight', {}, 'nextDay'],
    ['ArrowLeft', { shiftKey: true }, 'previousWeek'],
    ['ArrowRight', { shiftKey: true }, 'nextWeek'],
    ['1', {}, 'tab1'],
    ['2', {}, 'tab2'],
    ['3', {}, 'tab3'],
    ['4', {}, 'tab4'],
    ['/', {}, 'searchNotes'],
    ['p', {}, 'pinNote'],
    ['?', { shiftKey: true }, 'showShortcuts'],
    ['?', {}, 'showShortcuts'],
  ])('%s %j asks for %s', (key, modifiers, action) => {
    expect(shortcutFor(press(key, modifiers), { tagName: 'DIV' })).toBe(action);
  });

  // The last row is a DIV, which is no typing tag, so only its `isContentEditable` flag can
  // silence the keys.
  it.each([
    ['a text field', { tagName: 'INPUT' }],
    ['a text area', { tagName: 'TEXTAREA' }],
    ['a choice list', { tagName: 'SELECT' }],
    ['editable text', { tagName: 'DIV', isContentEditable: true }],
  ])('leaves every key to %s', (_, target) => {
    for (const key of ['n', 't', 'ArrowLeft', '1', '/', '?']) {
      expect(shortcutFor(press(key), target)).toBeNull();
    }
  });

  // Shift+N is lower-cased to "n" and then looked up among the shifted keys, which hold only the
  // two arrows, so it gives null, whereas "N" under Caps Lock reads the plain table.
  it.each<[string, Partial<KeyPress>]>([
    ['t', { ctrlKey: true }], // the browser's new tab
    ['n', { metaKey: true }],
    ['ArrowLeft', { altKey: true }], // the browser's back
    ['1', { ctrlKey: true }],
    ['N', { shiftKey: true }],
    ['x', {}],
    ['Enter', {}],
  ])('asks for nothing on %s %j', (key, modifiers) => {
    expect(shortcutFor(press(key, modifiers), null)).toBeNull();
  });
});

describe('isSaveChord', () => {
  it.each<[Partial<KeyPress>, boolean]>([
    [{ ctrlKey: true }, true],
    [{ metaKey: true }, true],
    [{}, false],
    [{ shiftKey: true }, false],
    [{ ctrlKey: true, altKey: true }, false],
  ])('Enter with %j saves: %s', (modifiers, saves) => {
    expect(isSaveChord(press('Enter', modifiers))).toBe(saves);
  });
});

describe('isUndoChord', () => {
  // The target matters here, unlike for saving: the same Ctrl+Z undoes from a DIV or from no
  // target, and does not from an INPUT.
  it.each<[string, Partial<KeyPress>, { tagName: string } | null, boolean]>([
    ['z', { ctrlKey: true }, { tagName: 'DIV' }, true],
    ['z', { metaKey: true }, null, true],
    ['Z', { ctrlKey: true }, null, true], // Caps Lock
    ['z', {}, null, false],
    ['z', { ctrlKey: true, shiftKey: true }, null, false], // redo
    ['z', { ctrlKey: true, altKey: true }, null, false],
    ['z', { ctrlKey: true }, { tagName: 'INPUT' }, false], // the field's own undo
    ['y', { ctrlKey: true }, null, false],
  ])('%s %j on %j undoes: %s', (key, modifiers, target, undoes) => {
    expect(isUndoChord(press(key, modifiers), target)).toBe(undoes);
  });
});
