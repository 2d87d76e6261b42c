import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';
import { Stack, type ErrorBoundaryProps } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getDatabase } from '@/db/database';
import { AlertHost } from '@/platform/alerts/AlertHost';
import { OwnerNotAnswering } from '@/widgets/common/OwnerNotAnswering';
import { isDatabaseHeldElsewhere } from '@/platform/databaseLock';
import { PointerStyles } from '@/platform/pointer';
import { loadWhenIdle } from '@/platform/screenCode';
import {
  askToKeepStorage,
  ensureNotificationChannel,
  isDatabaseOwner,
  keepRemindersTopped,
  onBecomeDatabaseOwner,
  registerReminderActions,
  requestNotificationPermissions,
  startReminderActions,
  startReminderWindow,
  takeDailySnapshot,
  whenDatabaseQuiet,
} from '@/services/data';
import { AppThemeProvider, useCurrentTheme } from '@/theme';
import { KeyboardShortcuts } from '@/widgets/common/KeyboardShortcuts';
import { OpenElsewhereNotice } from '@/widgets/common/OpenElsewhereNotice';
import { ReminderDayOpener } from '@/widgets/planner/ReminderDayOpener';
import { loadTodaySheets } from '@/widgets/planner/todaySheets';
import { RenderFaultScreen } from '@/widgets/common/RenderFaultScreen';
import { StackRail } from '@/widgets/common/SideRail';
import { CONTENT_MAX_WIDTH, useWideLayout } from '@/widgets/common/useWideLayout';

// Held before anything draws; the start-up sequence hides it when it ends.
SplashScreen.preventAutoHideAsync().catch(() => {});
// Fetched as soon as the app's code runs, not after its first render; the layout waits for it.
Font.loadAsync(Ionicons.font).catch(() => {});
// The database opens from here too, beside the first render rather than after it. The first
// start-up sequence takes this opening, failure included: in the browser a second attempt
// right after one refused because another tab holds the file fails otherwise.
let openingAtLoad: Promise<unknown> | null = getDatabase();
openingAtLoad.catch(() => {});

// In the browser the screens beyond the first, and Today's sheets, come in chunks of their own,
// fetched ahead once the first screen has drawn and the database is quiet; the sheets first.
const LATER_CODE = [
  loadTodaySheets,
  () => import('./(tabs)/notes'),
  () => import('./(tabs)/insights'),
  () => import('./(tabs)/todo'),
  () => import('./settings'),
  () => import('./routines/index'),
  () => import('./routines/[id]'),
];

type StartupOutcome = 'running' | 'ready' | 'heldElsewhere';

let ownerJobsDone = false;

/** In a tab that started beside the one holding the database: those jobs, if it takes over. */
function onTakingOverDatabase(isMounted: () => boolean): () => void {
  return onBecomeDatabaseOwner(() => {
    if (ownerJobsDone) return;
    ownerJobsDone = true;
    startReminderWindow().catch((error) => console.error('Database initialization failed:', error));
    takeSnapshotOnceQuiet(isMounted);
  });
}

// Database, then notification channel and its buttons, then permission, then the window of
// reminders: withdrawing those a kill left without a record, arming those it left missing, and
// the background task that keeps it topped up; a failure skips what remains and the app runs
// on regardless, since each store opens the database anew on its next call. The reminders and
// the day's snapshot are kept once for all tabs, by the one holding the database (the app
// itself on the phone); another tab takes them on if it takes the database over.
async function runStartupSequence(isMounted: () => boolean): Promise<StartupOutcome> {
  let outcome: StartupOutcome = 'ready';
  let opened = false;
  askToKeepStorage().catch(() => {});
  const opening = openingAtLoad ?? getDatabase();
  openingAtLoad = null;
  try {
    await opening;
    opened = true;
    await ensureNotificationChannel();
    await registerReminderActions();
    await requestNotificationPermissions();
    if (isDatabaseOwner()) await startReminderWindow();
  } catch (error) {
    console.error('Database initialization failed:', error);
    if (isDatabaseHeldElsewhere(error)) outcome = 'heldElsewhere';
  }
  // Done or skipped here as the sequence went; only a later take-over does them again.
  const owner = isDatabaseOwner();
  if (owner) ownerJobsDone = true;
  // The layout draws once the icon font is there (the same load as its own): until then the
  // splash stays rather than give way to a blank screen.
  await Font.loadAsync(Ionicons.font).catch(() => {});
  SplashScreen.hideAsync().catch(() => {});
  if (opened && owner) takeSnapshotOnceQuiet(isMounted);
  whenDatabaseQuiet().then(() => {
    if (isMounted()) loadWhenIdle(LATER_CODE);
  });
  return outcome;
}

// The day's snapshot copies the whole file through the same engine as the first screen's
// loads: it waits until that screen has drawn and nothing asks the database for anything.
// A failed snapshot is only logged; a layout gone meanwhile takes none.
function takeSnapshotOnceQuiet(isMounted: () => boolean): void {
  whenDatabaseQuiet()
    .then(() => (isMounted() ? takeDailySnapshot() : null))
    .catch((error) => console.error('Failed to take automatic backup:', error));
}

function RootContent({ outcome }: { outcome: StartupOutcome }) {
  const { colors, isDark } = useCurrentTheme();
  const { wide } = useWideLayout();

  return (
    <>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <Stack
        screenLayout={({ route, children }) =>
          // The tabs mark their own scenes as main, beside their navigation bar.
          route.name === '(tabs)' ? (
            children
          ) : wide ? (
            // On a wide window a stacked screen keeps the rail and the tabs' centred column.
            <View style={[styles.main, styles.wideFrame, { backgroundColor: colors.background }]}>
              <StackRail />
              <View role="main" style={[styles.main, styles.wideMain]}>
                <View style={styles.column}>{children}</View>
              </View>
            </View>
          ) : (
            <View role="main" style={styles.main}>
              {children}
            </View>
          )
        }
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: colors.background },
          animation: 'slide_from_right',
        }}
      >
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen
          name="settings"
          options={{ headerShown: false, presentation: 'modal', animation: 'slide_from_bottom' }}
        />
      </Stack>
      {outcome === 'heldElsewhere' ? <OpenElsewhereNotice /> : null}
      <AlertHost />
      <OwnerNotAnswering />
      <PointerStyles />
      <KeyboardShortcuts />
      <ReminderDayOpener />
    </>
  );
}

export default function RootLayout() {
  const [outcome, setOutcome] = useState<StartupOutcome>('running');
  // The database opens while the icon font loads, not after it. Presses on reminders are heard
  // from then on, so that the one that started the app is not missed, and acted on once
  // start-up is over.
  useEffect(() => {
    let mounted = true;
    const startup = runStartupSequence(() => mounted);
    startup.then(setOutcome);
    const stopActions = startReminderActions(startup);
    const stopUpkeep = keepRemindersTopped();
    let stopTakingOver = () => {};
    startup.then(() => {
      if (mounted) stopTakingOver = onTakingOverDatabase(() => mounted);
    });
    return () => {
      mounted = false;
      stopActions();
      stopUpkeep();
      stopTakingOver();
    };
  }, []);
  // Icons are a font: drawing before it is ready would flash empty boxes.
  const [fontsLoaded, fontError] = Font.useFonts(Ionicons.font);
  if (!fontsLoaded && !fontError) return null;

  return (
    <AppThemeProvider initialTheme="midnight" initialColorMode="dark">
      <RootContent outcome={outcome} />
    </AppThemeProvider>
  );
}

// A screen that fails to draw replaces the whole tree, providers included, so the fault screen
// brings its own theme; Try Again draws the tree anew.
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <AppThemeProvider initialTheme="midnight" initialColorMode="dark">
      <RenderFaultScreen onRetry={retry} />
    </AppThemeProvider>
  );
}

const styles = StyleSheet.create({
  main: {
    flex: 1,
  },
  wideFrame: {
    flexDirection: 'row',
  },
  wideMain: {
    alignItems: 'center',
  },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
  },
});
