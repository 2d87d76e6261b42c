/*
 * Runs `openWhenReleased` against an opening that fails a set number of times, with a pause that
 * records its length instead of waiting, so the retries take no real time.
 */
import { openWhenReleased } from './openWhenReleased';

const held = () =>
  Object.assign(new Error("Failed to execute 'createSyncAccessHandle'"), {
    name: 'NoModificationAllowedError',
  });
const isHeld = (error: unknown) => (error as Error).name === 'NoModificationAllowedError';

/**
 * Each try takes the next failure off the list; once the list is empty, the opening succeeds.
 */
function opening(failures: Error[]) {
  const open = jest.fn(async () => {
    const failure = failures.shift();
    if (failure) throw failure;
    return 'connection';
  });
  const pauses: number[] = [];
  const pause = async (ms: number) => {
    pauses.push(ms);
  };
  return { open, pauses, run: () => openWhenReleased(open, isHeld, pause) };
}

describe('opening once the last page lets go of the file', () => {
  it('tries again while the file is held, and opens once it is free', async () => {
    const { open, pauses, run } = opening([held(), held()]);
    await expect(run()).resolves.toBe('connection');
    expect(open).toHaveBeenCalledTimes(3);
    expect(pauses).toEqual([25, 50]);
  });

  it('passes on any other failure at once', async () => {
    const { open, run } = opening([new Error('disk I/O error')]);
    await expect(run()).rejects.toThrow('disk I/O error');
    expect(open).toHaveBeenCalledTimes(1);
  });

  // Seven pauses allow eight tries, the last made outside the loop, and add up to 2775 ms. Twenty
  // refusals are more than can be used up, so no try succeeds.
  it('gives up after about three seconds of refusals with the refusal itself', async () => {
    const { open, pauses, run } = opening(Array.from({ length: 20 }, held));
    await expect(run()).rejects.toMatchObject({ name: 'NoModificationAllowedError' });
    expect(open).toHaveBeenCalledTimes(8);
    expect(pauses.reduce((sum, ms) => sum + ms, 0)).toBeGreaterThanOrEqual(2500);
  });
});
