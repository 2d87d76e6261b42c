/*
 * Draws the restore sheet: the list of automatic snapshots, a button for picking a file instead,
 * and a note on what restoring does. It keeps no state of its own; the list, the work in progress
 * and the actions come in through props, and a press only calls back to the parent. The one
 * `working` value steers both halves: it puts a spinner on the entry it names and holds back the
 * other ways to start.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { Snapshot } from '@/services/data';
import {
  borderRadius,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  useCurrentTheme,
  type ThemeColors,
} from '@/theme';
import { formatShortDate, formatTime, twoDigits } from '@/util/dates';
import { Button } from '@/widgets/common';
import { PageSheet } from '@/widgets/common/PageSheet';
import { SheetHeader } from '@/widgets/common/SheetHeader';
import { countsPhrase } from './dataCounts';

interface RestoreModalProps {
  visible: boolean;
  /** Newest first; `null` until the list has been read. */
  snapshots: Snapshot[] | null;
  /** What is being checked or restored: a snapshot's name, 'file', or nothing. */
  working: string | null;
  /**
   * Reached only while `working` is empty: during a check or a restore the rows are given no press
   * handler at all.
   */
  onChooseSnapshot: (snapshot: Snapshot) => void;
  onChooseFile: () => void;
  /**
   * Serves both the sheet's own closing and the header's Cancel, and is not held back by
   * `working`, so the sheet can be closed while something is still being checked.
   */
  onClose: () => void;
}

/**
 * Joins the local hours and minutes into a 24-hour string, the form formatTime is given elsewhere
 * too: '23:59' reads as 11:59 PM.
 */
const clockTime = (at: Date) =>
  formatTime(`${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`);

/** The automatic snapshots to go back to, and a way to pick a backup file instead. */
export function RestoreModal({
  visible,
  snapshots,
  working,
  onChooseSnapshot,
  onChooseFile,
  onClose,
}: RestoreModalProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  // The list has three states, and `null` has to be tested before the length, since reading the
  // length of `null` would throw. A spinner stands for "not read yet", the note for "read, but
  // empty".
  return (
    <PageSheet
      label="Restore"
      visible={visible}
      onClose={onClose}
      header={<SheetHeader title="Restore" onCancel={onClose} />}
    >
      <View style={styles.group}>
        <Text style={styles.caption}>AUTOMATIC BACKUPS</Text>
        {snapshots === null ? (
          <ActivityIndicator color={colors.primary} />
        ) : snapshots.length === 0 ? (
          <Text style={styles.note}>
            No automatic backup yet. One is kept each day the app is opened.
          </Text>
        ) : (
          snapshots.map((snapshot) => {
            // The day comes from `date` and the time from `takenAt`. The same title is shown and
            // read out in the accessibility label, so both name the same backup.
            const title = `${formatShortDate(snapshot.date)}, ${clockTime(snapshot.takenAt)}`;
            // Snapshots are told apart by name, which is also the row's key. Names must therefore
            // be unique and must not be 'file', the value that marks the button below.
            const busy = working === snapshot.name;
            return (
              <Pressable
                key={snapshot.name}
                role="button"
                aria-label={`Restore the backup of ${title}`}
                aria-busy={busy}
                onPress={working ? undefined : () => onChooseSnapshot(snapshot)}
                style={({ pressed }) => [styles.snapshot, pressed && styles.pressed]}
              >
                <Ionicons name="time-outline" size={20} color={colors.primary} />
                <View style={styles.snapshotText}>
                  <Text style={styles.snapshotTitle}>{title}</Text>
                  <Text style={styles.snapshotCounts}>{countsPhrase(snapshot.counts)}</Text>
                </View>
                {busy ? <ActivityIndicator size="small" color={colors.primary} /> : null}
              </Pressable>
            );
          })
        )}
      </View>
      <Button
        title="Choose a Backup File"
        variant="primary"
        size="lg"
        fullWidth
        loading={working === 'file'}
        disabled={working !== null && working !== 'file'}
        icon={<Ionicons name="folder-open-outline" size={20} color={colors.onPrimary} />}
        onPress={onChooseFile}
      />
      <Text style={styles.note}>
        Restoring replaces everything in Veltora. What is there now is kept as an automatic backup
        first, so a restore can be undone.
      </Text>
    </PageSheet>
  );
}

const stylesFor = themedStyles((colors: ThemeColors) => ({
  group: {
    gap: spacing.sm,
  },
  caption: {
    color: colors.textMutedText,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
    letterSpacing: 1.5,
  },
  note: {
    color: colors.textMutedText,
    fontSize: fontSize.sm,
    lineHeight: 20,
  },
  snapshot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.surface,
  },
  pressed: {
    opacity: 0.7,
  },
  snapshotText: {
    flex: 1,
    gap: spacing.xs,
  },
  snapshotTitle: {
    color: colors.text,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
  },
  snapshotCounts: {
    color: colors.textSecondary,
    fontSize: fontSize.sm,
  },
}));
