// Phones have no pointer to hover and no keyboard focus to show; the browser's rules are in
// its index.web.tsx twin.
export function PointerStyles() {
  return null;
}
