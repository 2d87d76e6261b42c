import { Ionicons } from '@expo/vector-icons';
import { Text, View } from 'react-native';

import { useCurrentTheme, fontSize, fontWeight, spacing, themedStyles } from '@/theme';
import { Button } from './Button';

export const RENDER_FAULT_TITLE = 'Something went wrong';
export const RENDER_FAULT_MESSAGE =
  'This screen could not be shown. Try again, or restart the app if it keeps happening.';

export interface RenderFaultScreenProps {
  onRetry: () => void;
}

// Drawn in place of the screens when one of them fails to draw, so the app never goes blank.
export function RenderFaultScreen({ onRetry }: RenderFaultScreenProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View style={styles.container} role="alert">
      <Ionicons name="alert-circle-outline" size={56} color={colors.textMuted} />
      <Text style={styles.title}>{RENDER_FAULT_TITLE}</Text>
      <Text style={styles.message}>{RENDER_FAULT_MESSAGE}</Text>
      <Button title="Try Again" onPress={onRetry} size="lg" style={styles.button} />
    </View>
  );
}

const stylesFor = themedStyles((colors) => ({
  container: {
    flex: 1,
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
