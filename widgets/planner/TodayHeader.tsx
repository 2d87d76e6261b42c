/*
 * Draws the top strip of the day screen: a greeting and the selected day's title on the left, the
 * day's figures and three round buttons on the right. It holds no state of its own; the date, the
 * counts and the press handlers come in as props, while the greeting is worked out from the
 * device's clock at render. The title is laid over an invisible copy of a long date, so the
 * header's height does not depend on which day is selected.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  touchReach,
} from '@/theme';
import { formatDate } from '@/util/dates';
import { IconButton } from '../common/IconButton';
import { FittedTitle } from './FittedTitle';
import { greetingFor } from './greeting';

/**
 * The counts belong to the selected day's figures: with a total of 0 the figures are left out, so
 * "0/0" is not drawn.
 */
interface TodayHeaderProps {
  selectedDate: string;
  completed: number;
  total: number;
  onRoutines: () => void;
  onSettings: () => void;
  onAdd: () => void;
}

export function TodayHeader({
  selectedDate,
  completed,
  total,
  onRoutines,
  onSettings,
  onAdd,
}: TodayHeaderProps) {
  // The theme is needed twice: its colors build the styles, and isDark decides whether the plain
  // buttons get their outline.
  const { colors, isDark } = useCurrentTheme();
  const styles = stylesFor(colors);
  // White on a near-white background needs an edge to be seen, as the text fields have.
  const plain = [styles.round, styles.roundPlain, !isDark && styles.roundOutlined];
  // The hour is the device's local one, 0 to 23, read anew at each render. No timer runs here, so
  // the greeting changes only when something else redraws the header, and it follows the present
  // time even when another day is selected.
  const greeting = greetingFor(new Date().getHours());

  return (
    <View style={styles.header}>
      <View style={styles.left}>
        <View style={styles.greetingRow}>
          <Ionicons name={greeting.icon} size={14} color={colors.textMuted} />
          <Text style={styles.greeting}>{greeting.text}</Text>
        </View>
        {/* The widest date, unseen, holds the title's room, so that the strip and the day
            below stay put (and under a finger) whether the day's title takes one line or two. */}
        <View>
          <Text style={[styles.title, styles.unseen]} numberOfLines={TITLE_LINES} aria-hidden>
            {WIDEST_TITLE}
          </Text>
          <View style={styles.titleOver}>
            <FittedTitle style={styles.title} lines={TITLE_LINES}>
              {formatDate(selectedDate)}
            </FittedTitle>
          </View>
        </View>
      </View>

      <View style={styles.right}>
        {total > 0 ? (
          <View style={styles.figures} testID="day-figures">
            <Text style={styles.figuresCount}>
              {completed}/{total}
            </Text>
            <Text style={styles.figuresWord}>done</Text>
          </View>
        ) : null}
        <IconButton
          icon="clipboard-outline"
          label="Routines"
          onPress={onRoutines}
          hitSlop={touchReach.sm}
          size={20}
          color={colors.text}
          style={plain}
        />
        <IconButton
          icon="settings-outline"
          label="Settings"
          onPress={onSettings}
          hitSlop={touchReach.sm}
          size={20}
          color={colors.text}
          style={plain}
        />
        <IconButton
          icon="add"
          label="Add activity"
          onPress={onAdd}
          hitSlop={touchReach.sm}
          size={24}
          color={colors.onPrimary}
          style={[styles.round, styles.roundStrong]}
        />
      </View>
    </View>
  );
}

/**
 * Width and height of the round buttons; half of it, 20, is the corner radius that turns the
 * square into a circle, so both are derived from this one number.
 */
const ROUND = 40;
/**
 * Shared by the unseen date and the fitted title: with different limits, the room held would no
 * longer match the lines the title may take.
 */
const TITLE_LINES = 2;
// The longest weekday and month names together.
const WIDEST_TITLE = formatDate('2026-09-30');

/**
 * The title's look is shared by the unseen date and the real one, so both measure alike. The
 * overlay is pinned to all four edges of the room the unseen date makes, and centers a one-line
 * title within it.
 */
const stylesFor = themedStyles((colors) => ({
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundPlain: {
    backgroundColor: colors.surfaceElevated,
  },
  roundOutlined: {
    borderColor: colors.border,
    borderWidth: StyleSheet.hairlineWidth,
  },
  roundStrong: {
    backgroundColor: colors.primary,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
    gap: spacing.sm,
  },
  left: {
    flex: 1,
    minWidth: 0,
  },
  greetingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginBottom: 2,
  },
  greeting: {
    color: colors.textMutedText,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.medium,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.bold,
  },
  unseen: {
    opacity: 0,
  },
  titleOver: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
  },
  right: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  figures: {
    alignItems: 'center',
    backgroundColor: colors.surfaceElevated,
    borderRadius: borderRadius.md,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs,
  },
  figuresCount: {
    color: colors.primaryText,
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
  },
  figuresWord: {
    color: colors.textMutedText,
    fontSize: fontSize.xs,
  },
}));
