import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';
import { useWideLayout } from '../common/useWideLayout';

/**
 * Sections one under another on a phone; on a wide window in two columns, the first half down
 * the left, so that they read in their order (for the keyboard and screen readers too), and the
 * month's missed activities and their reasons stand together on the right.
 */
export function SectionColumns({ children }: { children: ReactNode }) {
  const { wide } = useWideLayout();
  const sections = Children.toArray(children);
  if (!wide) return <>{sections}</>;
  const half = Math.ceil(sections.length / 2);
  const columns = [sections.slice(0, half), sections.slice(half)];
  return (
    <View style={styles.row}>
      {columns.map((column, side) => (
        <View key={side} style={styles.column}>
          {column}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.lg,
  },
  column: {
    flex: 1,
    minWidth: 0,
  },
});
