import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';
import { useWideLayout } from '../common/useWideLayout';

/** Sections one under another on a phone; on a wide window in two columns, in reading order. */
export function SectionColumns({ children }: { children: ReactNode }) {
  const { wide } = useWideLayout();
  const sections = Children.toArray(children);
  if (!wide) return <>{sections}</>;
  const columns = [0, 1].map((side) => sections.filter((_, index) => index % 2 === side));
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
