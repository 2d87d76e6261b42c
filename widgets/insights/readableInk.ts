import { onBrightFill, onStrongFill } from '@/theme';

const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);

/** A #RRGGBB or #RRGGBBAA fill as drawn over an opaque ground. */
export function drawnOver(ground: string, fill: string): string {
  const alpha = fill.length > 7 ? parseInt(fill.slice(7, 9), 16) / 255 : 1;
  const [under, over] = [channels(ground), channels(fill)];
  const mixed = under.map((c, at) => Math.round((over[at] * alpha + c * (1 - alpha)) * 255));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

// WCAG's relative luminance and contrast ratio.
function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * White or black, whichever reads better on a fill drawn over `ground`: the heat map's washes
 * range from a bright green to a dim red, and no one ink reads on all of them.
 */
export function inkOn(fill: string, ground: string): string {
  const drawn = drawnOver(ground, fill);
  return contrastRatio(onStrongFill, drawn) >= contrastRatio(onBrightFill, drawn)
    ? onStrongFill
    : onBrightFill;
}
