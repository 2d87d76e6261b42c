import { getThemeColors, themes, THEME_NAMES } from './themes';

const allSets = THEME_NAMES.flatMap((name) => [
  [name, 'dark', getThemeColors(name, true)] as const,
  [name, 'light', getThemeColors(name, false)] as const,
]);

const BRAND_ROLES = [
  'primary',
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

  it.each(allSets)('%s %s has all 41 roles as colours that take a tint', (_name, _mode, set) => {
    expect(Object.keys(set)).toHaveLength(41);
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
      expect(BRAND_ROLES).toEqual(expect.arrayContaining(changed));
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
    expect(getThemeColors(name, isDark)).toMatchObject(expected);
  });

  it('hands out the shared constant set, not a copy', () => {
    expect(getThemeColors('forest', true)).toBe(themes.forest.dark);
    expect(getThemeColors('forest', false)).toBe(getThemeColors('forest', false));
  });
});
