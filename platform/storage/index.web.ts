// Without this promise the browser may clear the whole origin, database and all, when the
// disk fills up.
export async function askToKeepStorage(): Promise<void> {
  await navigator.storage?.persist?.();
}

/** Whether the browser promised to keep the data. */
export async function isStorageKept(): Promise<boolean | null> {
  return (await navigator.storage?.persisted?.()) ?? false;
}
