/*
 * Checks the colour sets of the theme table against rules that hold for them all and against a few
 * fixed values. Every theme is taken in its dark and light form, and most tests run once per pair,
 * so a failure names the theme and mode. The helpers work out contrast, hue and blended washes
 * from the hex text itself, so readability is measured on the colours as drawn rather than
 * compared with a stored list.
 */
import { getThemeColors, themes, THEME_NAMES } from './themes';

const allSets = THEME_NAMES.flatMap((name) => [
  [name, 'dark', getThemeColors(name, true)] as const,
  [name, 'light', getThemeColors(name, false)] as const,
]);

// WCAG's relative luminance and contrast ratio, and a colour's hue in degrees.
const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
/**
 * Expects a colour starting with six hex digits; an alpha pair after them is not read, so a
 * translucent colour counts as opaque. Each channel is made linear before weighting: white gives 1
 * and black 0.
 */
function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter: black and
 * white give 1.05 / 0.05 = 21 either way.
 */
const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};
/**
 * The strongest channel picks the sector, and the remainder turns a negative angle positive:
 * #0891B2 is led by blue, (8 - 145) / 170 + 4 = 3.19 sectors, about 192 degrees. A pure grey has
 * no spread and yields NaN.
 */
function hue(hex: string): number {
  const [r, g, b] = channels(hex);
  const max = Math.max(r, g, b);
  const spread = max - Math.min(r, g, b);
  const sector =
    max === r ? (g - b) / spread : max === g ? (b - r) / spread + 2 : (r - g) / spread + 4;
  return (sector * 60 + 360) % 360;
}

const TEXT_SHADES = [
  ['success', 'successText'],
  ['warning', 'warningText'],
  ['statusInProgress', 'statusInProgressText'],
  ['primary', 'primaryText'],
  ['textMuted', 'textMutedText'],
  ['tabInactive', 'tabInactiveText'],
  ['info', 'infoText'],
  ['danger', 'dangerText'],
] as const;
// The shades chips and badges write on their own role's wash.
const ON_WASH = ['primaryText', 'infoText', 'dangerText', 'warningText'];
const GROUNDS = ['background', 'surface', 'surfaceElevated', 'card', 'tabBar'] as const;

// A ground washed with a colour at the given opacity, as the browser composes it.
function washed(ground: string, wash: string, alpha: number): string {
  const [under, over] = [channels(ground), channels(wash)];
  // Blends each channel and rounds to a whole byte, as a screen would show it: white at 0x20/0xff
  // over black gives 32, so #202020.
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

  it.each(allSets)('%s %s has all 51 roles as colours that take a tint', (_name, _mode, set) => {
    expect(Object.keys(set)).toHaveLength(51);
    // Compares the key lists in order too, so a role added to one set must stand at the same place
    // in the others.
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
      // Appending an alpha pair gives a valid colour only if the role has exactly six digits; one
      // with its own alpha would come out with ten.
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
      // Passes when every changed role is among the brand roles; midnight, compared with itself,
      // changes none. The next check then makes each other theme differ somewhere.
      expect(BRAND_ROLES).toEqual(expect.arrayContaining(changed));
      if (name !== 'midnight') expect(changed.length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['midnight', true, { background: '#0A0E1A', primary: '#5F62F0', gradientStart: '#6366F1' }],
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
    expect(getThemeColors(name, isDark)).toMatchObject(expected);
  });

  // Identity matters because themedStyles keys its cache by the set object: a fresh copy per call
  // would build a new style sheet each time.
  it('hands out the shared constant set, not a copy', () => {
    expect(getThemeColors('forest', true)).toBe(themes.forest.dark);
    expect(getThemeColors('forest', false)).toBe(getThemeColors('forest', false));
  });

  it.each(allSets)(
    '%s %s gives each text role a shade of its hue that reads at 4.5:1, on chosen washes too',
    (_n, _mode, set) => {
      for (const [role, text] of TEXT_SHADES) {
        // Chosen chips, segments and badges wash their ground with the role at 0x20.
        const grounds = GROUNDS.map((ground) => [ground, set[ground]]);
        const washedGrounds = GROUNDS.map((ground) => [
          `${ground} washed`,
          washed(set[ground], set[role], 0x20 / 0xff),
        ]);
        // Text roles outside ON_WASH are held to the plain grounds alone.
        const under = ON_WASH.includes(text) ? [...grounds, ...washedGrounds] : grounds;
        for (const [ground, colour] of under) {
          // Wrapping the result with its role and ground makes a failure say which pair is too
          // faint, not just that a boolean was false.
          expect({ text, ground, ratio: contrast(set[text], colour) >= 4.5 }).toEqual({
            text,
            ground,
            ratio: true,
          });
        }
        // A role that already reads well may serve as its own text shade. Skipping that case also
        // keeps identical greys, whose hue is NaN, from failing the comparison.
        if (set[text] !== set[role]) {
          expect(Math.abs(hue(set[text]) - hue(set[role]))).toBeLessThan(1);
        }
      }
      // The current tab's label takes primary's shade: the tab colour is primary throughout.
      expect(set.tabActive).toBe(set.primary);
    },
  );

  it.each(allSets.filter(([, mode]) => mode === 'dark'))(
    '%s %s writes on its primary and danger fills at 4.5:1',
    (_n, _mode, set) => {
      expect(contrast(set.onPrimary, set.primary)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(set.onDanger, set.danger)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
