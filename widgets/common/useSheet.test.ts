/*
 * Checks that each opening of a sheet has a key of its own and keeps its payload while closing,
 * and that a `close` belongs to the opening it was taken from. The hook returns a new object on
 * each render, so state is read from `result.current` after every `act`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSheet } from './useSheet';

it('gives every opening a fresh key and its payload, kept while the sheet closes', () => {
  const { result } = renderHook(() => ({ first: useSheet<string>(), second: useSheet() }));
  const keys = new Set([result.current.first.key, result.current.second.key]);
  expect(keys.size).toBe(2);

  act(() => result.current.first.open('Gym'));
  expect(result.current.first).toMatchObject({ visible: true, payload: 'Gym' });
  expect(keys.has(result.current.first.key)).toBe(false);
  keys.add(result.current.first.key);

  act(() => result.current.first.close());
  expect(result.current.first).toMatchObject({ visible: false, payload: 'Gym' });

  act(() => result.current.first.open('Read'));
  expect(result.current.first).toMatchObject({ visible: true, payload: 'Read' });
  expect(keys.has(result.current.first.key)).toBe(false);
});

it('leaves a later opening open when an earlier one closes late', () => {
  const { result } = renderHook(() => useSheet<number>());
  act(() => result.current.open(1));
  // Bound to count 1. The next opening makes the count 2, so calling this later finds no match and
  // changes nothing.
  const closeFirst = result.current.close;
  act(() => result.current.open(2));
  act(() => closeFirst());
  expect(result.current).toMatchObject({ visible: true, payload: 2 });
  act(() => result.current.close());
  expect(result.current.visible).toBe(false);
});
