/*
 * Checks which typed texts are read as a time and which give null.
 */
import { readTypedTime } from './typedTime';

describe('readTypedTime', () => {
  it.each([
    ['9:30', '09:30'],
    ['0930', '09:30'],
    ['930', '09:30'],
    ['21:30', '21:30'],
    ['2130', '21:30'],
    ['9:30 pm', '21:30'],
    ['9:30PM', '21:30'],
    ['9pm', '21:00'],
    ['9 p.m.', '21:00'],
    ['9 am', '09:00'],
    ['12am', '00:00'],
    ['12:15 pm', '12:15'],
    ['0:05', '00:05'],
    ['9', '09:00'],
    ['9.45', '09:45'],
    ['  7:05  ', '07:05'],
    ['1230 am', '00:30'],
  ])('reads %j as %s', (typed, time) => {
    // "1230 am" is first split into "12:30 am"; 12 % 12 is 0, so it reads as 00:30.
    expect(readTypedTime(typed)).toBe(time);
  });

  it.each(['', 'noon', '25:00', '24:00', '9:60', '13pm', '0am', '9:3', '12345', '9::30', '-1'])(
    'reads nothing in %j',
    (typed) => {
      // Minutes need two digits, so "9:3" fails, and an hour with a period must be 1 to 12, so
      // "0am" and "13pm" fail.
      expect(readTypedTime(typed)).toBeNull();
    },
  );
});
