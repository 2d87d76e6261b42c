import type { StyleProp, TextStyle } from 'react-native';

/** The smallest share of its size a fitted title may shrink to. */
export const MINIMUM_FONT_SCALE = 0.7;

export interface FittedTitleProps {
  children: string;
  /** Carries the size the title is drawn at whenever it fits. */
  style: StyleProp<TextStyle>;
  lines: number;
}
