// The region as the browser gives it: Intl's week and hour cycle for the page's language, by
// whichever of Chromium's methods, the older properties or the formatter's hour cycle exists.
import { readRegion } from './index.web';

const browserLanguage = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/**
 * Replaces the whole navigator, leaving `language` as its one member; configurable, so that a test
 * can call this twice and afterEach can put the first one back.
 */
function browseIn(language: string | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value: { language }, configurable: true });
}

afterEach(() => {
  if (browserLanguage) Object.defineProperty(globalThis, 'navigator', browserLanguage);
});

/** Runs `check` with Intl.Locale's members replaced, as an engine of another age has them. */
function withLocale(members: Record<string, unknown>, check: () => void) {
  const prototype = Intl.Locale.prototype;
  // Taken before anything is replaced: a member the engine lacks has no descriptor here, and is
  // deleted afterwards rather than left behind as undefined.
  const found = Object.keys(members).map(
    (name) => [name, Object.getOwnPropertyDescriptor(prototype, name)] as const,
  );
  for (const [name, value] of Object.entries(members)) {
    Object.defineProperty(prototype, name, { value, configurable: true });
  }
  // `check` has to be synchronous, as the members are put back the moment it returns or throws.
  try {
    check();
  } finally {
    for (const [name, descriptor] of found) {
      if (descriptor) Object.defineProperty(prototype, name, descriptor);
      else delete (prototype as unknown as Record<string, unknown>)[name];
    }
  }
}

describe('the browser region', () => {
  // Intl's Sunday is 7, and 7 % 7 = 0 for en-US; Saturday, 6, stays 6 for ar-EG.
  it.each([
    ['de-DE', { firstDay: 1, hour24: true }],
    ['en-US', { firstDay: 0, hour24: false }],
    ['en-GB', { firstDay: 1, hour24: true }],
    ['ar-EG', { firstDay: 6, hour24: false }],
  ])('reads %s from Intl', (language, region) => {
    browseIn(language);
    expect(readRegion()).toEqual(region);
  });

  it("reads Chromium's methods where the properties are missing", () => {
    browseIn('de-DE');
    withLocale(
      {
        weekInfo: undefined,
        hourCycles: undefined,
        // Unlike German custom (Monday, 24 hours), so the expected values show that the methods
        // were what answered.
        getWeekInfo: () => ({ firstDay: 6 }),
        getHourCycles: () => ['h12'],
      },
      () => expect(readRegion()).toEqual({ firstDay: 6, hour24: false }),
    );
  });

  it("falls back on the formatter's hour cycle, and on Sunday, where Intl says nothing else", () => {
    browseIn('de-DE');
    withLocale({ weekInfo: undefined, hourCycles: undefined }, () =>
      expect(readRegion()).toEqual({ firstDay: 0, hour24: true }),
    );
  });

  it.each([
    ['a tag Intl refuses', 'not a tag!'],
    ['no language', undefined],
  ])("takes the browser's default locale for %s", (_, language) => {
    // The expected region is read with the default locale named outright, so the test holds
    // whatever locale the machine runs in.
    browseIn(new Intl.DateTimeFormat().resolvedOptions().locale);
    const byDefault = readRegion();
    browseIn(language);
    expect(readRegion()).toEqual(byDefault);
  });
});
