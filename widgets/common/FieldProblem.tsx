import { Text } from 'react-native';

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
  if (!message) return null;
  return (
    <Text role="alert" style={styles.text}>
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
