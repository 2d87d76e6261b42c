// A phone app's private storage is never cleared behind its back: nothing to ask for or show.
export async function askToKeepStorage(): Promise<void> {}

/** Whether the browser promised to keep the data; `null` where the question does not arise. */
export async function isStorageKept(): Promise<boolean | null> {
  return null;
}
