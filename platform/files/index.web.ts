import {
  FileTooLargeError,
  PARTIAL_SUFFIX,
  type OutgoingFile,
  type PickedFile,
  type PickOptions,
  type PrivateFolder,
} from './types';

export { FileTooLargeError } from './types';
export type { OutgoingFile, PickedFile, PickOptions, PrivateFolder } from './types';

/** The browser's download of the file. */
export async function shareFile({ name, mimeType, content }: OutgoingFile): Promise<void> {
  const blob = new Blob([content as BlobPart], { type: mimeType });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** A file input's chooser; `null` when the user closes it without a choice. */
export function pickFile({ maxBytes }: PickOptions = {}): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('cancel', () => {
      finish();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const chosen = input.files?.[0];
      finish();
      if (!chosen) return resolve(null);
      if (maxBytes !== undefined && chosen.size > maxBytes) {
        return reject(new FileTooLargeError(chosen.size));
      }
      chosen
        .arrayBuffer()
        .then((buffer) => resolve({ name: chosen.name, bytes: new Uint8Array(buffer) }))
        .catch(reject);
    });
    document.body.appendChild(input);
    input.click();
  });
}

// Chromium writes a writable stream's content to this file beside the target until it closes.
const SWAP_SUFFIX = '.crswap';
const isUnfinished = (name: string) => name.endsWith(PARTIAL_SUFFIX) || name.endsWith(SWAP_SUFFIX);

// Renaming a file of the origin's private file system in place (Chromium 110 and later).
type MovableHandle = FileSystemFileHandle & { move(newName: string): Promise<void> };

/** A folder of the origin's private file system, apart from the database's own storage. */
export function privateFolder(folderName: string): PrivateFolder {
  const folder = async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle(folderName, { create: true });
  const entries = async () => {
    const found: [string, FileSystemHandle][] = [];
    for await (const entry of (await folder()).entries()) found.push(entry);
    return found;
  };
  return {
    list: async () =>
      (await entries())
        .filter(([name, handle]) => handle.kind === 'file' && !isUnfinished(name))
        .map(([name]) => name),
    write: async (name, bytes) => {
      // A writable stream creates its file at once, empty: under the real name a kill before
      // it closes would leave an empty file there. Written under a passing name, then moved.
      const directory = await folder();
      const partialName = `${name}${PARTIAL_SUFFIX}`;
      const handle = (await directory.getFileHandle(partialName, {
        create: true,
      })) as MovableHandle;
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as BufferSource);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        await directory.removeEntry(partialName).catch(() => undefined);
        throw error;
      }
      await directory.removeEntry(name).catch(() => undefined);
      await handle.move(name);
    },
    read: async (name) => {
      const file = await (await (await folder()).getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    remove: async (name) => (await folder()).removeEntry(name),
    removeUnfinished: async () => {
      const directory = await folder();
      for (const [name, handle] of await entries()) {
        if (handle.kind !== 'file') continue;
        const empty =
          !isUnfinished(name) && (await (handle as FileSystemFileHandle).getFile()).size === 0;
        if (isUnfinished(name) || empty) await directory.removeEntry(name).catch(() => undefined);
      }
    },
  };
}
