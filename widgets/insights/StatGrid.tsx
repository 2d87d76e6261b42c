import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';
import { useWideLayout } from '../common/useWideLayout';

// Each card's share of a row: two to a row, or a whole row of four.
const CARD_SHARE = { 2: '45%', 4: '22%' } as const;
const CardShare = createContext<(typeof CARD_SHARE)[keyof typeof CARD_SHARE]>(CARD_SHARE[2]);

/** The share of its grid's row a stat card takes. */
export function useCardShare() {
  return useContext(CardShare);
}

interface StatGridProps {
  /** Four cards across on a wide window, where the grid spans the whole column. */
  oneRowWhenWide?: boolean;
  children: ReactNode;
}

/** Wraps stat cards two to a row. */
export function StatGrid({ oneRowWhenWide = false, children }: StatGridProps) {
  const { wide } = useWideLayout();
  return (
    <CardShare.Provider value={CARD_SHARE[oneRowWhenWide && wide ? 4 : 2]}>
      <View style={styles.grid}>{children}</View>
    </CardShare.Provider>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginBottom: spacing.lg,
  },
});
