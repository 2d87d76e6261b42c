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

/** Files kept beside the database in the app's private storage, by name. */
export interface PrivateFolder {
  list(): Promise<string[]>;
  /** Writes the whole file so that a crash part-way never leaves a torn one under `name`. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  remove(name: string): Promise<void>;
}
