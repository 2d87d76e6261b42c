// Text and icons on a strong fill (primary, danger, the chosen day) stay white in every theme.
export const onStrongFill = '#FFFFFF';
// Text on a fill too bright for white (a heat-map day of 90% and more), in every theme.
export const onBrightFill = '#000000';

/**
 * A #RRGGBB colour at the given alpha byte (0x00-0xFF): tint(colors.primary, 0x20) is the
 * primary at 0x20/0xFF, written '#RRGGBB20' as the style sheets have always carried it.
 */
export function tint(color: string, alpha: number): string {
  return color + alpha.toString(16).toUpperCase().padStart(2, '0');
}
