import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import {
  fontSize,
  spacing,
  themedStyles,
  tint,
  useCurrentTheme,
  type IconName,
  type ThemeColors,
} from '@/theme';

interface DataRowProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** While its work runs the row shows a spinner and takes no second press. */
  busy?: boolean;
}

/** One action of the "Your Data" card: icon bubble, label and a chevron. */
export function DataRow({ icon, label, onPress, busy = false }: DataRowProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      role="button"
      aria-label={label}
      aria-busy={busy}
      aria-disabled={busy}
      style={({ pressed }) => [styles.row, pressed && !busy && styles.pressed]}
    >
      <View style={styles.bubble}>
        <Ionicons name={icon} size={18} color={colors.primary} />
      </View>
      <Text style={styles.label}>{label}</Text>
      {busy ? (
        // The row itself says it is busy; the spinner only shows it.
        <ActivityIndicator size="small" color={colors.primary} aria-hidden />
      ) : (
        <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
      )}
    </Pressable>
  );
}

/**
 * The bubble's radius of 17 is half its side of 34, which makes it a circle. The label's `flex: 1`
 * pushes the spinner or chevron to the far end.
 */
const stylesFor = themedStyles((colors: ThemeColors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  pressed: {
    opacity: 0.7,
  },
  bubble: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(colors.primary, 0x15),
  },
  label: {
    flex: 1,
    color: colors.text,
    fontSize: fontSize.md,
  },
}));
