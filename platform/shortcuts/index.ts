// Phones have no keyboard shortcuts: these do nothing there. The browser's are in index.web.ts.
import type { RefObject } from 'react';

import type { ShortcutHandlers } from './keys';

export type { ShortcutAction, ShortcutHandlers } from './keys';

export function useShortcuts(_handlers: ShortcutHandlers, _active = true): void {}

export function useSaveShortcut(
  _onSave: (() => void) | undefined,
  _within: RefObject<unknown>,
): void {}

export function useCloseShortcut(
  _onClose: (() => void) | undefined,
  _within: RefObject<unknown>,
  _inPlace?: boolean,
): void {}

export function useUndoShortcut(_undo: (() => void) | undefined): void {}
