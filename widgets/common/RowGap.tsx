import { View } from 'react-native';

import { spacing } from '@/theme';

const gap = { height: spacing.sm };

/** The space between rows of a list, as its separator. */
export function RowGap() {
  return <View style={gap} />;
}
