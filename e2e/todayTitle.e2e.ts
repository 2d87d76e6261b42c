// The Today title on narrow phones: two lines at most beside the day's figures and the three
// round buttons, at the specified size where it fits and smaller only where it does not.
import type { Page } from 'playwright-core';

import { chooseColorMode } from './colorMode';
import { settle } from './harness';
import { radio } from './pages/controls';
import { addActivity, dayFigures, openToday } from './pages/today';
import { weekStrip } from './pages/weekStrip';

// The longest weekday and month names together.
const LONG_DAY = new Date(2026, 8, 30, 9, 0); // Wednesday, September 30
/**
 * The heading is looked up by this exact text, so it has to name the same day as LONG_DAY.
 */
const TITLE = 'Wednesday, September 30';
const SPECIFIED_SIZE = 24;

/** How the title is drawn: its lines, its font size and whether any of it is cut off. */
function titleDrawing(page: Page, name = TITLE) {
  return page.getByRole('heading', { name, exact: true }).evaluate((title) => {
    // A range over the title's contents gives rectangles for the text as it is laid out, so text
    // wrapped onto two lines yields boxes with two different tops. Rounding keeps fractions of a
    // pixel from counting as another line.
    const range = document.createRange();
    range.selectNodeContents(title);
    const lineTops = new Set(Array.from(range.getClientRects()).map((box) => Math.round(box.top)));
    return {
      lines: lineTops.size,
      fontSize: parseFloat(getComputedStyle(title).fontSize),
      cutOff:
        title.scrollHeight > title.clientHeight + 1 || title.scrollWidth > title.clientWidth + 1,
    };
  });
}

describe.each([360, 390])('the Today title %i wide', (width) => {
  it('takes two lines at most beside the figures and the buttons, whole', async () => {
    const app = await openToday({ viewport: { width, height: 800 }, clockFrom: LONG_DAY });
    const { page } = app;
    // The title has to be measured while it shares the row with the day's figures, so an activity
    // is added and the figures awaited first.
    await addActivity(page, { title: 'Standup' });
    await dayFigures(page).waitFor();
    await settle(page);

    const drawn = await titleDrawing(page);
    // Only cutOff is pinned here; lines and size are left open, and the next three checks bound
    // them to at most 2 lines and 16 to 24 pixels.
    expect(drawn).toEqual({
      lines: expect.any(Number),
      fontSize: expect.any(Number),
      cutOff: false,
    });
    expect(drawn.lines).toBeLessThanOrEqual(2);
    expect(drawn.fontSize).toBeLessThanOrEqual(SPECIFIED_SIZE);
    expect(drawn.fontSize).toBeGreaterThanOrEqual(16);
    await app.screenshot(`today-title-${width}-dark`);

    await chooseColorMode(app, 'Light', 'Today');
    await dayFigures(page).waitFor();
    // The dark drawing is the yardstick: in light the line count and the font size must be
    // identical, not merely within the bounds.
    await expect(titleDrawing(page)).resolves.toEqual(drawn);
    await app.screenshot(`today-title-${width}-light`);
    app.expectNoConsoleErrors();
  });

  it('keeps the specified size where the title fits', async () => {
    const app = await openToday({
      viewport: { width, height: 800 },
      clockFrom: new Date(2026, 4, 1, 9, 0), // Friday, May 1
    });
    const size = await app.page
      .getByRole('heading', { name: 'Friday, May 1', exact: true })
      .evaluate((title) => parseFloat(getComputedStyle(title).fontSize));
    expect(size).toBe(SPECIFIED_SIZE);
  });
});

describe('the Today title as the day changes', () => {
  it('leaves the week strip where it was, whether the title takes one line or two', async () => {
    const app = await openToday({ clockFrom: new Date(2027, 0, 1, 9, 0) });
    const { page } = app;
    // Measured afresh at each call. A strip that is not visible has no box, and reading y then
    // throws, which fails the test.
    const stripTop = async () => (await weekStrip(page).boundingBox())!.y;
    await settle(page);
    const top = await stripTop();

    // The page opens on January 1, so this order covers both changes: from one line to two, then
    // back to one. The chip's name carries the year and, for the current day, "today"; the heading
    // has neither.
    for (const [chip, title, lines] of [
      ['Saturday, January 2, 2027', 'Saturday, January 2', 2],
      ['Friday, January 1, 2027, today', 'Friday, January 1', 1],
    ] as const) {
      await radio(page, chip).click();
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      await settle(page);
      await expect(titleDrawing(page, title)).resolves.toMatchObject({ lines, cutOff: false });
      await expect(stripTop()).resolves.toBe(top);
    }
    app.expectNoConsoleErrors();
  });
});
