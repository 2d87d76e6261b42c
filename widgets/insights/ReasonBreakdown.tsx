/*
 * Draws one labelled bar per reason for missed activities, each row fading in a little after the
 * one above. A row's index drives its colour, its entrance delay and part of its key. The
 * percentages arrive ready made and are used as they come, both as text and as the fill's width.
 */
import { Text, View } from 'react-native';

import type { MissedReasonShare } from '@/services/data';
import {
  borderRadius,
  useCurrentTheme,
  themedStyles,
  fontSize,
  fontWeight,
  spacing,
} from '@/theme';
import { FadeInView } from '@/widgets/common/FadeInView';
import { InsightSection } from './InsightSection';
import { reasonColor } from './rateColors';

// Rows arrive one after another; each fill follows shortly after its row.
const ROW_STAGGER = 80;
/**
 * Added to the row's own delay, in milliseconds: row 0 starts at 0 with its fill at 200, row 2
 * starts at 160 with its fill at 360.
 */
const FILL_LAG = 200;

export function ReasonBreakdown({ reasons }: { reasons: MissedReasonShare[] }) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);

  // `percentage` must already be on a 0 to 100 scale, unlike the 0 to 1 rates elsewhere on this
  // screen: 35 prints "35%" and fills 35% of the track, whereas 0.35 would leave the bar nearly
  // empty.
  return (
    <InsightSection
      title="Why Activities Were Missed"
      icon="pie-chart-outline"
      iconColor={colors.accent}
    >
      <Text style={styles.hint}>Understanding patterns helps you plan better</Text>
      {reasons.map((reason, index) => {
        // Colour follows position, not the reason itself, so a reason can change colour when its
        // rank changes. Index 7 gives 7 % 7 = 0 and takes the danger colour of row 0 again.
        const color = reasonColor(colors, index);
        return (
          <FadeInView
            key={`${index}-${reason.reason}`}
            testID={`reason-${index}`}
            from="below"
            delay={ROW_STAGGER * index}
            duration={300}
            spring
            style={styles.row}
          >
            <View style={styles.labelRow}>
              <Text style={styles.reason} numberOfLines={1}>
                {reason.reason}
              </Text>
              <Text style={[styles.percent, { color }]}>{`${reason.percentage}%`}</Text>
            </View>
            <View style={styles.track}>
              <FadeInView
                testID={`reason-fill-${index}`}
                from="below"
                delay={ROW_STAGGER * index + FILL_LAG}
                duration={400}
                style={[styles.fill, { width: `${reason.percentage}%`, backgroundColor: color }]}
              />
            </View>
          </FadeInView>
        );
      })}
    </InsightSection>
  );
}

/**
 * The track's `overflow: 'hidden'` clips the fill to the rounded ends, and would also cut off a
 * width above 100%.
 */
const stylesFor = themedStyles((colors) => ({
  hint: {
    color: colors.textMutedText,
    fontSize: fontSize.sm,
    marginBottom: spacing.md,
  },
  row: {
    marginBottom: spacing.md,
  },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.xs,
  },
  reason: {
    flex: 1,
    color: colors.text,
    fontSize: fontSize.md,
  },
  percent: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.bold,
  },
  track: {
    height: 6,
    borderRadius: borderRadius.full,
    backgroundColor: colors.border,
    overflow: 'hidden',
  },
  fill: {
    height: 6,
    borderRadius: borderRadius.full,
  },
}));
