// The web build's figures, each against a baseline measured in the same run: a blank page of
// the same framework (bench/blank-app), exported and served the same way. Run with
// `npm run bench:web`; prints one line per figure.
import { chromium, type Browser } from 'playwright-core';

import {
  BLANK_APP_ROOT,
  exportAndServe,
  gzippedScriptBytes,
  REPOSITORY_ROOT,
  type ServedBuild,
} from './builds';
import { formatWebFigure, median, type WebFigure } from './figures';

const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const PHONE_VIEWPORT = { width: 390, height: 844 };
const RUNS = 7;
const WARM_UPS = 2;

// What each page draws first: the Today screen's greeting, the blank page's one line.
const TODAY_DRAWN = 'Good (morning|afternoon|evening)';
const BLANK_DRAWN = 'Blank page';

let app: ServedBuild;
let blank: ServedBuild;
let browser: Browser;
const say = (line: string) => process.stdout.write(`${line}\n`);

beforeAll(async () => {
  app = await exportAndServe(REPOSITORY_ROOT);
  blank = await exportAndServe(BLANK_APP_ROOT);
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: CHROMIUM_FLAGS,
  });
});

afterAll(async () => {
  await browser?.close();
  await app?.stop();
  await blank?.stop();
});

/**
 * Milliseconds from navigation start to the first frame whose page holds `drawn`, in a fresh
 * profile (new context: empty storage and cache). Checked once per frame on the root's text,
 * which costs no layout, so the probe itself stays out of the figure.
 */
async function firstDrawMs(url: string, drawn: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, colorScheme: 'dark' });
  try {
    const page = await context.newPage();
    await page.addInitScript((source) => {
      const marker = new RegExp(source);
      const probe = window as unknown as { __firstDrawMs?: number };
      const look = () => {
        const text = document.getElementById('root')?.textContent ?? '';
        if (marker.test(text)) probe.__firstDrawMs = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, drawn);
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __firstDrawMs?: number }).__firstDrawMs,
      undefined,
      { timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** Medians of both sides, measured alternately so that drift falls on both alike. */
async function alternately(
  runs: number,
  ofApp: () => Promise<number>,
  ofBaseline: () => Promise<number>,
) {
  const appTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let run = 0; run < WARM_UPS + runs; run += 1) {
    const appTime = await ofApp();
    const baselineTime = await ofBaseline();
    if (run < WARM_UPS) continue;
    appTimes.push(appTime);
    baselineTimes.push(baselineTime);
  }
  return { app: median(appTimes), baseline: median(baselineTimes) };
}

it('prints the web figures', async () => {
  const figures: WebFigure[] = [];

  const paint = await alternately(
    RUNS,
    () => firstDrawMs(`${app.url}/`, TODAY_DRAWN),
    () => firstDrawMs(`${blank.url}/`, BLANK_DRAWN),
  );
  figures.push({
    name: 'first paint of Today, fresh profile',
    unit: 'ms',
    ...paint,
    baselineName: 'blank',
    runs: RUNS,
  });

  figures.push({
    name: 'web bundle, gzipped (all JavaScript)',
    unit: 'KB',
    app: gzippedScriptBytes(app.dir) / 1024,
    baseline: gzippedScriptBytes(blank.dir) / 1024,
    baselineName: 'blank',
  });

  say('');
  for (const figure of figures) say(formatWebFigure(figure));
  say('');
  expect(figures.every((figure) => figure.app > 0 && figure.baseline > 0)).toBe(true);
});
