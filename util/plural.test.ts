/*
 * Checks that 1 takes the singular while 0 and 2 take the plural.
 */
import { counted } from './plural';

describe('counted', () => {
  it.each([
    [0, '0 notes'],
    [1, '1 note'],
    [2, '2 notes'],
  ])('%i reads "%s"', (count, text) => {
    expect(counted(count, 'note', 'notes')).toBe(text);
  });
});
