// A phone's bundle holds every screen's code from the start: nothing to fetch ahead.
export function loadWhenIdle(_loaders: (() => Promise<unknown>)[]): void {}
