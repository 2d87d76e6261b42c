/*
 * Shows the plan of one day and lets the user act on it. The selected date is the state the rest
 * hangs on: it feeds the day's data, the header, the week strip, the date dialog and the editor's
 * starting date, and shortcuts and outside requests change it too. Changes to activities go
 * through the day plan hook, whose results come back as the list, the figures and the snackbar.
 * The sheets are opened with a payload and keyed, so that each opening can start afresh. A split
 * layout puts the editor in a side pane instead of over the list.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { useShortcuts } from '@/platform/shortcuts';
import type { Activity } from '@/services/data';
import { useCurrentTheme, spacing, themedStyles } from '@/theme';
import { getDateOffset, getTodayString } from '@/util/dates';
import { progressLabel } from '@/util/dayNames';
import { ProgressBar } from '@/widgets/common';
import { DatePickerDialog } from '@/widgets/common/DatePickerDialog';
import { Snackbar } from '@/widgets/common/Snackbar';
import { useSheet } from '@/widgets/common/useSheet';
import { useWideLayout } from '@/widgets/common/useWideLayout';
import { DayList } from '@/widgets/planner/DayList';
import { TodayFrame, TodaySidePane } from '@/widgets/planner/TodayFrame';
import { TodayHeader } from '@/widgets/planner/TodayHeader';
import {
  AddActivityModal,
  MissedReasonModal,
  UnfinishedModal,
} from '@/widgets/planner/todaySheets';
import { useTodayRequests } from '@/widgets/planner/todayRequests';
import { UnfinishedRow } from '@/widgets/planner/UnfinishedRow';
import { useDayPlan } from '@/widgets/planner/useDayPlan';
import { useLandingNotice } from '@/widgets/planner/useLandingNotice';
import { WeekPager } from '@/widgets/weekPager/WeekPager';
import { stripSpan } from '@/widgets/weekPager/weeks';

export default function TodayScreen() {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const router = useRouter();

  // The function itself is passed, not its result, so React calls it for the first render only.
  const [selectedDate, setSelectedDate] = useState(getTodayString);

  // The editor opens with the activity to edit, or null for a new one.
  const editor = useSheet<Activity | null>();
  // The payload is the activity being marked, which supplies the sheet's title and is the target
  // when it is confirmed.
  const missedSheet = useSheet<Activity>();
  const unfinishedSheet = useSheet();
  const datePicker = useSheet();

  const day = useDayPlan(selectedDate);
  const landing = useLandingNotice(selectedDate, setSelectedDate, day);

  const openEditor = editor.open;
  // Fixes the payload to null, so an argument from the caller, such as a press event, never
  // reaches the editor as an activity to edit.
  const openNew = useCallback(() => openEditor(null), [openEditor]);

  // A wide window edits beside the list: a card opens in the pane, not over the day.
  const { split } = useWideLayout();
  // Works from the latest date rather than the one of this render, so quick repeats add up: two
  // steps of 1 from March 4 end on March 6.
  const moveDay = (days: number) => setSelectedDate((date) => getDateOffset(date, days));
  // The second argument follows the screen's focus, so it turns false while another screen is in
  // front.
  useShortcuts(
    {
      newActivity: openNew,
      today: () => setSelectedDate(getTodayString()),
      previousDay: () => moveDay(-1),
      nextDay: () => moveDay(1),
      previousWeek: () => moveDay(-7),
      nextWeek: () => moveDay(7),
    },
    useIsFocused(),
  );
  // A request without a date means today, worked out when the request arrives.
  useTodayRequests((date) => setSelectedDate(date ?? getTodayString()));

  // Settles once the miss is stored, so the sheet can report a failure and stay open.
  const confirmMiss = async (reasonId: number | null, typedReason: string | null) => {
    // Without a payload there is nothing to mark, and the call ends without storing. Otherwise a
    // rejection from markMissed passes on to the sheet that awaits this function.
    const target = missedSheet.payload;
    if (!target) return;
    await day.markMissed(target, reasonId, typedReason);
  };

  // The sheet goes once nothing is left in it.
  const showsUnfinished = unfinishedSheet.visible && day.unfinished.length > 0;
  // Built once and placed in one of two spots below: inside the unfinished sheet while that shows,
  // otherwise directly on the screen. The title falls back to an empty string while no activity is
  // chosen.
  const missedReasonSheet = (
    <MissedReasonModal
      key={missedSheet.key}
      visible={missedSheet.visible}
      activityTitle={missedSheet.payload?.title ?? ''}
      onClose={missedSheet.close}
      onSubmit={confirmMiss}
    />
  );

  // The total also decides whether the progress bar is drawn. At zero it is left out, so completed
  // / total never divides by zero; 2 of 5 gives 0.4.
  const total = day.figures.total;
  const completed = day.figures.completed;

  // On a wide window the card being edited in the pane beside the list is marked.
  const editedId = split && editor.visible ? (editor.payload?.id ?? null) : null;

  // The same element goes either into the side pane or after the list, never both, so there is a
  // single editor. Saves and changes report to the landing notice, while deleting and marking go
  // straight to the day's undo offer.
  const editorSheet = (
    <AddActivityModal
      key={editor.key}
      visible={editor.visible}
      onClose={editor.close}
      onStored={landing.onStored}
      onDeleted={day.offerUndo}
      onMarked={day.offerUndo}
      onChanged={landing.onChanged}
      editActivity={editor.payload}
      initialDate={selectedDate}
    />
  );

  // The day's snackbar is likewise drawn in one place at a time: on the unfinished sheet while
  // that is open, otherwise on the screen.
  return (
    <TodayFrame
      pane={split ? <TodaySidePane editing={editor.visible}>{editorSheet}</TodaySidePane> : null}
    >
      <TodayHeader
        selectedDate={selectedDate}
        completed={completed}
        total={total}
        onRoutines={() => router.push('/routines')}
        onSettings={() => router.push('/settings')}
        onAdd={openNew}
      />
      <WeekPager
        selectedDate={selectedDate}
        onSelectDate={setSelectedDate}
        onGoToDate={datePicker.open}
      />
      {day.unfinished.length > 0 ? (
        <UnfinishedRow count={day.unfinished.length} onPress={() => unfinishedSheet.open()} />
      ) : null}
      {total > 0 ? (
        <View style={styles.progress}>
          <ProgressBar
            progress={completed / total}
            label={progressLabel(selectedDate, getTodayString())}
          />
        </View>
      ) : null}

      <DayList
        activities={day.activities}
        loaded={day.loaded}
        refreshControl={day.refreshControl}
        editedId={editedId}
        onOpen={openEditor}
        onComplete={day.complete}
        onMiss={missedSheet.open}
        onAdd={openNew}
      />

      {split ? null : editorSheet}
      <DatePickerDialog
        key={datePicker.key}
        visible={datePicker.visible}
        title="Go to Date"
        date={selectedDate}
        onChoose={setSelectedDate}
        onClose={datePicker.close}
        {...stripSpan()}
      />
      {/* Opened from the unfinished sheet, the missed-reason sheet is drawn inside it, above,
          and the snackbar of a miss marked there shows on the sheet. */}
      {showsUnfinished ? (
        <UnfinishedModal
          key={unfinishedSheet.key}
          visible
          onClose={unfinishedSheet.close}
          activities={day.unfinished}
          onMoveToToday={day.moveToToday}
          onMiss={(activity) => missedSheet.open(activity)}
          onMoveAll={day.moveAllToToday}
          snackbar={<Snackbar {...day.snackbar} clearOfBottomInset />}
        >
          {missedReasonSheet}
        </UnfinishedModal>
      ) : (
        <>
          {missedReasonSheet}
          <Snackbar {...day.snackbar} />
        </>
      )}
    </TodayFrame>
  );
}

/**
 * The factory ignores the palette because only spacing is set here; stylesFor is still called with
 * the colours.
 */
const stylesFor = themedStyles(() => ({
  progress: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
}));
