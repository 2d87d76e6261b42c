// About two seconds of frames: long enough for a sheet over the page to fade out.
const MAX_FRAMES = 120;

function nobodyHoldsFocus(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

/**
 * Gives the keyboard focus back to `target` after the control that had it went away (a card's
 * mark button): at once, or once the sheet over the page has closed, unless the focus has found
 * another home meanwhile.
 */
export function returnFocusTo(target: unknown): void {
  const element = target as HTMLElement | null;
  if (typeof document === 'undefined' || typeof element?.focus !== 'function') return;
  let frames = 0;
  const attempt = () => {
    if (!element.isConnected) return;
    if (document.querySelector('[aria-modal="true"]') !== null) {
      if (++frames < MAX_FRAMES) requestAnimationFrame(attempt);
      return;
    }
    if (nobodyHoldsFocus()) element.focus();
  };
  attempt();
}

/** Brings `target` into view within what scrolls around it: a form's problem below its fold. */
export function revealOnScreen(target: unknown): void {
  const element = target as HTMLElement | null;
  if (typeof element?.scrollIntoView === 'function') {
    element.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }
}
