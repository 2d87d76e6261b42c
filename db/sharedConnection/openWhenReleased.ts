// Waits between tries, in ms: about three seconds in all.
const PAUSES = [25, 50, 100, 200, 400, 800, 1200];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Opens the database in the tab that has just taken the owner lock. A page reloaded or left
 * gives up the lock as it goes, while its database worker may still hold the file's storage
 * handle for a moment; refused for that, the opening tries again until the handle is free.
 * Any other failure, and the last refusal, reach the caller.
 */
export async function openWhenReleased<T>(
  open: () => Promise<T>,
  isHeldElsewhere: (error: unknown) => boolean,
  pause: (ms: number) => Promise<void> = wait,
): Promise<T> {
  for (const ms of PAUSES) {
    try {
      return await open();
    } catch (error) {
      if (!isHeldElsewhere(error)) throw error;
    }
    await pause(ms);
  }
  return open();
}
