import type { DatabaseConnection } from '@/db/connection';
import type { DatabaseImage } from '@/db/databaseImage';

/** What another tab has done: changed some data, replaced all of it, or kept a snapshot. */
export type TabSignal = 'changed' | 'replaced' | 'snapshots';

/** The connection of this tab: the database itself, or the way to it in the tab that owns it. */
export type SharedDatabase = (
  openHere: () => Promise<DatabaseConnection>,
) => Promise<DatabaseConnection>;

/** Runs `work` with the database held for this tab alone: no other tab's statement meanwhile. */
export type InExclusiveGroup = <T>(work: () => Promise<T>) => Promise<T>;

/** `work` as it runs in the tab that owns the database, wherever it is called. */
export type OwnerTask = <A extends unknown[], R>(
  name: string,
  work: (...args: A) => Promise<R>,
) => (...args: A) => Promise<R>;

export type OpenImageInOwner = (
  open: (bytes: Uint8Array) => Promise<DatabaseImage>,
) => (bytes: Uint8Array) => Promise<DatabaseImage>;

export type ReplaceInOwner = (
  replace: (image: DatabaseImage) => Promise<void>,
) => (image: DatabaseImage) => Promise<void>;
