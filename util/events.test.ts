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
