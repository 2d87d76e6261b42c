/*
 * Centres one bold title in a view that fills its parent; the colours are read from the theme on
 * each render, while the sizes are fixed when the module loads.
 */
import { StyleSheet, Text, View } from 'react-native';

import { currentTheme, fontSize, fontWeight } from '@/theme';

// Stands in for a screen that is not built yet.
export function Placeholder({ title }: { title: string }) {
  const { colors } = currentTheme();
  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold },
});
