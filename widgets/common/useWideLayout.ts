import { useWindowDimensions } from 'react-native';

import { layoutForWidth, type WideLayout } from '@/theme/breakpoints';

export * from '@/theme/breakpoints';

/** The layout for the window as it is now; follows every resize. */
export function useWideLayout(): WideLayout {
  return layoutForWidth(useWindowDimensions().width);
}
