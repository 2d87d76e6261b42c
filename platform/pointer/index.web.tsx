import { useEffect } from 'react';

import { useCurrentTheme, tint } from '@/theme';
import { WIDE_MIN_WIDTH } from '@/theme/breakpoints';

// Everything pressable, as the browser sees it: react-native-web marks each with its role.
const HOVERED = ['button', 'tab', 'radio', 'checkbox', 'switch', 'link']
  .map((role) => `[role="${role}"]:not([aria-disabled="true"]):hover`)
  .join(', ');

/**
 * The pointer and keyboard cues of a desktop browser, for every pressable at once: a light wash
 * and the hand cursor under the mouse, and a focus ring in the theme's colour only for focus
 * that came from the keyboard (a click leaves none).
 */
export function PointerStyles() {
  const { colors } = useCurrentTheme();
  // Only on a wide window: at phone widths the browser draws the app as the phone does.
  const css = `
@media (min-width: ${WIDE_MIN_WIDTH}px) {
  ${HOVERED} {
    cursor: pointer;
    background-image: linear-gradient(${tint(colors.text, 0x12)}, ${tint(colors.text, 0x12)});
  }
  :focus:not(:focus-visible) { outline: none; }
  :focus-visible { outline: 2px solid ${colors.primary}; outline-offset: 2px; }
}
`;

  useEffect(() => {
    const sheet = document.createElement('style');
    sheet.setAttribute('data-veltora', 'pointer');
    sheet.textContent = css;
    document.head.appendChild(sheet);
    return () => sheet.remove();
  }, [css]);

  return null;
}
