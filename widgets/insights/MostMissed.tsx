/*
 * Lists missed activities as rows of a title and a count badge, in the order the parent passes
 * them. It neither sorts nor shortens the list and has no empty state, so MonthView leaves it out
 * when there is nothing to list.
 */
import { Text, View } from 'react-native';

import type { MissedActivityCount } from '@/services/data';
import {
  borderRadius,
  useCurrentTheme,
  themedStyles,
  fontSize,
  fontWeight,
  spacing,
} from '@/theme';
import { InsightSection } from './InsightSection';

export function MostMissed({ activities }: { activities: MissedActivityCount[] }) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);

  // The index is part of the key because two entries may share a title. Rows after the first get a
  // top border, so lines fall only between rows.
  return (
    <InsightSection title="Most Missed Activities" icon="warning-outline" iconColor={colors.danger}>
      {activities.map((activity, index) => (
        <View key={`${index}-${activity.title}`} style={[styles.row, index > 0 && styles.divided]}>
          <Text style={styles.title} numberOfLines={1}>
            {activity.title}
          </Text>
          <View style={styles.badge}>
            <Text style={styles.count}>{`${activity.count}×`}</Text>
          </View>
        </View>
      ))}
    </InsightSection>
  );
}

/**
 * The title takes the room the badge leaves, and its one-line limit cuts long text there.
 */
const stylesFor = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  divided: {
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  title: {
    flex: 1,
    color: colors.text,
    fontSize: fontSize.md,
  },
  badge: {
    backgroundColor: colors.dangerLight,
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  count: {
    color: colors.dangerText,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.bold,
  },
}));
