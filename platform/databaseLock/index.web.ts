// The browser lets one tab at a time hold the database's storage handle; a second tab's
// opening fails with NoModificationAllowedError from createSyncAccessHandle.
export function isDatabaseHeldElsewhere(error: unknown): boolean {
  const text =
    error instanceof Error
      ? `${error.name} ${error.message}`
      : typeof error === 'string'
        ? error
        : '';
  return /NoModificationAllowedError|createSyncAccessHandle/.test(text);
}
