// The web build fetches a screen's code (or a sheet's) when it is first shown. Fetched ahead
// while the browser is idle, one chunk per idle spell, it draws at once on its first showing
// (the router or the sheet finds its code in place) rather than after the fetch and the pause
// React takes before content replaces a fallback. A chunk that fails to come (offline before
// the service worker has it) is asked for again on that showing.
export function loadWhenIdle(loaders: (() => Promise<unknown>)[]): void {
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 0);
  const loadFrom = (index: number) => {
    if (index >= loaders.length) return;
    idle(() => {
      loaders[index]()
        .catch(() => {})
        .then(() => loadFrom(index + 1));
    });
  };
  loadFrom(0);
}
