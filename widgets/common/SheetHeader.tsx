/*
 * Draws a sheet's top row: a way out on the left, the title in the middle, and an action or an
 * empty box on the right. The title fills the width the sides leave, so it is centred only while
 * both sides are equally wide, which is why they share BALANCE_WIDTH. No state is held here: the
 * owner supplies the callbacks and says when the action is busy.
 */
import { Pressable, Text, View } from 'react-native';

import { useCurrentTheme, fontSize, fontWeight, spacing, themedStyles, touchReach } from '@/theme';

// About the width of "Save", so that the title stays centred when there is no action.
const BALANCE_WIDTH = 50;

interface SheetHeaderProps {
  title: string;
  onCancel: () => void;
  /** "Cancel" unless the sheet only shows something, which is then closed. */
  cancelLabel?: string;
  /** The bold action on the right; without it an empty box balances "Cancel". */
  action?: { label: string; onPress: () => void; busy?: boolean };
}

export function SheetHeader({ title, onCancel, cancelLabel = 'Cancel', action }: SheetHeaderProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View style={styles.header}>
      <Pressable
        onPress={onCancel}
        hitSlop={touchReach.lg}
        role="button"
        aria-label={cancelLabel}
        style={({ pressed }) => [styles.side, pressed && styles.pressed]}
      >
        <Text style={styles.cancel}>{cancelLabel}</Text>
      </Pressable>
      <Text style={styles.title} numberOfLines={1} role="heading">
        {title}
      </Text>
      {action ? (
        <Pressable
          onPress={action.onPress}
          hitSlop={touchReach.lg}
          role="button"
          aria-label={action.label}
          aria-busy={!!action.busy}
          aria-disabled={!!action.busy}
          style={({ pressed }) => [styles.side, styles.right, pressed && styles.pressed]}
        >
          <Text style={styles.action}>{action.label}</Text>
        </Pressable>
      ) : (
        <View style={styles.balance} />
      )}
    </View>
  );
}

/**
 * BALANCE_WIDTH is a minimum for the two pressable sides but the exact width of the empty box. A
 * cancel label wider than 50 therefore widens the left side alone and moves the title off centre;
 * a title too long for what remains is cut to one line.
 */
const stylesFor = themedStyles((colors) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  side: {
    minWidth: BALANCE_WIDTH,
  },
  right: {
    alignItems: 'flex-end',
  },
  balance: {
    width: BALANCE_WIDTH,
  },
  pressed: {
    opacity: 0.5,
  },
  cancel: {
    color: colors.textSecondary,
    fontSize: fontSize.md,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.text,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
  },
  action: {
    color: colors.primaryText,
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
  },
}));
