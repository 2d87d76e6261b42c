/*
 * Checks what a save reports when its activities land on days other than the one shown.
 */
import { landingNotice } from './landingNotice';

describe('landingNotice', () => {
  // The rows cover one day added, several added, a move, and no day at all.
  it.each([
    [['2027-01-04'], true, { message: 'Activity added to Mon, Jan 4', goTo: '2027-01-04' }],
    [
      ['2027-01-04', '2027-01-05', '2027-01-06'],
      true,
      { message: '3 activities added from Mon, Jan 4', goTo: '2027-01-04' },
    ],
    [['2027-01-05'], false, { message: 'Activity moved to Tue, Jan 5', goTo: '2027-01-05' }],
    [[], true, { message: 'Nothing added: the repeat has no day in that span', goTo: null }],
  ])('tells of %j (new: %s) while Sunday is shown', (dates, added, notice) => {
    expect(landingNotice({ dates, added }, '2027-01-03')).toEqual(notice);
  });

  // The first day differs from the one shown, so every landed day must be looked at.
  it('tells nothing when the day shown got its share', () => {
    expect(
      landingNotice({ dates: ['2027-01-02', '2027-01-03'], added: true }, '2027-01-03'),
    ).toBeNull();
  });
});
