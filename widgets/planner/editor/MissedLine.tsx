/*
 * Words a missed activity's reason as one line of text and draws it in a bordered box in the
 * theme's danger colors.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import type { LatestMissedReason } from '@/services/data';
import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
} from '@/theme';

/** "Missed", then ": {reason}" and " — {note}" for whichever of the two the miss carried. */
export function missedLineText({ label, custom }: LatestMissedReason): string {
  // Each part brings its own separator, so leaving one out leaves no stray mark: a label "Too
  // tired" alone gives "Missed: Too tired", and with a note "late shift" it gives "Missed: Too
  // tired — late shift".
  return `Missed${label ? `: ${label}` : ''}${custom ? ` — ${custom}` : ''}`;
}

export function MissedLine({ reason }: { reason: LatestMissedReason }) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View style={styles.line}>
      <Ionicons name="close-circle-outline" size={16} color={colors.danger} />
      <Text style={styles.text}>{missedLineText(reason)}</Text>
    </View>
  );
}

/**
 * The text takes the width beside the icon, so a long note wraps there.
 */
const stylesFor = themedStyles((colors) => ({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.dangerLight,
  },
  text: {
    flex: 1,
    color: colors.dangerText,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.medium,
  },
}));
