// Recording stand-in for the system share sheet: keeps what each share was handed.
import fs from 'fs';

export interface SharedFile {
  name: string;
  mimeType?: string;
  bytes: Uint8Array;
}

export const sharedFiles: SharedFile[] = [];

let failNext: Error | null = null;

export function resetSharedFiles(): void {
  sharedFiles.length = 0;
  failNext = null;
}

/** Makes the next share fail, as a share sheet that cannot open would. */
export function failNextShareWith(error: Error): void {
  failNext = error;
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export async function shareAsync(url: string, options: { mimeType?: string } = {}): Promise<void> {
  if (failNext) {
    const error = failNext;
    failNext = null;
    throw error;
  }
  const file = url.replace(/^file:\/\//, '');
  sharedFiles.push({
    name: file.split('/').pop()!,
    mimeType: options.mimeType,
    bytes: new Uint8Array(fs.readFileSync(file)),
  });
}
