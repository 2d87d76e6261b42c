/** A finished file for the user to keep: its name, kind and whole content. */
export interface OutgoingFile {
  name: string;
  mimeType: string;
  content: Uint8Array | string;
}

/** A file the user chose, read whole. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export interface PickOptions {
  /** A larger file is refused before it is read, with `FileTooLargeError`. */
  maxBytes?: number;
}

/** The chosen file is larger than the caller takes; nothing of it was read. */
export class FileTooLargeError extends Error {
  constructor(readonly size: number) {
    super(`The file has ${size} bytes`);
    this.name = 'FileTooLargeError';
  }
}

/** Files kept beside the database in the app's private storage, by name. */
export interface PrivateFolder {
  /** Finished files only: never one still being written, nor what a killed write left. */
  list(): Promise<string[]>;
  /**
   * Writes the whole file under a passing name and moves it to `name` only once it is whole, so
   * that a kill part-way never leaves a torn or empty file under `name`.
   */
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  remove(name: string): Promise<void>;
  /** Removes what killed writes left: passing names, and empty files (no write is empty). */
  removeUnfinished(): Promise<void>;
}

/** The passing name a file has while it is written. */
export const PARTIAL_SUFFIX = '.partial';
