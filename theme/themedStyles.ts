import { StyleSheet } from 'react-native';

import type { ThemeColors } from './types';

/**
 * Builds a component's colour-dependent style sheet once per colour set. The sets are shared
 * constants, so a sheet is made at most once for each of the ten and then reused.
 *
 *   const stylesFor = themedStyles((colors) => ({ title: { color: colors.text } }));
 *   function Screen() { const { colors } = useCurrentTheme(); const styles = stylesFor(colors); … }
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colors: ThemeColors) => T,
): (colors: ThemeColors) => T {
  const made = new WeakMap<ThemeColors, T>();
  return (colors) => {
    let styles = made.get(colors);
    if (!styles) {
      styles = StyleSheet.create(make(colors));
      made.set(colors, styles);
    }
    return styles;
  };
}
