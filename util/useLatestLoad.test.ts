/*
 * Checks how useLatestLoad settles races between loads. Deferred promises let a case choose which
 * load finishes first, and a shared array or mock records what was shown. Other cases cover the
 * logging of failures, the boolean each load resolves to, the loaded flag and the loader's stable
 * identity.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatestLoad } from './useLatestLoad';

/**
 * A promise whose outcome the test decides from outside. The Promise constructor runs its callback
 * at once, so both functions are assigned before the return, which is what the `!` marks promise
 * the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

it('shows only the most recently started load, however the answers arrive', async () => {
  const { result } = renderHook(() => useLatestLoad());
  const shown: string[] = [];
  const older = deferred<string>();
  const newer = deferred<string>();
  const first = result.current.runLoad(
    () => older.promise,
    (value) => shown.push(value),
    'things',
  );
  const second = result.current.runLoad(
    () => newer.promise,
    (value) => shown.push(value),
    'things',
  );
  // The second load holds ticket 2, the latest, so it shows; the first still holds ticket 1 when
  // it lands and is dropped.
  newer.resolve('newer');
  older.resolve('older');
  await act(() => Promise.all([first, second]));
  expect(shown).toEqual(['newer']);
});

it('logs a failed load with what it was loading and shows nothing', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { result } = renderHook(() => useLatestLoad());
  const show = jest.fn();
  const failure = new Error('disk gone');
  await result.current.runLoad(() => Promise.reject(failure), show, 'todos');
  expect(show).not.toHaveBeenCalled();
  expect(error).toHaveBeenCalledWith('Failed to load todos:', failure);
  error.mockRestore();
});

it('keeps the same loader across renders', () => {
  const { result, rerender } = renderHook(() => useLatestLoad());
  const loader = result.current.runLoad;
  rerender({});
  // A changing loader would rerun any effect that lists it as a dependency.
  expect(result.current.runLoad).toBe(loader);
});

it('stops an overtaken load at its next step, quietly, and says it was overtaken', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { result } = renderHook(() => useLatestLoad());
  const steps: string[] = [];
  const firstStep = deferred<string>();
  const older = result.current.runLoad(
    async (landed) => {
      // landed throws here once the newer load has started, so neither this push nor the next one
      // happens.
      steps.push(await landed(firstStep.promise));
      steps.push('second step');
      return 'older';
    },
    (value) => steps.push(value),
    'insights',
  );
  const newer = result.current.runLoad(
    () => Promise.resolve('newer'),
    (value) => steps.push(value),
    'insights',
  );
  firstStep.resolve('first step');
  expect(await act(() => older)).toBe(false);
  expect(await act(() => newer)).toBe(true);
  expect(steps).toEqual(['newer']);
  expect(error).not.toHaveBeenCalled();
  error.mockRestore();
});

it('counts as loaded only once a load has shown its result', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { result } = renderHook(() => useLatestLoad());
  const show = jest.fn();
  expect(result.current.loaded).toBe(false);

  // A failure skips setLoaded, so the flag stays false and a screen cannot mistake a failed load
  // for an empty list.
  await act(() => result.current.runLoad(() => Promise.reject(new Error('busy')), show, 'notes'));
  expect(result.current.loaded).toBe(false);

  const overtaken = deferred<string>();
  await act(async () => {
    // Both loads start before either settles, so the older one is already out of date when it is
    // resolved.
    const older = result.current.runLoad(() => overtaken.promise, show, 'notes');
    const newer = result.current.runLoad(() => Promise.resolve('newer'), show, 'notes');
    overtaken.resolve('older');
    await Promise.all([older, newer]);
  });
  expect(show.mock.calls).toEqual([['newer']]);
  expect(result.current.loaded).toBe(true);
  error.mockRestore();
});
