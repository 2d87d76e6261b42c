import { Text } from 'react-native';

import { MINIMUM_FONT_SCALE, type FittedTitleProps } from './titleFit';

/** A header title that takes `lines` lines at most, shrinking to fit only when it must. */
export function FittedTitle({ children, style, lines }: FittedTitleProps) {
  return (
    <Text
      role="heading"
      numberOfLines={lines}
      adjustsFontSizeToFit
      minimumFontScale={MINIMUM_FONT_SCALE}
      style={style}
    >
      {children}
    </Text>
  );
}
