import type {
  InExclusiveGroup,
  OpenImageInOwner,
  OwnerTask,
  ReplaceInOwner,
  SharedDatabase,
  TabSignal,
} from './types';

export type { TabSignal } from './types';

// On the phone one app holds its database alone: every call here is already in the owner.
export const sharedDatabase: SharedDatabase = (openHere) => openHere();

export const inExclusiveGroup: InExclusiveGroup = (work) => work();

export const ownerTask: OwnerTask = (_name, work) => work;

export const openImageInOwner: OpenImageInOwner = (open) => open;

export const replaceInOwner: ReplaceInOwner = (replace) => replace;

export function isDatabaseOwner(): boolean {
  return true;
}

/** Calls `listener` at once: the app always owns its database here. */
export function onBecomeDatabaseOwner(listener: () => void): () => void {
  listener();
  return () => {};
}

/** The database is this app's own: it always answers. */
export function onOwnerQuiet(_listener: (quiet: boolean) => void): () => void {
  return () => {};
}

export function tellOtherTabs(_signal: TabSignal): void {}

export function onOtherTabs(_listener: (signal: TabSignal) => void): () => void {
  return () => {};
}
