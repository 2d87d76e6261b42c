/*
 * Draws one planned activity as a card that opens on press and, while it is still open, offers
 * buttons to complete or miss it. The status drives everything: it picks the edge colour, the
 * spoken summary and whether the right end holds the two actions or a badge. The card never
 * changes the status itself; a button reports to the caller, and the card follows once a changed
 * activity comes back in. At that point an effect moves the focus from the vanished button to the
 * card's body.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { returnFocusTo } from '@/platform/focus';
import type { Activity, ActivityStatus } from '@/services/data';
import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  tint,
  type ThemeColors,
  touchReach,
} from '@/theme';
import { formatTime } from '@/util/dates';
import { IconButton } from '../common/IconButton';

export interface ActivityCardProps {
  activity: Activity;
  // Each handed the card's activity, so one function serves every card and a card whose
  // activity is unchanged need not be drawn again.
  onPress: (activity: Activity) => void;
  /**
   * Optional, as is onMiss: without a listener the button is still drawn and still gives its
   * haptic, but nothing is reported.
   */
  onComplete?: (activity: Activity) => void;
  onMiss?: (activity: Activity) => void;
  /**
   * Applied after the card's own styles, so it overrides them where they clash.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * A status outside the known four falls through to the upcoming colour, as it does in edgeOf; keep
 * the two in step.
 */
export function statusColor(colors: ThemeColors, status: ActivityStatus): string {
  switch (status) {
    case 'in_progress':
      return colors.statusInProgress;
    case 'completed':
      return colors.statusCompleted;
    case 'missed':
      return colors.statusMissed;
    case 'upcoming':
    default:
      return colors.statusUpcoming;
  }
}

/**
 * Sizes both the action buttons and the status badge, which share ROUND.
 */
const ACTION_SIZE = 32;
const ACTION_GAP = spacing.sm;
/**
 * Two buttons and the gap between them: 64 plus spacing.sm. The card's body keeps this much clear
 * at its right end, so a third action would need a new sum here.
 */
const ACTIONS_WIDTH = 2 * ACTION_SIZE + ACTION_GAP;

/**
 * Shared by the body with and without actions, so that settling an activity changes only the
 * padding on the right.
 */
const CARD_ROW = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingVertical: spacing.md,
  paddingRight: spacing.md,
  gap: spacing.sm,
} as const;

const ROUND = {
  width: ACTION_SIZE,
  height: ACTION_SIZE,
  borderRadius: ACTION_SIZE / 2,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The Record type makes the compiler ask for a wording whenever a status is added.
 */
const STATUS_WORDS: Record<ActivityStatus, string> = {
  upcoming: 'upcoming',
  in_progress: 'in progress',
  completed: 'completed',
  missed: 'missed',
};

/**
 * Builds the label read out for the whole card, such as "Morning run, 7:00 AM to 7:45 AM,
 * upcoming, repeats". The description is not part of it. A status without a wording is read as it
 * stands.
 */
function spokenSummary(activity: Activity): string {
  const parts = [
    activity.title,
    `${formatTime(activity.startTime)} to ${formatTime(activity.endTime)}`,
    STATUS_WORDS[activity.status] ?? activity.status,
  ];
  if (activity.isRecurring) parts.push('repeats');
  return parts.join(', ');
}

/**
 * memo compares props shallowly, so a caller that passes a fresh function or style object on every
 * render makes every card draw again.
 */
export const ActivityCard = memo(function ActivityCard({
  activity,
  onPress,
  onComplete,
  onMiss,
  style,
}: ActivityCardProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  // The action buttons sit over the card rather than inside its touchable, so that no button
  // is nested in another; the whole card still fades while it is held.
  const [pressed, setPressed] = useState(false);
  const edge = statusColor(colors, activity.status);
  const completed = activity.status === 'completed';
  // Settled means completed or missed. It swaps the actions for the badge and gives back the
  // padding reserved for them; only completed also strikes the title through.
  const settled = completed || activity.status === 'missed';
  // A mark takes its buttons away; the focus stays on the card, where Undo and the next card
  // are a key away.
  const main = useRef<View>(null);
  // Remembers that the change came from one of this card's own buttons. Without it, a card that
  // mounts already settled, or is settled from elsewhere, would pull the focus to itself. A ref is
  // enough, since nothing drawn depends on it.
  const marking = useRef(false);
  useEffect(() => {
    if (!settled || !marking.current) return;
    // Cleared before the focus moves, so that if the activity is reopened and later settled from
    // elsewhere, the old press does not count again.
    marking.current = false;
    // The body is drawn in both states, so its ref still points at a mounted view after the
    // buttons have gone.
    returnFocusTo(main.current);
  }, [settled]);

  // The fade sits on the outer view so that it covers the actions too, which lie outside the
  // pressable. Their container is box-none: it takes no touches itself, so a press beside the
  // buttons still reaches the card beneath.
  return (
    <View
      testID="activity-card"
      style={[styles.card, edgeOf(colors, activity.status), pressed && styles.held, style]}
    >
      <Pressable
        ref={main}
        onPress={() => onPress(activity)}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        role="button"
        aria-label={spokenSummary(activity)}
        accessibilityHint="Opens the activity to edit it"
        style={settled ? styles.main : styles.mainBesideActions}
      >
        <View style={styles.times}>
          <Text style={styles.start}>{formatTime(activity.startTime)}</Text>
          <Text style={styles.dash}>{'\u2014'}</Text>
          <Text style={styles.end}>{formatTime(activity.endTime)}</Text>
        </View>

        <View style={styles.content}>
          <View style={styles.titleRow}>
            <Ionicons name={activity.icon} size={16} color={colors.textSecondary} />
            <Text numberOfLines={1} style={[styles.title, completed && styles.doneTitle]}>
              {activity.title}
            </Text>
            {activity.isRecurring ? (
              <Ionicons name="repeat" size={13} color={colors.textMuted} />
            ) : null}
          </View>
          {activity.description ? (
            <Text numberOfLines={1} style={styles.description}>
              {activity.description}
            </Text>
          ) : null}
        </View>

        {settled ? (
          <View
            testID="status-badge"
            style={completed ? styles.completedBadge : styles.missedBadge}
          >
            <Ionicons
              name={completed ? 'checkmark-circle' : 'close-circle'}
              size={18}
              color={edge}
            />
          </View>
        ) : null}
      </Pressable>

      {settled ? null : (
        <View style={styles.actions} pointerEvents="box-none">
          <IconButton
            icon="checkmark"
            label={`Complete ${activity.title}`}
            onPress={() => {
              // Set before the callback, which may lead to the status change whose effect reads
              // this flag.
              marking.current = true;
              onComplete?.(activity);
            }}
            haptic="success"
            hitSlop={touchReach.sm}
            size={18}
            color={colors.success}
            style={[styles.round, styles.completeFill]}
          />
          <IconButton
            icon="close"
            label={`Mark ${activity.title} missed`}
            onPress={() => {
              marking.current = true;
              onMiss?.(activity);
            }}
            haptic="warning"
            hitSlop={touchReach.sm}
            size={18}
            color={colors.danger}
            style={[styles.round, styles.missFill]}
          />
        </View>
      )}
    </View>
  );
});

// The left edge in the status's colour, one style a status, made once a theme.
const edgeStyles = themedStyles((colors) => ({
  upcoming: { borderLeftColor: colors.statusUpcoming },
  in_progress: { borderLeftColor: colors.statusInProgress },
  completed: { borderLeftColor: colors.statusCompleted },
  missed: { borderLeftColor: colors.statusMissed },
})) as (colors: ThemeColors) => Record<ActivityStatus, ViewStyle>;

/**
 * Looks up a ready-made style instead of building an object on each draw. An unknown status gets
 * the upcoming edge rather than none.
 */
function edgeOf(colors: ThemeColors, status: ActivityStatus): ViewStyle {
  const edges = edgeStyles(colors);
  return edges[status] ?? edges.upcoming;
}

/**
 * Body padding and action position depend on each other: the actions sit spacing.md from the right
 * edge, so the body reserves that, their width and spacing.sm to part them from the text. In
 * content, minWidth 0 lets the column shrink below its text's width, so a long title is cut short
 * rather than pushing the badge out.
 */
const stylesFor = themedStyles((colors) => ({
  card: {
    borderLeftWidth: 3,
    borderRadius: borderRadius.md,
    backgroundColor: colors.card,
    boxShadow: `0px 2px 8px ${colors.shadow}`,
  },
  held: {
    opacity: 0.7,
  },
  main: CARD_ROW,
  // Room kept clear for the actions laid over the card's right end.
  mainBesideActions: {
    ...CARD_ROW,
    paddingRight: spacing.md + spacing.sm + ACTIONS_WIDTH,
  },
  times: {
    width: 60,
    alignItems: 'center',
  },
  start: {
    color: colors.textSecondary,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.semibold,
  },
  dash: {
    color: colors.textMutedText,
    fontSize: fontSize.xs,
  },
  end: {
    color: colors.textMutedText,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.regular,
  },
  content: {
    flex: 1,
    minWidth: 0,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  title: {
    flexShrink: 1,
    color: colors.text,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
  },
  doneTitle: {
    textDecorationLine: 'line-through',
    opacity: 0.6,
  },
  description: {
    marginTop: 2,
    // Under the title, past the 16-point icon and its gap.
    marginLeft: 26,
    color: colors.textMutedText,
    fontSize: fontSize.sm,
  },
  actions: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: ACTION_GAP,
  },
  round: ROUND,
  completedBadge: {
    ...ROUND,
    backgroundColor: tint(colors.statusCompleted, 0x20),
  },
  missedBadge: {
    ...ROUND,
    backgroundColor: tint(colors.statusMissed, 0x20),
  },
  completeFill: {
    backgroundColor: colors.successLight,
  },
  missFill: {
    backgroundColor: colors.dangerLight,
  },
}));
