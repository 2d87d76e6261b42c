/*
 * Lists the data actions as rows in a settings card, followed by a line on the last backup and one
 * on whether storage is kept. A press on a row goes to `onAction` with that row's action, and the
 * parent does the work and reports it back through `busy`. Both closing lines are left out while
 * their value is missing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { fontSize, spacing, themedStyles, useCurrentTheme, type ThemeColors } from '@/theme';
import { DataRow } from './DataRow';
import { SettingsCard } from './SettingsSection';

/**
 * The words shared between the rows and the code that carries them out. A new action needs an
 * entry in `ROWS` as well to appear on the card; the type alone does not ask for one.
 */
export type DataAction = 'backup' | 'restore' | 'csv' | 'ics' | 'importIcs' | 'importCsv';

interface YourDataCardProps {
  /**
   * At most one row is marked at a time. The card passes the other rows' presses on as usual, so
   * the parent has to ignore those that come too early.
   */
  busy: DataAction | null;
  onAction: (action: DataAction) => void;
  /** "Last automatic backup: …", or nothing until the list has answered. */
  lastBackupLine: string | null;
  /** Whether the browser promised to keep the data; `null` where the question does not arise. */
  storageKept: boolean | null;
}

/**
 * Drawn in this order. `as const` keeps each `action` a literal; as a plain string it would not be
 * accepted by `onAction`.
 */
const ROWS = [
  { action: 'backup', label: 'Back Up Now', icon: 'cloud-upload-outline' },
  { action: 'restore', label: 'Restore from Backup', icon: 'refresh-outline' },
  { action: 'csv', label: 'Export Activities (CSV)', icon: 'grid-outline' },
  { action: 'ics', label: 'Export Calendar (.ics)', icon: 'calendar-outline' },
  { action: 'importIcs', label: 'Import Calendar File', icon: 'calendar-number-outline' },
  { action: 'importCsv', label: 'Import Activities CSV', icon: 'document-text-outline' },
] as const;

export function YourDataCard({ busy, onAction, lastBackupLine, storageKept }: YourDataCardProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  // The rule is drawn above each row but the first, so six rows get five rules. The storage line
  // needs the strict test for `null`, because `false` is an answer too and shows the warning.
  return (
    <SettingsCard style={styles.rows}>
      {ROWS.map(({ action, label, icon }, index) => (
        <View key={action}>
          {index > 0 ? <View style={styles.rule} /> : null}
          <DataRow
            icon={icon}
            label={label}
            busy={busy === action}
            onPress={() => onAction(action)}
          />
        </View>
      ))}
      {lastBackupLine ? <Text style={styles.line}>{lastBackupLine}</Text> : null}
      {storageKept === null ? null : (
        <View style={styles.storage}>
          <Ionicons
            name={storageKept ? 'shield-checkmark-outline' : 'warning-outline'}
            size={20}
            color={storageKept ? colors.success : colors.warning}
          />
          <Text style={styles.storageLabel}>Storage</Text>
          <Text
            style={[styles.storageValue, { color: storageKept ? colors.success : colors.warning }]}
          >
            {storageKept ? 'Kept on this device' : 'The browser may clear it — back up regularly'}
          </Text>
        </View>
      )}
    </SettingsCard>
  );
}

/**
 * The storage value takes the remaining width and is aligned right, which lets its longer warning
 * wrap beside the label.
 */
const stylesFor = themedStyles((colors: ThemeColors) => ({
  // Each row pads itself.
  rows: {
    paddingVertical: spacing.sm,
  },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
  line: {
    color: colors.textMutedText,
    fontSize: fontSize.sm,
    paddingTop: spacing.sm,
    paddingBottom: spacing.md,
  },
  storage: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  storageLabel: {
    color: colors.text,
    fontSize: fontSize.md,
  },
  storageValue: {
    flex: 1,
    textAlign: 'right',
    fontSize: fontSize.sm,
  },
}));
