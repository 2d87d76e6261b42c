// The Today screen's week strip: a pager of weeks, the current one at page 520 with as many
// either side, each week a row of day chips (radios) of which one is selected.
import type { Locator, Page } from 'playwright-core';

import { settle } from '../harness';
import { chipLabel } from './days';

export const weekStrip = (page: Page) => page.getByTestId('week-pager-list');

// Page code gets its values as arguments: the page cannot see the test's constants.
const CURRENT_WEEK_PAGE = 520;
const SELECTED_CHIP = '[data-testid="week-pager-list"] [role="radio"][aria-checked="true"]';

/** The week the strip shows most of, relative to the current one. */
export function visibleWeek(page: Page): Promise<number> {
  return weekStrip(page).evaluate(
    (strip, current) => Math.round(strip.scrollLeft / strip.clientWidth) - current,
    CURRENT_WEEK_PAGE,
  );
}

/** Waits until the strip lies exactly on the week `weeks` from the current one. */
export async function waitForWeek(page: Page, weeks: number) {
  await page
    .waitForFunction(
      (index) => {
        const strip = document.querySelector('[data-testid="week-pager-list"]')!;
        return Math.abs(strip.scrollLeft - index * strip.clientWidth) < 1;
      },
      weeks + CURRENT_WEEK_PAGE,
      { timeout: 5000 },
    )
    .catch(async () => {
      const at = await visibleWeek(page);
      throw new Error(`expected the strip on week ${weeks}, found it on week ${at}`);
    });
}

export async function selectedChipName(page: Page): Promise<string | null> {
  return page.locator(SELECTED_CHIP).first().getAttribute('aria-label');
}

/** Waits until a selected chip, which must be drawn, is the one `name` names. */
export async function waitForSelected(page: Page, name: string) {
  await page
    .waitForFunction(
      // Plain code only: the page cannot see the test's compiled helpers.
      (args) =>
        Array.prototype.some.call(
          document.querySelectorAll(args.selector),
          (chip: Element) => chip.getAttribute('aria-label') === args.name,
        ),
      { selector: SELECTED_CHIP, name },
      { timeout: 5000 },
    )
    .catch(async (error) => {
      const found = await selectedChipName(page);
      const drawn = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="week-page-"]')).map((week) =>
          week.getAttribute('aria-label'),
        ),
      );
      throw new Error(
        `expected ${name} selected, found ${found} among the drawn weeks ${drawn}: ${error}`,
      );
    });
}

/** Waits until the strip's selected day is the one `days` from today. */
export function expectSelected(page: Page, days: number) {
  return waitForSelected(page, chipLabel(days));
}

/** Waits until the strip lies exactly on the week `weeks` from the current one, with its range. */
export async function expectWeek(page: Page, weeks: number) {
  const label = await page.getByTestId(`week-page-${weeks}`).getAttribute('aria-label');
  await page.getByText(label!, { exact: true }).waitFor();
  await waitForWeek(page, weeks).catch(() => undefined); // the check below names the week
  await expect(visibleWeek(page)).resolves.toBe(weeks);
}

/** Nothing moves by itself: once the page is still, the selection and the week are where they were. */
export async function expectSteady(page: Page, days: number, weeks: number) {
  await expectSelected(page, days);
  await expectWeek(page, weeks);
  const selected = await selectedChipName(page);
  await settle(page);
  await expect(selectedChipName(page)).resolves.toBe(selected);
  await expect(visibleWeek(page)).resolves.toBe(weeks);
}

/** Flicks the strip one page, as a trackpad would: one wheel movement of the strip's width. */
export async function flickWeek(page: Page, direction: 1 | -1) {
  const box = (await weekStrip(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(direction * box.width, 0);
}

/** Scrolls the strip a little and lets it snap back. */
export async function nudgeWeek(page: Page) {
  const box = (await weekStrip(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(40, 0);
  await settle(page);
}

/** A finger on the screen, as on a phone's browser: swipes scroll the strip and end in a snap. */
export async function fingerOn(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  return {
    /** Drags the strip most of a page sideways and lifts; the strip snaps the rest. */
    async swipeWeek(direction: 1 | -1) {
      const box = (await weekStrip(page).boundingBox())!;
      const y = box.y + box.height / 2;
      const from = box.x + box.width * (direction === 1 ? 0.8 : 0.2);
      const to = box.x + box.width * (direction === 1 ? 0.2 : 0.8);
      const week = await visibleWeek(page);
      await touch('touchStart', from, y);
      for (let step = 1; step <= 12; step++) {
        await touch('touchMove', from + ((to - from) * step) / 12, y);
        // One move a frame, the pace at which a finger's moves reach the page.
        await page.evaluate(() => new Promise(requestAnimationFrame));
      }
      await touch('touchEnd');
      // Until the next week is all but in place, as the eye sees it come to rest.
      await page.waitForFunction(
        (index) => {
          const strip = document.querySelector('[data-testid="week-pager-list"]')!;
          return Math.abs(strip.scrollLeft - index * strip.clientWidth) < 8;
        },
        week + direction + CURRENT_WEEK_PAGE,
        { polling: 'raf' },
      );
    },
    /** A quick tap in the middle of `target`. */
    async tap(target: Locator) {
      const box = (await target.boundingBox())!;
      await touch('touchStart', box.x + box.width / 2, box.y + box.height / 2);
      await touch('touchEnd');
    },
  };
}
