import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { useCurrentTheme, fontSize, fontWeight, spacing, themedStyles } from '@/theme';
import { Button } from './Button';

export const OPEN_ELSEWHERE_TITLE = 'Veltora is open in another tab';
export const OPEN_ELSEWHERE_MESSAGE =
  'Your planner can be open in only one browser tab at a time. Close the other tab, then reload this one.';

function reload() {
  globalThis.location?.reload();
}

// Laid over the screens when the browser keeps the database for another tab.
export function OpenElsewhereNotice() {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View style={styles.container} role="alert">
      <Ionicons name="browsers-outline" size={56} color={colors.textMuted} />
      <Text style={styles.title}>{OPEN_ELSEWHERE_TITLE}</Text>
      <Text style={styles.message}>{OPEN_ELSEWHERE_MESSAGE}</Text>
      <Button title="Reload" onPress={reload} size="lg" style={styles.button} />
    </View>
  );
}

const stylesFor = themedStyles((colors) => ({
  container: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
    gap: spacing.lg,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
  },
  message: {
    color: colors.textSecondary,
    fontSize: fontSize.md,
    lineHeight: 22,
    textAlign: 'center',
    maxWidth: 420,
  },
  button: {
    marginTop: spacing.sm,
  },
}));
