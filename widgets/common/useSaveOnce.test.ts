/*
 * Exercises the save hook through rendered instances, with mocked stores standing in for the
 * database. The tests follow its lock through success, failure and entries that stay open, and
 * check where a problem or failure is told: under its field, in an alert or in the log. Stores
 * that must be caught midway wait on a promise the test settles itself.
 */
import { act, renderHook } from '@testing-library/react-native';

import { OWNER_GONE_MESSAGE, OwnerGoneError } from '@/db/tabLink';
import { alerts } from '@/test-support/alerts';
import { useSaveOnce } from './useSaveOnce';

function deferred() {
  let resolve!: () => void;
  // The executor runs synchronously, so `resolve` is assigned before the function returns.
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

describe('useSaveOnce', () => {
  it('stores once however often it is pressed, and stays busy once stored', async () => {
    const { result } = renderHook(() => useSaveOnce());
    const storing = deferred();
    const store = jest.fn(() => storing.promise);
    const done = jest.fn();
    // Reads `result.current` at each press, so it calls what the latest render returned.
    const press = () => result.current.saveOnce({ store, failure: 'Failed to save note', done });

    let first!: Promise<void>;
    // Both presses fall in one `act`, before any redraw, so only the lock held in a ref can turn
    // the second away; the `working` state would still be null.
    act(() => {
      first = press();
      press();
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      press();
      storing.resolve();
      await first;
    });
    // Without `staysOpen` the lock is never released after a success, so even a press after the
    // store finished is ignored.
    await act(() => press());

    expect(store).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
  });

  it('on failure logs, alerts and lets the next press try again', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => useSaveOnce());
    const failure = new Error('disk full');
    // Fails on the first call and resolves to 3 on the second, which shows both that the lock is
    // freed and that the stored result reaches `done`.
    const store = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(3);
    const done = jest.fn();
    const press = () =>
      result.current.saveOnce({
        store,
        failure: 'Failed to save item',
        logAs: 'Failed to save routine item',
        done,
      });

    await act(() => press());
    // `logAs` replaces the failure text in the log only; the alert keeps `failure`.
    expect(error).toHaveBeenCalledWith('Failed to save routine item:', failure);
    expect(alerts()).toEqual([{ title: 'Error', message: 'Failed to save item', buttons: [] }]);
    expect(done).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);

    await act(() => press());
    expect(done).toHaveBeenCalledWith(3);
    error.mockRestore();
  });

  it("keeps a field's problem from an alert and shows it from the press that found it on", async () => {
    const { result } = renderHook(() => useSaveOnce());
    const store = jest.fn(() => Promise.resolve());
    const problem = { title: 'Required', message: 'Name', field: 'name' };
    // Before any press has been kept back, the check is not even run, so an existing problem stays
    // hidden.
    expect(result.current.shownProblem(() => problem)).toBeNull();

    await act(() =>
      result.current.saveOnce({ problem: () => problem, store, failure: 'x', done() {} }),
    );

    expect(store).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
    // The problem has a field, so the press switched checking on. From then on the hook returns
    // whatever the check finds, and null once the form is mended.
    expect(result.current.shownProblem(() => problem)).toBe(problem);
    expect(result.current.shownProblem(() => null)).toBeNull();
  });

  it.each([
    ['its own words when it has them', new OwnerGoneError(), OWNER_GONE_MESSAGE],
    [
      "the step's text when it has none",
      new Error('SQLITE_FULL: disk is full'),
      'Failed to add task',
    ],
  ])('tells a failure in %s', async (_which, failure, told) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => useSaveOnce());
    const step = {
      store: () => Promise.reject(failure),
      failure: 'Failed to add task',
      done: jest.fn(),
    };

    // `staysOpen` matters only after a success; a failure takes the same path with or without it.
    await act(() => result.current.saveOnce({ ...step, staysOpen: true }));
    expect(alerts()).toEqual([{ title: 'Error', message: told, buttons: [] }]);
    expect(error).toHaveBeenCalledWith('Failed to add task:', failure);
    error.mockRestore();
  });

  it('tells a problem instead of storing, and leaves a silent failure to the log', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => useSaveOnce<'deleting'>());
    const store = jest.fn(() => Promise.reject(new Error('locked')));
    const step = { store, failure: 'Failed to delete activity', done: jest.fn() };

    // This problem names no field, so it goes to an alert, and the press returns before taking the
    // lock. That is why the next press can store.
    await act(() =>
      result.current.saveOnce({ ...step, problem: () => ({ title: 'Required', message: 'Name' }) }),
    );
    expect(store).not.toHaveBeenCalled();
    expect(alerts()).toEqual([{ title: 'Required', message: 'Name', buttons: [] }]);

    await act(() => result.current.saveOnce({ ...step, kind: 'deleting', alert: false }));
    expect(store).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Failed to delete activity:', expect.any(Error));
    // Still the one alert from the earlier problem: `alert: false` added none for the failed
    // store.
    expect(alerts()).toHaveLength(1);
    expect(result.current.working).toBeNull();
    error.mockRestore();
  });

  it('staying open, is free for the next entry once one is stored, and not before', async () => {
    const { result } = renderHook(() => useSaveOnce());
    const storing = deferred();
    const store = jest.fn(() => storing.promise);
    const done = jest.fn();
    const press = () =>
      result.current.saveOnce({ store, failure: 'Failed to add task', done, staysOpen: true });

    let first!: Promise<void>;
    act(() => {
      first = press();
      press();
    });
    // `isBusy` reads the ref directly, so it is right even between a press and the redraw.
    expect(result.current.isBusy()).toBe(true);
    await act(async () => {
      storing.resolve();
      await first;
    });
    expect(done).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);

    // The promise is already resolved by now, so this second store finishes at once. It runs at
    // all only because `staysOpen` freed the lock after `done`.
    await act(() => press());
    expect(store).toHaveBeenCalledTimes(2);
    expect(done).toHaveBeenCalledTimes(2);
  });
});
