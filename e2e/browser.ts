// The browser as the journeys and the web benchmarks both drive it: launched, sized and waited
// on the same way. No jest hooks here, so that the benchmarks can import it as they are.
import { chromium, type Browser, type Page } from 'playwright-core';

const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Phone-sized by default: the app is drawn for a phone. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** Never a downloaded browser: the system's Chromium, or one named by CHROMIUM_PATH. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: CHROMIUM_FLAGS,
  });
}

/**
 * Waits until every finite animation has ended: a dialog's fade-in, a sheet's slide. A spinner
 * turns for ever and is left out, which settle() cannot do (its box keeps turning), so this is
 * the wait while one may be showing.
 */
export async function waitForAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}
