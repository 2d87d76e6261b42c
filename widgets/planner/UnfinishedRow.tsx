/*
 * Draws a pressable strip that tells how many activities are unfinished and leads on to them
 * through its callback. It draws for whatever count it is given, zero included, so whether it
 * appears at all is the parent's decision.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text } from 'react-native';

import { counted } from '@/util/plural';
import {
  borderRadius,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  tint,
  useCurrentTheme,
} from '@/theme';

/**
 * The count picks the wording: 1 gives "1 unfinished from earlier day", 2 gives "2 unfinished from
 * earlier days". The screen's tests find the row by this exact text.
 */
export function unfinishedLabel(count: number): string {
  return counted(count, 'unfinished from earlier day', 'unfinished from earlier days');
}

interface UnfinishedRowProps {
  count: number;
  onPress: () => void;
}

/** The Today screen's pointer to activities left unmarked on earlier days. */
export function UnfinishedRow({ count, onPress }: UnfinishedRowProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  // Used for both the visible text and the accessible name, so the two cannot differ.
  const label = unfinishedLabel(count);
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Ionicons name="time-outline" size={18} color={colors.warning} />
      <Text style={styles.text}>{label}</Text>
      <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

const stylesFor = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: borderRadius.md,
    backgroundColor: tint(colors.warning, 0x20),
  },
  pressed: {
    opacity: 0.7,
  },
  text: {
    flex: 1,
    color: colors.text,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
  },
}));
