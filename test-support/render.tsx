// Renders a widget or a whole screen the way the app shows it: inside the theme provider and
// safe-area insets, over a fresh database (or a copy of a fixture file), with user-event ready.
//
//   const { user } = await renderWithProviders(<ProgressBar progress={0.5} />);
//   const { user } = await renderWithProviders(<NotesScreen />, {
//     seed: async () => { await createNote('Groceries', 'milk'); },   // from '@/services/data'
//   });
//   await user.press(screen.getByText('Groceries'));
//
// Screens that use the router's hooks (useRouter, useLocalSearchParams, useFocusEffect) render
// inside a real in-memory router; the routes are components by route path:
//
//   const { user, router } = await renderInRouter(
//     { 'routines/index': RoutinesScreen, 'routines/[id]': RoutineEditorScreen },
//     { initialUrl: '/routines' },
//   );
//   expect(router.getPathname()).toBe('/routines/3');
//
// Pass `initialTheme` / `initialColorMode` to start in another set (the stored pair still wins
// once loaded; store it in `seed` with saveThemeSettings for a lasting choice).
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Stack, type ErrorBoundaryProps } from 'expo-router';
import { ExpoRoot } from 'expo-router/build/ExpoRoot';
import { store } from 'expo-router/build/global-state/router-store';
import { getMockContext } from 'expo-router/testing-library';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeProvider, type ColorMode, type ThemeName } from '@/theme';
import { DateTimeProvider } from '@/widgets/common/DateTimeProvider';
// Renamed: despite its name it is a plain function, not a React hook.
import { useFreshDatabase as startFreshDatabase } from './database';

export { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
export { userEvent };

// A phone-sized window with a notch, so insets are not all zero.
export const TEST_WINDOW_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface RenderOptions {
  /** A prepared database file to start from instead of an empty one. */
  fixture?: string;
  /** Runs after the database is fresh and before the first draw, e.g. to store records. */
  seed?: () => Promise<unknown>;
  /** Keep the database the test has prepared itself rather than starting a fresh one. */
  keepDatabase?: boolean;
  initialTheme?: ThemeName;
  initialColorMode?: ColorMode;
}

async function prepare({ fixture, seed, keepDatabase }: RenderOptions): Promise<void> {
  // With the icon font known up front, icons draw at once instead of updating after the test.
  await Ionicons.loadFont();
  if (!keepDatabase) startFreshDatabase(fixture);
  if (seed) await seed();
}

function Providers({ children, options }: { children: ReactNode; options: RenderOptions }) {
  return (
    <SafeAreaProvider initialMetrics={TEST_WINDOW_METRICS}>
      <AppThemeProvider
        initialTheme={options.initialTheme}
        initialColorMode={options.initialColorMode}
      >
        <DateTimeProvider>{children}</DateTimeProvider>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Awaits a store call the test makes while a screen is drawn (reading what was stored, planting
 * a fault) inside act, so that a list redrawing on its own timer meanwhile is no stray update.
 *
 *   expect(await inAct(getAllNotes)).toEqual([]);
 */
export async function inAct<T>(work: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await work();
  });
  return result as T;
}

/**
 * Checks again after each short turn inside act, until `check` passes or `timeout` ms have gone:
 * a change, its reload and the redraw run through several store calls that settle on later ticks.
 * Let a failed check be cheap: `toBeNull()` or `toHaveLength()` on elements prints them with the
 * render tree they hang in, seconds per try on a whole screen (`not.toBeOnTheScreen()` and a
 * count do not).
 *
 *   await eventually(() => expect(screen.queryByText('Plan')).not.toBeOnTheScreen());
 */
export async function eventually(check: () => void, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  }
}

/** Lets the work a press started run to its end inside act, before a test checks what it left. */
export function flushPendingWork(): Promise<void> {
  return act(async () => {});
}

export async function renderWithProviders(ui: ReactElement, options: RenderOptions = {}) {
  await prepare(options);
  const user = userEvent.setup();
  const result = render(<Providers options={options}>{ui}</Providers>);
  return { ...result, user };
}

export interface RouterOptions extends RenderOptions {
  /** The path to open first, e.g. "/settings"; defaults to "/". */
  initialUrl?: string;
}

/** A route file's exports, where the test needs more than its default (an ErrorBoundary). */
export interface RouteModule {
  default: ComponentType<any>;
  ErrorBoundary?: ComponentType<ErrorBoundaryProps>;
}

/** Route files by path without extension, e.g. 'settings' or '(tabs)/index'. */
export type RouteMap = Record<string, ComponentType<any> | RouteModule>;

export async function renderInRouter(routes: RouteMap, options: RouterOptions = {}) {
  await prepare(options);
  const { initialUrl = '/', ...providerOptions } = options;

  // Unless the test brings the app's own root layout, screens sit in a plain headerless stack.
  function TestRootLayout() {
    return (
      <Providers options={providerOptions}>
        <Stack screenOptions={{ headerShown: false }} />
      </Providers>
    );
  }
  const files: Record<string, RouteModule> = {};
  for (const [route, file] of Object.entries(routes)) {
    files[route] = 'default' in file ? file : { default: file };
  }
  if (!files._layout) files._layout = { default: TestRootLayout };

  // Rendered without the fake timers that expo-router's own renderRouter switches on: the
  // SQLite stand-in settles on real ticks.
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const user = userEvent.setup();
  const result = render(<ExpoRoot context={getMockContext(files)} location={initialUrl} />);
  const router = {
    getPathname: () => store.getRouteInfo().pathname,
    getSegments: () => store.getRouteInfo().segments,
    getSearchParams: () => store.getRouteInfo().params,
  };
  return { ...result, user, router, screen };
}
