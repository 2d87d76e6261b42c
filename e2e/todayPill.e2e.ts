// The "Today" pill after weeks of paging, by finger and by wheel, on the machine's clock and on
// one set to a fixed moment: it must always bring back the current week with today selected.
import type { Page } from 'playwright-core';

import { openApp, PHONE_VIEWPORT, settle, type AppPage } from './harness';
import { button, radio } from './pages/controls';
import { chipLabel, dayTitle } from './pages/days';
import { openToday } from './pages/today';
import { flickWeek, waitForSelected, waitForWeek, weekStrip } from './pages/weekStrip';

const WEEKS_AWAY = 8;
const ROUNDS = 3;

type Pager = (page: Page, week: number) => Promise<void>;

/** A trackpad flick: one wheel movement of a page width, then the strip snaps. */
const byWheel: Pager = async (page, week) => {
  await flickWeek(page, 1);
  await waitForWeek(page, week + 1);
};

// A touchscreen reports a finger's position once a frame.
const TOUCH_FRAME_SECONDS = 1 / 60;
// Held this long before lifting, a finger has stopped: Chromium starts no fling (it takes 80 ms).
const REST_BEFORE_LIFT_SECONDS = 0.2;
let lastTouchTime = 0;

/**
 * A finger dragging most of a page to the left, coming to rest and lifting; the strip snaps the
 * rest. Lifted while still moving, it would start a fling, and Chromium picks the page a fling
 * snaps to from the fling's first step, which one late frame makes twice as long: on a busy
 * machine the same drag then carries the strip two weeks. The touches carry their own times, so
 * the finger keeps its pace and its rest however the events are delayed on their way.
 */
const byTouch: Pager = async (page, week) => {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const box = (await weekStrip(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.85;
  const to = box.x + box.width * 0.15;
  // Never behind the touches already sent, whose times may run ahead of the clock.
  let time = Math.max(Date.now() / 1000, lastTouchTime + TOUCH_FRAME_SECONDS);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', after: number, x = 0) => {
    time += after;
    lastTouchTime = time;
    return session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      timestamp: time,
    });
  };
  await touch('touchStart', 0, from);
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', TOUCH_FRAME_SECONDS, from + ((to - from) * step) / 10);
  }
  await touch('touchEnd', REST_BEFORE_LIFT_SECONDS);
  await waitForWeek(page, week + 1);
  await session.detach();
};

// On a wide window the strip is the day's column, not the window.
const DESKTOP = { width: 1280, height: 800 };

async function pageAwayAndBack(app: AppPage, pager: Pager, now: Date) {
  const { page } = app;
  for (let round = 0; round < ROUNDS; round++) {
    for (let week = 0; week < WEEKS_AWAY; week++) await pager(page, week);
    await button(page, 'Today').click();
    await waitForWeek(page, 0);
    await waitForSelected(page, chipLabel(0, now));
    await page.getByText(dayTitle(0, now), { exact: true }).waitFor({ timeout: 5000 });
    await button(page, 'Today').waitFor({ state: 'detached', timeout: 5000 });
  }
  app.expectNoConsoleErrors();
}

describe.each([
  ['touch drags', byTouch],
  ['wheel flicks', byWheel],
])('the Today pill after paging %s', (_name, pager) => {
  it(`brings back the current week from ${WEEKS_AWAY} weeks on, round after round`, async () => {
    const app = await openToday();
    await pageAwayAndBack(app, pager, new Date());
  });

  it('does the same on a clock set to a fixed moment', async () => {
    const now = new Date(2026, 11, 30, 9, 30); // a week that runs into the next year
    await pageAwayAndBack(await openToday({ clockFrom: now }), pager, now);
  });
});

describe('the Today pill on a wide window', () => {
  it.each([
    ['touch drags', byTouch],
    ['wheel flicks', byWheel],
  ])('brings back the current week after paging by %s', async (_name, pager) => {
    const app = await openToday({ viewport: DESKTOP });
    const column = (await weekStrip(app.page).boundingBox())!;
    expect(column.width).toBeLessThanOrEqual(720);
    await pageAwayAndBack(app, pager, new Date());
  });
});

describe('the strip drawn first after another screen', () => {
  it.each([
    ['a phone', PHONE_VIEWPORT],
    ['a wide window', DESKTOP],
  ])('has the current week drawn as soon as it is still, on %s', async (_name, viewport) => {
    const now = new Date();
    const app = await openApp('/settings', { viewport });
    const { page } = app;
    await settle(page);
    await button(page, 'Back').click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByText(dayTitle(0, now), { exact: true }).waitFor();
    await settle(page);
    // Not the weeks around an early snap with the week on screen left blank for a moment.
    await expect(page.getByTestId('week-page-0').count()).resolves.toBe(1);
    const chip = (await radio(page, chipLabel(0, now)).boundingBox())!;
    const box = (await weekStrip(page).boundingBox())!;
    expect(chip.x >= box.x && chip.x + chip.width <= box.x + box.width).toBe(true);
    await waitForSelected(page, chipLabel(0, now));
    await expect(button(page, 'Today').count()).resolves.toBe(0);
    app.expectNoConsoleErrors();
  });
});
