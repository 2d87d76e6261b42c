/*
 * Draws a sheet of unfinished activities grouped under their days, with buttons to move or miss
 * each one and a last button to move them all. It keeps no state and stores nothing: a press is
 * handed to the caller's callback, and an item leaves the sheet when the caller passes a new list.
 * The order of days and of items within a day is taken from the list as given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { Activity } from '@/services/data';
import {
  borderRadius,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  useCurrentTheme,
} from '@/theme';
import { formatDate, formatTime } from '@/util/dates';
import { Button } from '../common';
import { useDateTime } from '../common/DateTimeProvider';
import { PageSheet } from '../common/PageSheet';
import { SheetHeader } from '../common/SheetHeader';

/**
 * Whether the sheet shows is up to the caller alone: an emptied list removes the days and the last
 * button but does not call onClose.
 */
interface UnfinishedModalProps {
  visible: boolean;
  onClose: () => void;
  /** Newest day first, as loaded. */
  activities: Activity[];
  /**
   * Both item callbacks receive the whole activity, so the caller need not look it up again by its
   * id.
   */
  onMoveToToday: (activity: Activity) => void;
  onMiss: (activity: Activity) => void;
  /**
   * Takes no list: the caller decides which activities "all" covers.
   */
  onMoveAll: () => void;
  /** A sheet opened from this one (the missed-reason sheet), drawn above it. */
  children?: ReactNode;
  /** The screen's snackbar, which the sheet would otherwise hide. */
  snackbar?: ReactNode;
}

/**
 * Groups by date without sorting. A Map keeps its keys in the order they were first set, so a list
 * with dates 30, 29, 30 gives two days, 30 with two activities and then 29 with one. An empty list
 * gives no days.
 */
function byDay(activities: Activity[]): [string, Activity[]][] {
  const days = new Map<string, Activity[]>();
  for (const activity of activities) {
    const day = days.get(activity.date);
    // The array is the one held by the Map, so pushing to it is enough and the day keeps its
    // place.
    if (day) day.push(activity);
    else days.set(activity.date, [activity]);
  }
  // Spread into pairs so the sheet can map over them; each date occurs once, which lets it serve
  // as the React key.
  return [...days];
}

/** Activities left unmarked on earlier days, each to move to today or mark missed. */
export function UnfinishedModal({
  visible,
  onClose,
  activities,
  onMoveToToday,
  onMiss,
  onMoveAll,
  children,
  snackbar,
}: UnfinishedModalProps) {
  const { colors } = useCurrentTheme();
  // Both ends of the time range are written with this one setting, so they cannot differ in style.
  const { hour24 } = useDateTime();
  const styles = stylesFor(colors);
  return (
    <PageSheet
      label="Unfinished"
      visible={visible}
      onClose={onClose}
      header={<SheetHeader title="Unfinished" onCancel={onClose} />}
      overlay={snackbar}
    >
      {byDay(activities).map(([date, dayActivities]) => (
        <View key={date} style={styles.day} testID="unfinished-day">
          <Text style={styles.dayTitle} role="heading">
            {formatDate(date)}
          </Text>
          {dayActivities.map((activity) => (
            <View key={activity.id} style={styles.item} testID="unfinished-item">
              <View style={styles.itemTop}>
                <Ionicons name={activity.icon} size={16} color={colors.textSecondary} />
                <Text style={styles.title} numberOfLines={1}>
                  {activity.title}
                </Text>
                <Text style={styles.times}>
                  {formatTime(activity.startTime, hour24)} – {formatTime(activity.endTime, hour24)}
                </Text>
              </View>
              <View style={styles.actions}>
                <Button
                  title="Move to Today"
                  size="sm"
                  variant="secondary"
                  onPress={() => onMoveToToday(activity)}
                  style={styles.action}
                />
                <Button
                  title="Missed"
                  size="sm"
                  variant="secondary"
                  onPress={() => onMiss(activity)}
                  style={styles.action}
                />
              </View>
            </View>
          ))}
        </View>
      ))}
      {activities.length > 0 ? (
        <Button
          title="Move All to Today"
          variant="primary"
          size="lg"
          fullWidth
          onPress={onMoveAll}
        />
      ) : null}
      {children}
    </PageSheet>
  );
}

/**
 * The title takes the width left over by the icon and times and is cut to one line; the two action
 * buttons share their row equally.
 */
const stylesFor = themedStyles((colors) => ({
  day: {
    gap: spacing.sm,
  },
  dayTitle: {
    color: colors.textSecondary,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
  },
  item: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: borderRadius.md,
    backgroundColor: colors.card,
    borderLeftWidth: 3,
    borderLeftColor: colors.statusUpcoming,
  },
  itemTop: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  title: {
    flex: 1,
    color: colors.text,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
  },
  times: {
    color: colors.textMutedText,
    fontSize: fontSize.xs,
  },
  actions: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  action: {
    flex: 1,
  },
}));
