// The browser's shortcuts on the real screens: the web listener, fed key presses as the page's
// document would send them.
import { createActivity } from '@/services/data';
import { plannedActivity } from '@/test-support/activities';
import { fixClock } from '@/test-support/clock';
import { act, renderInRouter, renderWithProviders, screen } from '@/test-support/render';
import TabLayout from '@/app/(tabs)/_layout';
import TodayScreen from '@/app/(tabs)/index';
import { KeyboardShortcuts } from '@/widgets/common/KeyboardShortcuts';
import type { KeyTarget } from './keys';
import { useCloseShortcut } from './index.web';

// The screens import their shortcuts by this path, and index.ts behind it has hooks that do
// nothing. Pointing it at the web module gives them the hooks that listen on `document`. Jest's
// Babel plugin lifts this call above the imports, so the screens load with it already in place.
jest.mock('@/platform/shortcuts', () => jest.requireActual('@/platform/shortcuts/index.web'));

const Blank = () => null;
/**
 * The shortcuts sit beside the tabs rather than inside one, so they stay mounted while the tests
 * move from tab to tab.
 */
function TabsWithShortcuts() {
  return (
    <>
      <TabLayout />
      <KeyboardShortcuts />
    </>
  );
}

// A page's document, as far as the listeners need one.
function installDocument() {
  // A bare EventTarget is enough to add listeners and dispatch to them. The empty query results
  // and the null `activeElement` mean no dialog is open and no region has the focus, so
  // `keysBelongToASheet` answers false and every press reaches the shortcut table.
  const page = Object.assign(new EventTarget(), {
    querySelector: () => null,
    querySelectorAll: () => [],
    activeElement: null,
  });
  // Configurable, so that `afterEach` can delete it and the next test can define a fresh page with
  // no listeners left on it.
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
}

function press(
  key: string,
  {
    shift = false,
    ctrl = false,
    target,
  }: { shift?: boolean; ctrl?: boolean; target?: KeyTarget } = {},
) {
  // `preventDefault` only marks a cancelable event, and the listeners look at `defaultPrevented`
  // to skip a press that another has taken.
  const event = Object.assign(new Event('keydown', { cancelable: true }), {
    key,
    shiftKey: shift,
    ctrlKey: ctrl,
    metaKey: false,
    altKey: false,
  });
  // Dispatching sets the event's target to the page itself, which has no `tagName` and so never
  // counts as a field. An own property hides that one and lets a test pretend the key went to an
  // input.
  if (target) Object.defineProperty(event, 'target', { value: target });
  act(() => {
    document.dispatchEvent(event);
  });
}

/**
 * The seeded activity falls on the day the clock is fixed to, so Today shows it without moving.
 */
const renderApp = () =>
  renderInRouter(
    {
      '(tabs)/_layout': TabsWithShortcuts,
      '(tabs)/index': TodayScreen,
      '(tabs)/todo': Blank,
      '(tabs)/notes': Blank,
      '(tabs)/insights': Blank,
    },
    { seed: () => createActivity(plannedActivity({ title: 'Stretch', date: '2026-03-04' })) },
  );

const title = (text: string) => screen.findByRole('heading', { name: text });

beforeEach(() => {
  // The page must exist before anything renders: the hooks' effects return early without a
  // `document` and would not add their listeners later.
  installDocument();
  fixClock(new Date(2026, 2, 4, 9, 30)); // a Wednesday
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  jest.useRealTimers();
});

describe('keyboard shortcuts', () => {
  it('moves Today by day and by week, the strip following, and back with t', async () => {
    await renderApp();
    await title('Wednesday, March 4');

    press('ArrowRight');
    await title('Thursday, March 5');
    // Two presses with no wait between them still count twice, from the 5th to the 3rd: `act`
    // flushes each one, and the second runs the handler of the newest render.
    press('ArrowLeft');
    press('ArrowLeft');
    await title('Tuesday, March 3');

    // Shift moves seven days and keeps the weekday: Tuesday the 3rd becomes Tuesday the 10th, in
    // the Sunday-to-Saturday week of the 8th to the 14th.
    press('ArrowRight', { shift: true });
    await title('Tuesday, March 10');
    expect(screen.getByText('Mar 8 \u2013 Mar 14')).toBeTruthy();
    press('ArrowLeft', { shift: true });
    press('ArrowLeft', { shift: true });
    await title('Tuesday, February 24');
    expect(screen.getByText('Feb 22 \u2013 Feb 28')).toBeTruthy();

    press('t');
    await title('Wednesday, March 4');
    expect(screen.getByText('Mar 1 \u2013 Mar 7')).toBeTruthy();
    expect(await screen.findByRole('button', { name: /^Stretch, / })).toBeTruthy();
  });

  it('opens a new activity with n, the list with ?, and switches tabs with 1-4', async () => {
    const { user, router } = await renderApp();
    await title('Wednesday, March 4');

    press('n');
    expect(await screen.findByText('New Activity')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));

    press('?', { shift: true });
    expect(await screen.findByText('Keyboard Shortcuts')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Close' }));

    // Tab 1 comes last because the app starts on it: pressed first, it would pass without moving
    // anywhere.
    for (const [key, path] of [
      ['2', '/todo'],
      ['3', '/notes'],
      ['4', '/insights'],
      ['1', '/'],
    ]) {
      press(key);
      expect(router.getPathname()).toBe(path);
    }
  });

  it('brings Today back on today with t from another tab', async () => {
    const { router } = await renderApp();
    await title('Wednesday, March 4');
    press('ArrowRight', { shift: true });
    await title('Wednesday, March 11');
    press('3');
    expect(router.getPathname()).toBe('/notes');

    // One key has two things to do here: leave Notes, and bring the day back from March 11, whose
    // week is the 8th to the 14th.
    press('t');
    expect(router.getPathname()).toBe('/');
    await title('Wednesday, March 4');
    expect(screen.getByText('Mar 1 \u2013 Mar 7')).toBeTruthy();
  });

  it('takes back a mark with Ctrl+Z, but not from a field', async () => {
    const { user } = await renderApp();
    await user.press(await screen.findByRole('button', { name: 'Complete Stretch' }));
    expect(await screen.findByRole('button', { name: /^Stretch, .*, completed$/ })).toBeTruthy();

    // `isUndoChord` refuses the first press for its INPUT target; the second goes to the page and
    // takes the mark back.
    press('z', { ctrl: true, target: { tagName: 'INPUT' } });
    press('z', { ctrl: true });

    expect(await screen.findByRole('button', { name: /^Stretch, .*, upcoming$/ })).toBeTruthy();
    expect(screen.queryByText('Marked completed')).toBeNull();
  });

  it('leaves keys typed into a field alone', async () => {
    const { router } = await renderApp();
    await title('Wednesday, March 4');
    const field = { tagName: 'INPUT' };

    for (const key of ['n', 'ArrowRight', 't', '2', '?']) press(key, { target: field });
    // Shifted arrows have a table of their own, but the field check comes before either table is
    // read.
    press('ArrowRight', { shift: true, target: field });

    expect(screen.queryByText('New Activity')).toBeNull();
    expect(screen.queryByText('Keyboard Shortcuts')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Wednesday, March 4' })).toBeTruthy();
    expect(router.getPathname()).toBe('/');
  });
});

describe('Escape', () => {
  const closed: string[] = [];
  // These layers are not in place, so the hook drops `within` and the empty ref is never looked
  // at.
  const nowhere = { current: null };
  function Layer({ name }: { name: string }) {
    useCloseShortcut(() => closed.push(name), nowhere);
    return null;
  }
  beforeEach(() => {
    closed.length = 0;
  });

  it('closes the topmost layer alone, one per press, from the moment it is drawn', async () => {
    const layers = (names: string[]) => (
      <>
        {names.map((name) => (
          <Layer key={name} name={name} />
        ))}
      </>
    );
    // Effects run in sibling order, so the alert is pushed last and lies on top.
    const { rerender } = await renderWithProviders(layers(['sheet', 'alert']));
    press('Escape');
    expect(closed).toEqual(['alert']);
    // Closing here only records the name. The alert leaves the stack when this render unmounts it,
    // while its key keeps the sheet mounted and in its place.
    rerender(layers(['sheet']));
    press('Escape');
    expect(closed).toEqual(['alert', 'sheet']);
    rerender(layers([]));
    press('Escape');
    expect(closed).toEqual(['alert', 'sheet']);
  });
});
