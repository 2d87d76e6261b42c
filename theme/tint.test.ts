/*
 * Checks that tint appends the alpha byte as two digits, so 0x08 becomes 08.
 */
import { tint } from './tint';

describe('tint', () => {
  it.each([
    [0x20, '#6366F120'],
    [0xaa, '#6366F1AA'],
    [0x08, '#6366F108'],
    [0x00, '#6366F100'],
  ])('appends alpha %d as two upper-case hex digits', (alpha, expected) => {
    expect(tint('#6366F1', alpha)).toBe(expected);
  });
});
