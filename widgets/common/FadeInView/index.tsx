/*
 * Builds a Reanimated entrance from the props and hands the remaining view props to an animated
 * view.
 */
import Animated, { FadeIn, FadeInDown, FadeInUp } from 'react-native-reanimated';

import type { FadeInFrom, FadeInViewProps } from './types';

/**
 * Reanimated names these by direction differently: FadeInUp starts above its resting place and
 * FadeInDown below it.
 */
const ENTRANCES: Record<FadeInFrom, typeof FadeIn> = {
  above: FadeInUp,
  below: FadeInDown,
  here: FadeIn,
};

/** A view that fades in once, when it first appears. */
export function FadeInView({ from, duration, delay, spring, ...view }: FadeInViewProps) {
  let entering = ENTRANCES[from].duration(duration);
  if (delay) entering = entering.delay(delay);
  if (spring) entering = entering.springify();
  return <Animated.View entering={entering} {...view} />;
}
