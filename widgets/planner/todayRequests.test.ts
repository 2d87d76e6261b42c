/*
 * Checks that a requested day reaches the Today screen, whether it is already drawn or not. The
 * waiting day lives in the module and outlasts a test, so the order of the tests matters.
 */
import { renderHook } from '@testing-library/react-native';

import { requestDay, requestToday, useTodayRequests } from './todayRequests';

describe('requests for a day on Today', () => {
  it('shows a day asked for before Today was drawn once it is, and only once', () => {
    requestDay('2026-03-11');
    const show = jest.fn();
    const { unmount } = renderHook(() => useTodayRequests(show));
    expect(show.mock.calls).toEqual([['2026-03-11']]);
    unmount();

    const later = jest.fn();
    // A second screen finds nothing, because the first one used up the waiting day.
    renderHook(() => useTodayRequests(later)).unmount();
    expect(later).not.toHaveBeenCalled();
  });

  it('hands a drawn Today each day asked for, and null for today', () => {
    const show = jest.fn();
    const { unmount } = renderHook(() => useTodayRequests(show));
    requestDay('2026-03-12');
    requestToday();
    unmount();
    // Nobody listens any more, so show isn't called; the day stays waiting for the next screen.
    requestDay('2026-03-13');
    expect(show.mock.calls).toEqual([['2026-03-12'], [null]]);
  });
});
