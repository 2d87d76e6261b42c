/*
 * Shows the shared shortcut list as rows of keys and their effect inside a page sheet. The rows
 * are mapped straight from that list, so an entry added there appears here too; each row is keyed
 * by its keys text, which must therefore be unique. The owner controls visibility: the sheet and
 * the header's button are given the same onClose.
 */
import { Text, View } from 'react-native';

import { SHORTCUT_LIST } from '@/platform/shortcuts/keys';
import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
} from '@/theme';
import { PageSheet } from './PageSheet';
import { SheetHeader } from './SheetHeader';

/**
 * Serves as both the sheet's label and its visible heading, so the two stay the same.
 */
const TITLE = 'Keyboard Shortcuts';

interface ShortcutsModalProps {
  visible: boolean;
  onClose: () => void;
}

/** The list of the browser's keyboard shortcuts, opened with "?". */
export function ShortcutsModal({ visible, onClose }: ShortcutsModalProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <PageSheet
      label={TITLE}
      visible={visible}
      onClose={onClose}
      header={<SheetHeader title={TITLE} onCancel={onClose} cancelLabel="Close" />}
    >
      <View role="list" style={styles.list}>
        {SHORTCUT_LIST.map(({ keys, does }) => (
          <View key={keys} style={styles.row} role="listitem">
            <Text style={styles.keys}>{keys}</Text>
            <Text style={styles.does}>{does}</Text>
          </View>
        ))}
      </View>
    </PageSheet>
  );
}

/**
 * The minimum width lines the descriptions up; keys text too wide for 140 grows its own box and
 * shifts only that row.
 */
const stylesFor = themedStyles((colors) => ({
  list: {
    gap: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
  },
  keys: {
    minWidth: 140,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: borderRadius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceElevated,
    color: colors.text,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
    textAlign: 'center',
  },
  does: {
    flex: 1,
    color: colors.textSecondary,
    fontSize: fontSize.md,
  },
}));
