import type { ViewProps } from 'react-native';

/**
 * Where an entrance starts: "above" sinks 25 points into place, "below" rises 25 points into
 * place, "here" only fades.
 */
export type FadeInFrom = 'above' | 'below' | 'here';

export interface FadeInViewProps extends ViewProps {
  from: FadeInFrom;
  /** Milliseconds of the entrance. */
  duration: number;
  /** Milliseconds before it begins. */
  delay?: number;
  /** On phones the movement settles like a spring; browsers move it evenly. */
  spring?: boolean;
}

/** How far an entrance moves, in points. */
export const FADE_IN_DISTANCE = 25;
