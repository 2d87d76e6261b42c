import { StyleSheet, View } from 'react-native';

import { FADE_IN_DISTANCE, type FadeInFrom, type FadeInViewProps } from './types';

// The browser animates these itself, off the script's thread, so the animation library that
// phones use stays out of the web build. The same fades, evenly timed, as that library draws
// them in a browser; none when the system asks for reduced motion.
export const prefersReducedMotion =
  typeof window !== 'undefined' &&
  window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

const keyframes = (offset: number) => ({
  '0%': { opacity: 0, transform: `translateY(${offset}px)` },
  '100%': { opacity: 1, transform: 'translateY(0px)' },
});

const entrances = StyleSheet.create({
  above: { animationKeyframes: keyframes(-FADE_IN_DISTANCE) },
  below: { animationKeyframes: keyframes(FADE_IN_DISTANCE) },
  here: { animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } } },
  timing: { animationTimingFunction: 'linear', animationFillMode: 'backwards' },
} as Record<FadeInFrom | 'timing', object>);

/** A view that fades in once, when it first appears. */
export function FadeInView({ from, duration, delay = 0, spring, style, ...view }: FadeInViewProps) {
  if (prefersReducedMotion) return <View style={style} {...view} />;
  const timing = { animationDuration: `${duration}ms`, animationDelay: `${delay}ms` };
  return <View style={[entrances[from], entrances.timing, timing as object, style]} {...view} />;
}
