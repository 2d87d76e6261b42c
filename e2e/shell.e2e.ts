import { expectAccessible } from './accessibility';
import { openApp, settle, storedThemeChoice, waitForStored, type AppPage } from './harness';
import { button, radio } from './pages/controls';

const TABS = ['Today', 'Todo', 'Notes', 'Insights'] as const;

const tabButton = (app: AppPage, label: string) => app.page.getByRole('tab', { name: label });

// Notes, at the moment the app first puts text on screen, whether the icon font was ready.
function recordFontAtFirstText() {
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root || root.innerText.trim() === '') return;
    observer.disconnect();
    (window as any).__iconFontAtFirstText = [...document.fonts].some(
      (font) => font.family.toLowerCase().includes('ionicons') && font.status === 'loaded',
    );
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
  );
}

describe('app shell', () => {
  it('boots to Today with the four tabs and switches between them', async () => {
    const app = await openApp('/', { initScript: recordFontAtFirstText });
    // Nothing is drawn before the icon font is ready, so no tab shows an empty box meanwhile.
    await expect(app.page.evaluate(() => (window as any).__iconFontAtFirstText)).resolves.toBe(
      true,
    );
    for (const label of TABS) await expect(tabButton(app, label).isVisible()).resolves.toBe(true);
    await expect(tabButton(app, 'Today').getAttribute('aria-selected')).resolves.toBe('true');
    await settle(app.page);
    await app.screenshot('tab-today');
    await expectAccessible(app.page, 'tab-today');
    for (const label of TABS.slice(1)) {
      await tabButton(app, label).click();
      await app.page.waitForURL((url) => url.pathname === `/${label.toLowerCase()}`);
      await expect(tabButton(app, label).getAttribute('aria-selected')).resolves.toBe('true');
      await settle(app.page);
      await app.screenshot(`tab-${label.toLowerCase()}`);
      await expectAccessible(app.page, `tab-${label.toLowerCase()}`);
    }
    app.expectNoConsoleErrors();
  });

  it('keeps the chosen theme and mode across a reload', async () => {
    const app = await openApp('/settings');
    await settle(app.page);
    await app.screenshot('settings-midnight-dark');
    await expectAccessible(app.page, 'settings-midnight-dark');

    await radio(app.page, 'Ocean').click();
    await radio(app.page, 'Light').click();
    // Saves run in the background; the page goes away only once both are stored.
    await waitForStored(app.page, storedThemeChoice, { themeName: 'ocean', colorMode: 'light' });
    await app.reload();
    await radio(app.page, 'Ocean').waitFor();
    // The stored pair arrives just after the first draw.
    await app.page.waitForFunction(
      () => document.querySelector('[aria-label="Ocean"]')?.getAttribute('aria-checked') === 'true',
    );
    await expect(radio(app.page, 'Light').getAttribute('aria-checked')).resolves.toBe('true');
    await expect(radio(app.page, 'Midnight').getAttribute('aria-checked')).resolves.toBe('false');
    // Ocean's light primary on the chosen mode button, the common light background behind.
    await expect(
      radio(app.page, 'Light').evaluate((node) => getComputedStyle(node).borderTopColor),
    ).resolves.toBe('rgb(8, 145, 178)');
    await expect(
      app.page.evaluate(() => {
        const scroller = [...document.querySelectorAll('div')].find(
          (div) => getComputedStyle(div).overflowY === 'auto',
        );
        return scroller && getComputedStyle(scroller).backgroundColor;
      }),
    ).resolves.toBe('rgb(248, 250, 252)');
    await settle(app.page);
    await app.screenshot('settings-ocean-light');
    await expectAccessible(app.page, 'settings-ocean-light');
    await app.page.getByText('All your data stays on this device').scrollIntoViewIfNeeded();
    await app.screenshot('settings-about-ocean-light');

    // Opened straight from its address, Back leads to Today, drawn in the same set.
    await button(app.page, 'Back').click();
    await app.page.waitForURL((url) => url.pathname === '/');
    await expect(tabButton(app, 'Today').getAttribute('aria-selected')).resolves.toBe('true');
    await settle(app.page);
    await app.screenshot('tab-today-ocean-light');
    await expectAccessible(app.page, 'tab-today-ocean-light');
    app.expectNoConsoleErrors();
  });

  it.each([
    [360, [1, 1, 1, 1, 1]],
    [411, [2, 2, 2, 2, 1]],
  ])('at width %s stands the theme cards %j to a row', async (width, perRow) => {
    const app = await openApp('/settings', { viewport: { width, height: 900 } });
    await settle(app.page);
    const boxes = await Promise.all(
      ['Midnight', 'Neon Purple', 'Ocean', 'Forest', 'Sunset'].map((name) =>
        radio(app.page, name).boundingBox(),
      ),
    );
    const rowOf = boxes.map((box) => boxes.filter((other) => other!.y === box!.y).length);
    expect(rowOf).toEqual(perRow);
    // Rows share the grid's width: the screen less 72 points.
    const rowWidth = (i: number) =>
      boxes.filter((b) => b!.y === boxes[i]!.y).reduce((sum, b) => sum + b!.width, 0) +
      8 * (rowOf[i] - 1);
    for (const i of [0, 4]) expect(Math.round(rowWidth(i))).toBe(width - 72);
    await app.screenshot(`settings-width-${width}`);
    app.expectNoConsoleErrors();
  });

  it('says so when another tab holds the database in a browser that cannot share it', async () => {
    // Without Web Locks each tab opens the database itself, and only one of them can.
    const app = await openApp('/', {
      initScript: () => {
        Object.defineProperty(navigator, 'locks', { value: undefined });
      },
    });
    const second = await app.openTab('/');
    await second.getByText('Veltora is open in another tab').waitFor();
    await second.getByText(/cannot share your planner between tabs/).waitFor();
    await app.screenshot('open-in-another-tab', second);
    await expectAccessible(second, 'open-in-another-tab');
    // The first tab keeps working.
    await expect(tabButton(app, 'Today').isVisible()).resolves.toBe(true);
  });
});
