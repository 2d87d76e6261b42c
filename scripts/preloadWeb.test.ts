// eslint-disable-next-line @typescript-eslint/no-require-imports
const { routePattern } = require('./preloadWeb') as {
  routePattern(route: string): string | null;
};

describe('the page a route key of the export stands for', () => {
  // The second column must match and the third must not: a trailing slash is accepted, a deeper
  // path is refused.
  it.each([
    ['./(tabs)/notes.tsx', '/notes', '/notes/x'],
    ['./(tabs)/insights.tsx', '/insights/', '/'],
    ['./settings.tsx', '/settings', '/settings/backups'],
    ['./routines/index.tsx', '/routines', '/routines/3'],
    ['./routines/[id].tsx', '/routines/3', '/routines'],
  ])('%s opens at %s and not at %s', (route, matching, other) => {
    // The fallback pattern matches nothing, so a null result fails the first expectation.
    const pattern = new RegExp(routePattern(route) ?? '(?!)');
    expect(pattern.test(matching)).toBe(true);
    expect(pattern.test(other)).toBe(false);
  });

  // Dropping the (tabs) group still leaves _layout, whose underscore gives null.
  it.each(['./_layout.tsx', './(tabs)/_layout.tsx', './+not-found.tsx'])(
    '%s is no page of its own',
    (route) => expect(routePattern(route)).toBeNull(),
  );
});
