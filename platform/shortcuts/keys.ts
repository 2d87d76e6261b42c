// Which planner action a key press asks for. Shared by the browser's listener and its tests.

export type ShortcutAction =
  | 'newActivity'
  | 'today'
  | 'previousDay'
  | 'nextDay'
  | 'previousWeek'
  | 'nextWeek'
  | 'tab1'
  | 'tab2'
  | 'tab3'
  | 'tab4'
  | 'searchNotes'
  | 'pinNote'
  | 'showShortcuts';

export type ShortcutHandlers = Partial<Record<ShortcutAction, () => void>>;

export interface KeyPress {
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}

/** What the key went to: fields keep every key for typing. */
export interface KeyTarget {
  tagName?: string;
  isContentEditable?: boolean;
}

/** The shortcuts as the "Keyboard Shortcuts" dialog lists them. */
export const SHORTCUT_LIST: { keys: string; does: string }[] = [
  { keys: 'N', does: 'New activity (Today)' },
  { keys: 'T', does: 'Back to today' },
  { keys: '← / →', does: 'Previous / next day (Today)' },
  { keys: 'Shift + ← / →', does: 'Previous / next week (Today)' },
  { keys: '1 – 4', does: 'Today, Todo, Notes, Insights' },
  { keys: '/', does: 'Search notes (Notes)' },
  { keys: 'P', does: 'Pin or unpin the focused note (Notes)' },
  { keys: '?', does: 'This list' },
  { keys: 'Esc', does: 'Close the sheet or dialog' },
  { keys: 'Ctrl / ⌘ + Enter', does: 'Save the sheet' },
  { keys: 'Ctrl / ⌘ + Z', does: 'Undo the last change' },
];

const TYPING_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

export function isTypingTarget(target: KeyTarget | null | undefined): boolean {
  if (!target) return false;
  return TYPING_TAGS.has((target.tagName ?? '').toUpperCase()) || target.isContentEditable === true;
}

const PLAIN_KEYS: Record<string, ShortcutAction> = {
  n: 'newActivity',
  t: 'today',
  ArrowLeft: 'previousDay',
  ArrowRight: 'nextDay',
  '1': 'tab1',
  '2': 'tab2',
  '3': 'tab3',
  '4': 'tab4',
  '/': 'searchNotes',
  p: 'pinNote',
};

const SHIFTED_KEYS: Record<string, ShortcutAction> = {
  ArrowLeft: 'previousWeek',
  ArrowRight: 'nextWeek',
};

/**
 * The action a key press asks for, or null: none while typing in a field, and none with Ctrl,
 * ⌘ or Alt, which belong to the browser and the system.
 */
export function shortcutFor(press: KeyPress, target?: KeyTarget | null): ShortcutAction | null {
  if (isTypingTarget(target) || press.ctrlKey || press.metaKey || press.altKey) return null;
  // "?" takes Shift on most layouts and none on some.
  if (press.key === '?') return 'showShortcuts';
  // An "N" under Caps Lock is still a plain n.
  const key = press.key.length === 1 ? press.key.toLowerCase() : press.key;
  return (press.shiftKey ? SHIFTED_KEYS[key] : PLAIN_KEYS[key]) ?? null;
}

/** Ctrl+Enter, or ⌘+Enter on a Mac: the sheet's main button. */
export function isSaveChord(press: KeyPress): boolean {
  return press.key === 'Enter' && (press.ctrlKey || press.metaKey) && !press.altKey;
}

/** Ctrl+Z, or ⌘+Z on a Mac, outside a field: a field keeps it for its own typing. */
export function isUndoChord(press: KeyPress, target?: KeyTarget | null): boolean {
  return (
    press.key.toLowerCase() === 'z' &&
    (press.ctrlKey || press.metaKey) &&
    !press.shiftKey &&
    !press.altKey &&
    !isTypingTarget(target)
  );
}
