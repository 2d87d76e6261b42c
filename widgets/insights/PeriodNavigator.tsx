/*
 * Lays out a heading between two arrow buttons and reports presses to its parent. It keeps no
 * period of its own: the parent works out the new one and passes back a new title, which is how
 * the month, week and year views can share it.
 */
import { Text, View } from 'react-native';

import {
  borderRadius,
  useCurrentTheme,
  themedStyles,
  fontSize,
  fontWeight,
  spacing,
  touchReach,
} from '@/theme';
import { IconButton } from '../common/IconButton';

interface PeriodNavigatorProps {
  /** The period shown, as its heading. */
  title: string;
  /** The arrows' names: "Previous month", "Next Week". */
  previousLabel: string;
  /**
   * Icon buttons show no text, so these labels are what tells the two arrows apart for a screen
   * reader.
   */
  nextLabel: string;
  /**
   * Both arrows stay enabled whatever the period, so a limit on paging has to be kept by the
   * handlers.
   */
  onPrevious: () => void;
  onNext: () => void;
}

/** A period's heading between the arrows that page to the one before and the one after. */
export function PeriodNavigator({
  title,
  previousLabel,
  nextLabel,
  onPrevious,
  onNext,
}: PeriodNavigatorProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);

  // The haptic is requested through the button, so handlers need not trigger their own. The hit
  // slop widens the touch area without enlarging the arrow.
  return (
    <View style={styles.bar}>
      <IconButton
        icon="chevron-back"
        label={previousLabel}
        onPress={onPrevious}
        haptic="light"
        hitSlop={touchReach.sm}
        size={22}
        color={colors.primary}
        style={styles.arrow}
      />
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <IconButton
        icon="chevron-forward"
        label={nextLabel}
        onPress={onNext}
        haptic="light"
        hitSlop={touchReach.sm}
        size={22}
        color={colors.primary}
        style={styles.arrow}
      />
    </View>
  );
}

const stylesFor = themedStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.sm,
    marginBottom: spacing.lg,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.surface,
  },
  arrow: {
    padding: spacing.sm,
    borderRadius: borderRadius.full,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
  },
}));
