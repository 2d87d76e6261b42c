import type { OutgoingFile, PickedFile, PrivateFolder } from './types';

export type { OutgoingFile, PickedFile, PrivateFolder } from './types';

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
export function pickFile(): Promise<PickedFile | null> {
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
      chosen
        .arrayBuffer()
        .then((buffer) => resolve({ name: chosen.name, bytes: new Uint8Array(buffer) }))
        .catch(reject);
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** A folder of the origin's private file system, apart from the database's own storage. */
export function privateFolder(folderName: string): PrivateFolder {
  const folder = async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle(folderName, { create: true });
  return {
    list: async () => {
      const names: string[] = [];
      for await (const name of (await folder()).keys()) names.push(name);
      return names;
    },
    write: async (name, bytes) => {
      // A writable stream writes aside and takes the file's place only when closed.
      const handle = await (await folder()).getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as BufferSource);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    read: async (name) => {
      const file = await (await (await folder()).getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    remove: async (name) => (await folder()).removeEntry(name),
  };
}
