import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  touchReach,
} from '@/theme';
import { IconButton } from '../common/IconButton';

interface ActionCardProps {
  /** A press anywhere but on the actions. */
  onPress: () => void;
  /** What a screen reader says for that press. */
  label: string;
  leading: ReactNode;
  title: string;
  detail: string;
  /** The trash at the right, named "Delete {title}". */
  onDelete: () => void;
  /** Buttons before the trash. */
  actions?: ReactNode;
  /** A routine's item: a tighter card, its title a shade lighter. */
  compact?: boolean;
}

/**
 * A card of the routines' lists: an icon, a title over a line of detail, and buttons at the
 * right, the trash last. The buttons sit beside the pressable area, not inside it, so no button holds another.
 */
export function ActionCard({
  onPress,
  label,
  leading,
  title,
  detail,
  onDelete,
  actions,
  compact = false,
}: ActionCardProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View style={[styles.card, compact && styles.compactCard]}>
      <Pressable
        onPress={onPress}
        role="button"
        aria-label={label}
        style={({ pressed }) => [
          styles.main,
          compact && styles.compactMain,
          pressed && styles.pressed,
        ]}
      >
        {leading}
        <View style={styles.texts}>
          <Text style={[styles.title, compact && styles.compactTitle]} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.detail}>{detail}</Text>
        </View>
      </Pressable>
      <View style={styles.actions}>
        {actions}
        <IconButton
          icon="trash-outline"
          label={`Delete ${title}`}
          onPress={onDelete}
          hitSlop={touchReach.md}
          size={compact ? 18 : 20}
          color={colors.textMuted}
        />
      </View>
    </View>
  );
}

const stylesFor = themedStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: borderRadius.lg,
    paddingRight: spacing.lg,
  },
  compactCard: {
    borderRadius: borderRadius.md,
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.lg,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
  },
  compactMain: {
    paddingVertical: spacing.md,
  },
  pressed: {
    opacity: 0.7,
  },
  texts: {
    flex: 1,
    gap: 2,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
  },
  compactTitle: {
    fontWeight: fontWeight.medium,
  },
  detail: {
    color: colors.textMutedText,
    fontSize: fontSize.sm,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
  },
}));
