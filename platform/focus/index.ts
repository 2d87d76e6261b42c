import { AccessibilityInfo, findNodeHandle } from 'react-native';

/**
 * Gives the focus back to `target` once nothing else holds it, after the control that had it
 * went away (a card's mark button). On a phone that is the screen reader's focus.
 */
export function returnFocusTo(target: unknown): void {
  const node = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}

/**
 * Brings `target` into view within what scrolls around it. A phone's form leaves it to the
 * screen reader, which reads a problem out as it appears.
 */
export function revealOnScreen(_target: unknown): void {}
