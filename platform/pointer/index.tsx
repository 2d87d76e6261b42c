// Phones have no pointer to hover and no keyboard focus to show; the browser's rules are in
// PointerStyles.web.tsx.
export function PointerStyles() {
  return null;
}
