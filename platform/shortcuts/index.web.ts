import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import { isSaveChord, isUndoChord, shortcutFor, type ShortcutHandlers } from './keys';

export type { ShortcutAction, ShortcutHandlers } from './keys';

// A sheet or dialog open over the screen has the keyboard to itself, and so has a sheet open in
// place (Today's editor pane, a region) while the focus is in it: a stray key there must not
// change the day or replace what is being typed.
function keysBelongToASheet(): boolean {
  // A dialog fading out is hidden already, and has let go of the keyboard.
  const modals = Array.from(document.querySelectorAll('[aria-modal="true"]'));
  if (modals.some((modal) => modal.closest('[aria-hidden="true"]') === null)) return true;
  const focused = document.activeElement as Element | null;
  return typeof focused?.closest === 'function' && focused.closest('[role="region"]') !== null;
}

/**
 * Runs `handlers[action]` for each shortcut pressed while `active` (the screen in focus). Keys
 * typed into a field, and those with Ctrl, ⌘ or Alt, are left alone.
 */
export function useShortcuts(handlers: ShortcutHandlers, active = true): void {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || keysBelongToASheet()) return;
      const action = shortcutFor(event, event.target as HTMLElement | null);
      const handler = action ? latest.current[action] : undefined;
      if (!handler) return;
      event.preventDefault();
      handler();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active]);
}

/** Ctrl+Z (⌘+Z on a Mac) from anywhere but a field runs `undo` while one is given. */
export function useUndoShortcut(undo: (() => void) | undefined): void {
  const latest = useRef(undo);
  useLayoutEffect(() => {
    latest.current = undo;
  });
  const enabled = undo !== undefined;

  useEffect(() => {
    if (!enabled || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !isUndoChord(event, event.target as HTMLElement | null)) return;
      event.preventDefault();
      latest.current?.();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
}

/**
 * Runs `action` on a key press that `matches` while the keyboard focus is within `within`. An
 * alert over the area keeps the keys.
 */
function useKeyWithin(
  matches: (press: KeyboardEvent) => boolean,
  action: (() => void) | undefined,
  within: RefObject<unknown>,
): void {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const enabled = action !== undefined;

  useEffect(() => {
    if (!enabled || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!matches(event) || document.querySelector('[role="alertdialog"]')) return;
      const area = within.current;
      const focused = document.activeElement;
      if (!(area instanceof Node) || !focused || !area.contains(focused)) return;
      event.preventDefault();
      event.stopPropagation();
      latest.current?.();
    };
    // Captured before the field itself sees the key: a one-line field takes Enter as "next".
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [enabled, matches, within]);
}

/** Ctrl+Enter (⌘+Enter on a Mac) within a sheet: its main button, from any of its fields. */
export function useSaveShortcut(onSave: (() => void) | undefined, within: RefObject<unknown>) {
  useKeyWithin(isSaveChord, onSave, within);
}

// Sheets, dialogs and alerts open over one another; Escape closes the one on top, from the
// first frame it is drawn. react-native-web's modal listens for Escape only once its fade-in has
// finished, and on key-up, where the layer beneath would take the same press once it is active.
interface EscapeLayer {
  close: () => void;
  /** A sheet drawn in place answers only while the keyboard focus is within it. */
  within?: RefObject<unknown>;
}

const escapeLayers: EscapeLayer[] = [];

function swallowEscapeUp(event: KeyboardEvent) {
  if (event.key === 'Escape') event.stopPropagation();
}

function closeTopLayer(event: KeyboardEvent) {
  // A held key repeats: one layer per press.
  if (event.key !== 'Escape' || event.repeat) return;
  const top = escapeLayers[escapeLayers.length - 1];
  if (!top) return;
  if (top.within) {
    const area = top.within.current;
    const focused = document.activeElement;
    if (!(area instanceof Node) || !focused || !area.contains(focused)) return;
  }
  event.preventDefault();
  event.stopPropagation();
  // The key-up of this press belongs to this layer alone.
  document.addEventListener('keyup', swallowEscapeUp, { capture: true, once: true });
  top.close();
}

/**
 * Escape closes the layer while it is the topmost one open (`onClose` given): a sheet or dialog
 * over the screen at any time, a sheet drawn in place (`inPlace`) while the focus is within
 * `within`.
 */
export function useCloseShortcut(
  onClose: (() => void) | undefined,
  within: RefObject<unknown>,
  inPlace = false,
): void {
  const latest = useRef(onClose);
  useLayoutEffect(() => {
    latest.current = onClose;
  });
  const open = onClose !== undefined;

  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const layer: EscapeLayer = {
      close: () => latest.current?.(),
      within: inPlace ? within : undefined,
    };
    escapeLayers.push(layer);
    // Captured ahead of every other key listener, the fields' own included.
    if (escapeLayers.length === 1) document.addEventListener('keydown', closeTopLayer, true);
    return () => {
      escapeLayers.splice(escapeLayers.indexOf(layer), 1);
      if (escapeLayers.length === 0) document.removeEventListener('keydown', closeTopLayer, true);
    };
  }, [open, inPlace, within]);
}
