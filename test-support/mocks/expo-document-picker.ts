// Stand-in for the system document picker: answers with the file a test put up next, or as
// if the user backed out.
import fs from 'fs';
import path from 'path';

let nextPick: string | null = null;

/** The next pick chooses this file; without one the user cancels. */
export function pickNext(file: string | null): void {
  nextPick = file;
}

export async function getDocumentAsync(_options?: unknown) {
  const file = nextPick;
  nextPick = null;
  if (!file) return { canceled: true as const, assets: null };
  return {
    canceled: false as const,
    assets: [{ uri: `file://${file}`, name: path.basename(file), size: fs.statSync(file).size }],
  };
}
