// Node stand-in for the part of expo-file-system the app uses, over real files in a temporary
// directory (the machine has no phone storage).
import fs from 'fs';
import os from 'os';
import path from 'path';
import { fileURLToPath } from 'url';

let root = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-files-'));

/** Gives every test file its own empty document and cache directories. */
export function resetFileSystemRoot(): string {
  // Directory and File objects built earlier keep their absolute paths under the previous root,
  // which stays on disk.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-files-'));
  return root;
}

type Parent = Directory | File | string;
const pathOf = (parts: Parent[]) =>
  path.join(
    ...parts.map((part) =>
      typeof part !== 'string'
        ? part.path
        : part.startsWith('file://')
          ? fileURLToPath(part)
          : part,
    ),
  );

export class Directory {
  readonly path: string;
  constructor(...parts: Parent[]) {
    this.path = pathOf(parts);
  }
  get uri() {
    return `file://${this.path}`;
  }
  get exists() {
    // The existence check comes first because statSync throws on a missing path; a plain file here
    // answers false.
    return fs.existsSync(this.path) && fs.statSync(this.path).isDirectory();
  }
  create(_options?: unknown) {
    // With recursive, missing parents are made and an existing directory is no error.
    fs.mkdirSync(this.path, { recursive: true });
  }
  list(): (Directory | File)[] {
    return fs
      .readdirSync(this.path, { withFileTypes: true })
      .map((entry) =>
        entry.isDirectory() ? new Directory(this, entry.name) : new File(this, entry.name),
      );
  }
}

export class File {
  /**
   * Not readonly, unlike Directory's: rename moves it, and uri and name follow.
   */
  path: string;
  constructor(...parts: Parent[]) {
    this.path = pathOf(parts);
  }
  get uri() {
    return `file://${this.path}`;
  }
  get name() {
    return path.basename(this.path);
  }
  get exists() {
    return fs.existsSync(this.path);
  }
  info(): { exists: boolean; size?: number } {
    if (!fs.existsSync(this.path)) return { exists: false };
    return { exists: true, size: fs.statSync(this.path).size };
  }
  create(_options?: unknown) {
    fs.mkdirSync(path.dirname(this.path), { recursive: true });
    // An existing file is emptied.
    fs.writeFileSync(this.path, '');
  }
  write(content: string | Uint8Array) {
    // Replaces the whole content; the parent directory must already exist.
    fs.writeFileSync(this.path, content);
  }
  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(fs.readFileSync(this.path));
  }
  async text(): Promise<string> {
    return fs.readFileSync(this.path, 'utf8');
  }
  delete() {
    // Without force, deleting a missing file throws.
    fs.rmSync(this.path);
  }
  rename(newName: string) {
    const target = path.join(path.dirname(this.path), newName);
    fs.renameSync(this.path, target);
    this.path = target;
  }
}

/**
 * Getters, so each access uses the current root even after a reset; nothing is made on disk until
 * create() is called.
 */
export const Paths = {
  get document() {
    return new Directory(root, 'document');
  },
  get cache() {
    return new Directory(root, 'cache');
  },
};
