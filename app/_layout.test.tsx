/*
 * Runs the root layout in a test router, with the real tab bar and settings screen around blank
 * tabs. The splash module is mocked, so a call to hideAsync tells that start-up has reached its
 * end, and console.error is replaced by a spy that keeps expected failures quiet and lets them be
 * read. The groups cover start-up with and without a database, recovery from a screen that fails
 * to draw, and the wide window. Call counts and window size outlive a test, so they are reset
 * around each one that depends on them.
 */
import * as SplashScreen from 'expo-splash-screen';
import { Dimensions, StatusBar, Text } from 'react-native';

import { failNextOpenWith } from '@/test-support/mocks/expo-sqlite';
import { notificationRecorder } from '@/test-support/mocks/expo-notifications';
import { listSnapshots } from '@/services/data';
import { act, inAct, renderInRouter, screen, waitFor, within } from '@/test-support/render';
import { getTodayString } from '@/util/dates';
import { getThemeColors } from '@/theme';
import { RENDER_FAULT_TITLE } from '@/widgets/common/RenderFaultScreen';
import TabLayout from './(tabs)/_layout';
import RootLayout, { ErrorBoundary } from './_layout';
import SettingsScreen from './settings';

// The phone's splash screen, replaced at its public interface.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// The shell under test with blank tabs: their screens have tests of their own.
const Blank = () => null;
/**
 * Settings is the real screen because tests switch the colour mode in it and use it as the stacked
 * screen. The error boundary test spreads this map and replaces single entries.
 */
const APP_ROUTES = {
  _layout: RootLayout,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': Blank,
  '(tabs)/todo': Blank,
  '(tabs)/notes': Blank,
  '(tabs)/insights': Blank,
  settings: SettingsScreen,
};

describe('RootLayout start-up', () => {
  const hide = SplashScreen.hideAsync as jest.Mock;
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // The mock is shared by the whole file; without this, the checks for exactly one call would
    // count those of earlier tests.
    hide.mockClear();
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  // Renders nothing: the call was made while the layout module was being imported. Clearing this
  // mock in beforeEach would erase the call being checked.
  it('holds the splash screen from the moment the layout is loaded', () => {
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  });

  // Keeps the whole argument list of each start-up report, so a test can compare the error as well
  // as the message, and ignores other console output.
  const startupLines = () =>
    errors.mock.calls.filter(([first]) => first === 'Database initialization failed:');

  it('opens the database, prepares notifications, then hides the splash screen', async () => {
    await renderInRouter(APP_ROUTES);
    await waitFor(() => expect(hide).toHaveBeenCalledTimes(1));
    // Needs no wait of its own: the sequence awaits the channel before it hides the splash screen.
    expect(notificationRecorder.channels.map((channel) => channel.id)).toEqual(['activities']);
    expect(startupLines()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Today' })).toBeTruthy();
  });

  it("takes the day's automatic backup once start-up is over and the database is quiet", async () => {
    await renderInRouter(APP_ROUTES);
    await waitFor(() => expect(hide).toHaveBeenCalledTimes(1));
    // The snapshot starts after the splash is hidden and nothing awaits it, hence a second wait.
    // The exact list also rules out a second snapshot.
    await waitFor(async () =>
      expect((await inAct(listSnapshots)).map((snapshot) => snapshot.date)).toEqual([
        getTodayString(),
      ]),
    );
  });

  it('turns the status bar content dark in a light set and light again in a dark one', async () => {
    const { user } = await renderInRouter(APP_ROUTES, { initialUrl: '/settings' });
    // A function, so that each check reads the status bar as drawn at that moment and not an
    // earlier value.
    const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;
    expect(barStyle()).toBe('light-content');
    await user.press(screen.getByRole('radio', { name: 'Light' }));
    expect(barStyle()).toBe('dark-content');
    await user.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(barStyle()).toBe('light-content');
  });

  it('still hides the splash and shows the tabs when the database cannot be opened', async () => {
    const failure = new Error('unable to open database file');
    // The opening is the first step in the sequence's try block, so its failure skips the
    // notification channel too. Hiding the splash comes after the catch and still happens once.
    await renderInRouter(APP_ROUTES, { seed: async () => failNextOpenWith(failure) });
    await waitFor(() => expect(hide).toHaveBeenCalledTimes(1));

    expect(startupLines()).toEqual([['Database initialization failed:', failure]]);
    expect(notificationRecorder.channels).toEqual([]);
    for (const tab of ['Today', 'Todo', 'Notes', 'Insights']) {
      expect(screen.getByRole('button', { name: tab })).toBeTruthy();
    }
  });
});

describe('RootLayout error boundary', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    (SplashScreen.hideAsync as jest.Mock).mockClear();
    // React reports the caught fault on the console.
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  it('shows a themed fault screen for a screen that fails to draw, and Try Again recovers', async () => {
    // Lives outside the component, so the test can decide whether the next attempt to draw
    // succeeds.
    let failing = true;
    function TodayScreen() {
      if (failing) throw new Error('cannot draw');
      return <Text>Today drawn</Text>;
    }
    // The layout is passed in the shape of a module, so that the router finds the ErrorBoundary
    // export beside the default one.
    const { user } = await renderInRouter({
      ...APP_ROUTES,
      _layout: { default: RootLayout, ErrorBoundary },
      '(tabs)/index': TodayScreen,
    });

    const title = await screen.findByText(RENDER_FAULT_TITLE);
    // The boundary replaces the layout's theme provider, so this colour can only come from the
    // theme it sets up itself.
    expect(title).toHaveStyle({ color: getThemeColors('midnight', true).text });
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();

    // Must change before the press, because Try Again draws the screen at once and would meet the
    // same fault.
    failing = false;
    await user.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Today drawn')).toBeTruthy();
    expect(screen.queryByText(RENDER_FAULT_TITLE)).toBeNull();
    await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalled());
  });
});

describe('RootLayout on a wide window', () => {
  // Read while the group is being set up, before a test changes the size, so afterEach can restore
  // it.
  const originalWindow = Dimensions.get('window');
  const setWindowWidth = (width: number) => {
    const size = { width, height: 800, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: size, screen: size }));
  };
  afterEach(() => act(() => Dimensions.set({ window: originalWindow, screen: originalWindow })));

  it('keeps the rail beside a stacked screen, and its tabs lead back down', async () => {
    setWindowWidth(1280);
    const { user, router } = await renderInRouter(APP_ROUTES, { initialUrl: '/settings' });
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeTruthy();
    // A stacked screen gets this rail from the root layout, not from the tabs. The lookup fails on
    // two matches, so it also shows that a single rail is found.
    const rail = within(screen.getByTestId('side-rail'));
    expect(rail.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Today',
      'Todo',
      'Notes',
      'Insights',
    ]);

    await user.press(rail.getByRole('tab', { name: 'Notes' }));

    await waitFor(() => expect(router.getPathname()).toBe('/notes'));
    expect(screen.queryByRole('heading', { name: 'Settings' })).toBeNull();
  });
});
