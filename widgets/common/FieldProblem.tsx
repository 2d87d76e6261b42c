import { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import { revealOnScreen } from '@/platform/focus';
import { fontSize, fontWeight, spacing, themedStyles, useCurrentTheme } from '@/theme';
import type { Problem } from './useSaveOnce';

/** The message of `problem` when it is about `field`. */
export function problemAt(problem: Problem | null, field: string): string | null {
  return problem?.field === field ? problem.message : null;
}

/** What keeps the form from saving, under the field it is about; read out as it appears. */
export function FieldProblem({ message }: { message: string | null | undefined }) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const text = useRef<Text>(null);
  // A press at the foot of a long form finds its problem further up: bring it into view.
  const shown = Boolean(message);
  useEffect(() => {
    if (shown) revealOnScreen(text.current);
  }, [shown]);
  if (!message) return null;
  return (
    <Text ref={text} role="alert" style={styles.text}>
      {message}
    </Text>
  );
}

const stylesFor = themedStyles((colors) => ({
  text: {
    marginTop: spacing.xs,
    color: colors.danger,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.medium,
  },
}));
