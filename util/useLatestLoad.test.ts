import { renderHook } from '@testing-library/react-native';

import { useLatestLoad } from './useLatestLoad';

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
  const first = result.current(
    () => older.promise,
    (value) => shown.push(value),
    'things',
  );
  const second = result.current(
    () => newer.promise,
    (value) => shown.push(value),
    'things',
  );
  newer.resolve('newer');
  older.resolve('older');
  await Promise.all([first, second]);
  expect(shown).toEqual(['newer']);
});

it('logs a failed load with what it was loading and shows nothing', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { result } = renderHook(() => useLatestLoad());
  const show = jest.fn();
  const failure = new Error('disk gone');
  await result.current(() => Promise.reject(failure), show, 'todos');
  expect(show).not.toHaveBeenCalled();
  expect(error).toHaveBeenCalledWith('Failed to load todos:', failure);
  error.mockRestore();
});

it('keeps the same loader across renders', () => {
  const { result, rerender } = renderHook(() => useLatestLoad());
  const loader = result.current;
  rerender({});
  expect(result.current).toBe(loader);
});

it('stops an overtaken load at its next step, quietly, and says it was overtaken', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { result } = renderHook(() => useLatestLoad());
  const steps: string[] = [];
  const firstStep = deferred<string>();
  const older = result.current(
    async (landed) => {
      steps.push(await landed(firstStep.promise));
      steps.push('second step');
      return 'older';
    },
    (value) => steps.push(value),
    'insights',
  );
  const newer = result.current(
    () => Promise.resolve('newer'),
    (value) => steps.push(value),
    'insights',
  );
  firstStep.resolve('first step');
  expect(await older).toBe(false);
  expect(await newer).toBe(true);
  expect(steps).toEqual(['newer']);
  expect(error).not.toHaveBeenCalled();
  error.mockRestore();
});
