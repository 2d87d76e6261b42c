/*
 * Checks the colour sets of the themes: their roles and format, a few fixed values, and whether
 * text is readable on its grounds. The sets are gathered once as name, mode and colours, and the
 * parameterised tests run over that list or its light half. Readability is worked out from the hex
 * strings by the small colour helpers, which turn them into channels, then luminance, then a
 * ratio. Text shades are also compared by hue with the role they stand for.
 */
import { getThemeColors, themes, THEME_NAMES } from './themes';

/**
 * One tuple per theme and mode; the first two entries fill the %s places in the test titles.
 */
const allSets = THEME_NAMES.flatMap((name) => [
  [name, 'dark', getThemeColors(name, true)] as const,
  [name, 'light', getThemeColors(name, false)] as const,
]);

// WCAG's relative luminance and contrast ratio, and a colour's hue in degrees.
const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
/**
 * Yields 0 for black up to 1 for white. Just the first six hex digits are read, so an opacity
 * suffix has no effect on the result.
 */
function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  // Sorting puts the lighter first, so the arguments may come in either order; the ratio runs from
  // 1 for equal colours to 21 for black on white.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};
function hue(hex: string): number {
  const [r, g, b] = channels(hex);
  const max = Math.max(r, g, b);
  const spread = max - Math.min(r, g, b);
  // The largest channel picks the sector: #6366F1 peaks in blue, so (99 - 102) / 142 + 4 is about
  // 3.98, or 239 degrees. A pure grey has spread 0 and gives NaN, which would fail the hue checks.
  const sector =
    max === r ? (g - b) / spread : max === g ? (b - r) / spread + 2 : (r - g) / spread + 4;
  // A red peak with more blue than green gives a negative sector; adding 360 brings -60 round to
  // 300.
  return (sector * 60 + 360) % 360;
}

const TEXT_SHADES = [
  ['success', 'successText'],
  ['warning', 'warningText'],
  ['statusInProgress', 'statusInProgressText'],
] as const;
// Shades that reach 4.5:1 in light sets only; the dark sets' own roles are kept as drawn.
const LIGHT_TEXT_SHADES = [
  ['primary', 'primaryText'],
  ['textMuted', 'textMutedText'],
  ['tabInactive', 'tabInactiveText'],
] as const;
const GROUNDS = ['background', 'surface', 'surfaceElevated', 'card', 'tabBar'] as const;

// A ground washed with a colour at the given opacity, as the browser composes it.
function washed(ground: string, wash: string, alpha: number): string {
  const [under, over] = [channels(ground), channels(wash)];
  // Rounded to whole bytes, as a drawn pixel is. #6366F1 at 32/255 over white gives 235, 236, 253,
  // so #ebecfd.
  const mixed = under.map((c, at) => Math.round((over[at] * alpha + c * (1 - alpha)) * 255));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

const BRAND_ROLES = [
  'primary',
  'primaryText',
  'primaryLight',
  'primaryDark',
  'accent',
  'accentLight',
  'gradientStart',
  'gradientEnd',
  'tabActive',
] as const;

describe('themes', () => {
  it('lists the five themes in display order', () => {
    expect(THEME_NAMES.map((name) => themes[name].label)).toEqual([
      'Midnight',
      'Neon Purple',
      'Ocean',
      'Forest',
      'Sunset',
    ]);
  });

  it.each(allSets)('%s %s has all 47 roles as colours that take a tint', (_name, _mode, set) => {
    expect(Object.keys(set)).toHaveLength(47);
    // Compares the key order as well as the names, since both sides are arrays.
    expect(Object.keys(set)).toEqual(Object.keys(themes.midnight.dark));
    for (const value of Object.values(set)) expect(value).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$/);
    for (const role of [
      'primary',
      'success',
      'warning',
      'danger',
      'info',
      'statusUpcoming',
      'statusInProgress',
      'statusCompleted',
      'statusMissed',
    ] as const) {
      // Code that tints appends two opacity digits, so these roles must be six digits long; an
      // eight-digit value would become ten and fail.
      expect(`${set[role]}20`).toMatch(/^#[0-9A-F]{8}$/);
    }
  });

  it('keeps the common light palette apart from the eight brand roles', () => {
    const common = getThemeColors('midnight', false);
    for (const name of THEME_NAMES) {
      const light = getThemeColors(name, false);
      const changed = Object.keys(light).filter(
        (role) => light[role as keyof typeof light] !== common[role as keyof typeof common],
      );
      // Reads in reverse: every changed role must be among the brand roles, but a brand role need
      // not change.
      expect(BRAND_ROLES).toEqual(expect.arrayContaining(changed));
      // Midnight is the set the others are measured against, so it has no differences of its own.
      if (name !== 'midnight') expect(changed.length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['midnight', true, { background: '#0A0E1A', primary: '#6366F1' }],
    ['midnight', false, { background: '#F8FAFC', primary: '#6366F1', accent: '#8B5CF6' }],
    [
      'ocean',
      false,
      { primary: '#0891B2', tabActive: '#0891B2', background: '#F8FAFC', success: '#16A34A' },
    ],
    ['neon_purple', true, { shadow: '#BF40FF20' }],
    ['sunset', true, { shadow: '#00000060', primary: '#F97316' }],
    ['forest', false, { shadow: '#0F172A15', gradientEnd: '#65A30D' }],
  ] as const)('%s (dark %s) holds its own values', (name, isDark, expected) => {
    // Compares just the roles listed for each case; the others in the set may hold anything.
    expect(getThemeColors(name, isDark)).toMatchObject(expected);
  });

  it('hands out the shared constant set, not a copy', () => {
    // Identity matters because themedStyles caches its sheets by the set object: a copy per call
    // would miss that cache and build a new sheet each time.
    expect(getThemeColors('forest', true)).toBe(themes.forest.dark);
    expect(getThemeColors('forest', false)).toBe(getThemeColors('forest', false));
  });

  it.each(allSets)(
    '%s %s gives text in its status roles a shade that reads at 4.5:1',
    (_n, mode, set) => {
      for (const [role, text] of TEXT_SHADES) {
        for (const ground of GROUNDS) {
          // Text and ground sit in the compared object so that a failure names the pair that falls
          // short, not just a false.
          expect({ text, ground, ratio: contrast(set[text], set[ground]) >= 4.5 }).toEqual({
            text,
            ground,
            ratio: true,
          });
        }
        // Darker in light sets only where the role itself falls short; the hue stays.
        if (mode === 'dark') expect(set[text]).toBe(set[role]);
        else expect(Math.abs(hue(set[text]) - hue(set[role]))).toBeLessThan(1);
      }
    },
  );

  // Dark sets keep these roles as their text, below 4.5:1 in some themes as the design draws them.
  it.each(allSets)('%s %s writes its light-only text shades in the same hue', (_n, mode, set) => {
    for (const [role, text] of LIGHT_TEXT_SHADES) {
      if (mode === 'dark') expect(set[text]).toBe(set[role]);
      else expect(Math.abs(hue(set[text]) - hue(set[role]))).toBeLessThan(1);
    }
    // The current tab's label takes primary's shade: the tab colour is primary throughout.
    expect(set.tabActive).toBe(set.primary);
  });

  it.each(allSets.filter(([, mode]) => mode === 'light'))(
    '%s %s gives primary and muted text shades that read at 4.5:1, primary on chosen chips too',
    (_n, _mode, set) => {
      // Chosen chips and segments wash their ground with primary at 0x20 and write on it.
      const grounds = GROUNDS.map((ground) => [ground, set[ground]]);
      // 0x20 / 0xff is about 0.125, the same opacity as a '20' suffix on a hex colour.
      const washedGrounds = GROUNDS.map((ground) => [
        `${ground} washed`,
        washed(set[ground], set.primary, 0x20 / 0xff),
      ]);
      for (const [, text] of LIGHT_TEXT_SHADES) {
        // Only primaryText is also measured on the washed grounds, ten in all; the muted and
        // inactive shades are held to the five plain ones.
        const under = text === 'primaryText' ? [...grounds, ...washedGrounds] : grounds;
        for (const [ground, colour] of under) {
          expect({ text, ground, ratio: contrast(set[text], colour) >= 4.5 }).toEqual({
            text,
            ground,
            ratio: true,
          });
        }
      }
    },
  );
});
