import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { OutgoingFile, PickedFile, PrivateFolder } from './types';

export type { OutgoingFile, PickedFile, PrivateFolder } from './types';

/** Writes the file to the cache and opens the system share sheet on it. */
export async function shareFile({ name, mimeType, content }: OutgoingFile): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(content);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
}

/** The system's document picker; `null` when the user backs out. */
export async function pickFile(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({ copyToCacheDirectory: true });
  if (result.canceled || !result.assets[0]) return null;
  const asset = result.assets[0];
  return { name: asset.name, bytes: await new File(asset.uri).bytes() };
}

export function privateFolder(folderName: string): PrivateFolder {
  const folder = () => {
    const directory = new Directory(Paths.document, folderName);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    return directory;
  };
  return {
    list: async () =>
      folder()
        .list()
        .filter((entry): entry is File => entry instanceof File)
        .map((file) => file.name),
    write: async (name, bytes) => {
      // Written under a passing name first: a crash then leaves no torn file under `name`.
      const partial = new File(folder(), `${name}.partial`);
      partial.create({ overwrite: true });
      partial.write(bytes);
      const target = new File(folder(), name);
      if (target.exists) target.delete();
      partial.rename(name);
    },
    read: (name) => new File(folder(), name).bytes(),
    remove: async (name) => new File(folder(), name).delete(),
  };
}
