// Recording stand-in for the system share sheet: keeps what each share was handed.
import fs from 'fs';

export interface SharedFile {
  name: string;
  mimeType?: string;
  bytes: Uint8Array;
}

export const sharedFiles: SharedFile[] = [];

export function resetSharedFiles(): void {
  sharedFiles.length = 0;
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export async function shareAsync(url: string, options: { mimeType?: string } = {}): Promise<void> {
  const file = url.replace(/^file:\/\//, '');
  sharedFiles.push({
    name: file.split('/').pop()!,
    mimeType: options.mimeType,
    bytes: new Uint8Array(fs.readFileSync(file)),
  });
}
