/*
 * Checks that a signal reaches its own subscribers only, hands them the emitted value, null
 * included, and reports whether a subscriber remains.
 */
import { createSignal } from './events';

describe('createSignal', () => {
  it('tells every listener, including those after one that leaves while being told', () => {
    const signal = createSignal();
    const heard: string[] = [];
    const leave = signal.subscribe(() => {
      heard.push('first');
      leave();
    });
    signal.subscribe(() => heard.push('second'));
    signal.emit();
    signal.emit();
    // The first emit walks a copy of the listeners, so 'second' still hears it after the first
    // listener leaves; the next emit finds only 'second', hence two of them.
    expect(heard).toEqual(['first', 'second', 'second']);
  });

  it('keeps separate signals apart', () => {
    const one = createSignal();
    const other = createSignal();
    const heard = jest.fn();
    one.subscribe(heard);
    other.emit();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('a signal with a value', () => {
  it('hands each listener what was emitted, and says whether anyone listens', () => {
    const signal = createSignal<string | null>();
    expect(signal.isHeard()).toBe(false);
    const heard: (string | null)[] = [];
    const leave = signal.subscribe((value) => heard.push(value));
    expect(signal.isHeard()).toBe(true);
    signal.emit('2026-03-01');
    signal.emit(null);
    leave();
    expect(signal.isHeard()).toBe(false);
    expect(heard).toEqual(['2026-03-01', null]);
  });
});
