/*
 * Moves whole files between the app's memory and the phone. Shared files go out through the cache,
 * picked ones come in as cached copies, and private folders live under the document directory. A
 * private write carries PARTIAL_SUFFIX until its last step, and list and removeUnfinished go by
 * that suffix.
 */
import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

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

/** Writes the file to the cache and opens the system share sheet on it. */
export async function shareFile({ name, mimeType, content }: OutgoingFile): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(content);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
}

/** The system's document picker; `null` when the user backs out. */
export async function pickFile({ maxBytes }: PickOptions = {}): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({ copyToCacheDirectory: true });
  if (result.canceled || !result.assets[0]) return null;
  const asset = result.assets[0];
  const file = new File(asset.uri);
  const size = asset.size ?? file.info().size ?? 0;
  // Checked before bytes() loads the whole file into memory; a size equal to maxBytes still
  // passes.
  if (maxBytes !== undefined && size > maxBytes) throw new FileTooLargeError(size);
  return { name: asset.name, bytes: await file.bytes() };
}

export function privateFolder(folderName: string): PrivateFolder {
  // Runs anew for each operation, so the folder is created on first use, even by a read or a
  // listing.
  const folder = () => {
    const directory = new Directory(Paths.document, folderName);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    return directory;
  };
  const files = () =>
    folder()
      .list()
      .filter((entry): entry is File => entry instanceof File);
  return {
    list: async () =>
      files()
        .map((file) => file.name)
        .filter((name) => !name.endsWith(PARTIAL_SUFFIX)),
    write: async (name, bytes) => {
      const partial = new File(folder(), `${name}${PARTIAL_SUFFIX}`);
      partial.create({ overwrite: true });
      partial.write(bytes);
      const target = new File(folder(), name);
      // The old copy stays until the new bytes are written under the partial name.
      if (target.exists) target.delete();
      partial.rename(name);
    },
    read: (name) => new File(folder(), name).bytes(),
    remove: async (name) => new File(folder(), name).delete(),
    removeUnfinished: async () => {
      for (const file of files()) {
        // An empty file counts as unfinished even under its final name, so zero-byte content does
        // not outlast this sweep.
        if (file.name.endsWith(PARTIAL_SUFFIX) || !file.info().size) file.delete();
      }
    },
  };
}
