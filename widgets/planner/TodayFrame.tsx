import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { borderRadius, useCurrentTheme, spacing, themedStyles } from '@/theme';
import { EmptyState } from '../common';
import { InlineSheetArea } from '../common/InlineSheet';

interface TodayFrameProps {
  /** Beside the day on a wide window: the editor pane. */
  pane?: ReactNode;
  children: ReactNode;
}

/**
 * Today's screen: the day alone, or the day on the left and its editor pane on the right. What
 * the day lays over itself (the snackbar) stays within the day's column, clear of the pane.
 */
export function TodayFrame({ pane, children }: TodayFrameProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  if (!pane) {
    return (
      <SafeAreaView edges={['top']} style={styles.screen}>
        {children}
      </SafeAreaView>
    );
  }
  return (
    <SafeAreaView edges={['top']} style={[styles.screen, styles.split]}>
      <View style={styles.day}>{children}</View>
      {pane}
    </SafeAreaView>
  );
}

interface TodaySidePaneProps {
  /** Whether an editor is open in the pane; the empty state stands in for it otherwise. */
  editing: boolean;
  /** The editor, drawn in place rather than over the screen. */
  children: ReactNode;
}

export function TodaySidePane({ editing, children }: TodaySidePaneProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View style={styles.pane} testID="today-side-pane">
      <InlineSheetArea>{children}</InlineSheetArea>
      {editing ? null : (
        <EmptyState
          icon="create-outline"
          title="No activity selected"
          subtitle="Choose an activity to edit it here, or add a new one with +"
        />
      )}
    </View>
  );
}

const PANE_WIDTH = 520;

const stylesFor = themedStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  split: {
    flexDirection: 'row',
    gap: spacing.lg,
    paddingRight: spacing.lg,
  },
  day: {
    flex: 1,
    minWidth: 0,
  },
  pane: {
    width: PANE_WIDTH,
    flexShrink: 1,
    marginVertical: spacing.lg,
    borderRadius: borderRadius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
}));
