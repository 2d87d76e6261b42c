import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { useShortcuts } from '@/platform/shortcuts';
import {
  completeActivity,
  getActivitiesByDate,
  getDailyStats,
  getUnfinishedActivities,
  markActivityMissed,
  moveActivitiesToDate,
  rescheduleActivity,
  onReminderAction,
  withUndo,
  type Activity,
  type DailyStats,
} from '@/services/data';
import { useCurrentTheme, spacing, themedStyles } from '@/theme';
import { getDateOffset, getTodayString } from '@/util/dates';
import { ActivityCard } from '@/widgets/planner/ActivityCard';
import { Button, EmptyState, ProgressBar } from '@/widgets/common';
import { Snackbar } from '@/widgets/common/Snackbar';
import { useScreenData } from '@/widgets/common/useScreenData';
import { useSheet } from '@/widgets/common/useSheet';
import { useUndoSnackbar } from '@/widgets/common/useUndoSnackbar';
import { useWideLayout } from '@/widgets/common/useWideLayout';
import { TodayFrame, TodaySidePane } from '@/widgets/planner/TodayFrame';
import { TodayHeader } from '@/widgets/planner/TodayHeader';
import {
  AddActivityModal,
  MissedReasonModal,
  UnfinishedModal,
} from '@/widgets/planner/todaySheets';
import { useTodayRequests } from '@/widgets/planner/todayRequests';
import { UnfinishedRow } from '@/widgets/planner/UnfinishedRow';
import { WeekPager } from '@/widgets/weekPager/WeekPager';

const NO_FIGURES: DailyStats = { total: 0, completed: 0, missed: 0, upcoming: 0, in_progress: 0 };

export default function TodayScreen() {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const router = useRouter();

  const [selectedDate, setSelectedDate] = useState(getTodayString);
  const [activities, setActivities] = useState<Activity[]>([]);
  const [figures, setFigures] = useState<DailyStats>(NO_FIGURES);
  // Left unmarked on earlier days; looked for only while today is shown.
  const [unfinished, setUnfinished] = useState<Activity[]>([]);

  // The editor opens with the activity to edit, or null for a new one.
  const editor = useSheet<Activity | null>();
  const missedSheet = useSheet<Activity>();
  const unfinishedSheet = useSheet();

  // Only the newest load may draw: an older one finishing late must not show another day.
  // Runs on every focus and, while focused, whenever the selected date changes.
  const {
    reload: loadDay,
    loaded,
    refreshControl,
  } = useScreenData(
    useCallback(
      async (landed) => {
        const [list, stats, earlier] = await landed(
          Promise.all([
            getActivitiesByDate(selectedDate),
            getDailyStats(selectedDate),
            selectedDate === getTodayString() ? getUnfinishedActivities(selectedDate) : [],
          ]),
        );
        setActivities(list);
        if (stats) setFigures(stats);
        setUnfinished(earlier);
      },
      [selectedDate],
    ),
    'activities',
  );
  // Ids with a completion or miss being stored, so a second quick tap records nothing more.
  const recording = useRef(new Set<number>());

  const { offerUndo, snackbar } = useUndoSnackbar(loadDay);

  // A press on a reminder's Done or Missed changes what the day shows.
  useEffect(() => onReminderAction(loadDay), [loadDay]);

  // The cards and the list keep their callbacks across loads and days, so a redraw of the
  // screen (a day chosen, a sheet opened) leaves cards whose activity is unchanged alone.
  const latest = useRef({ loadDay, offerUndo });
  useLayoutEffect(() => {
    latest.current = { loadDay, offerUndo };
  });

  const openEditor = editor.open;
  const openNew = useCallback(() => openEditor(null), [openEditor]);

  // A wide window edits beside the list: a card opens in the pane, not over the day.
  const { split } = useWideLayout();
  const moveDay = (days: number) => setSelectedDate((date) => getDateOffset(date, days));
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
  useTodayRequests((date) => setSelectedDate(date ?? getTodayString()));

  // With a message, the change can be taken back from the snackbar.
  const record = useCallback(
    async (id: number, store: () => Promise<void>, message: string | null) => {
      if (recording.current.has(id)) return;
      recording.current.add(id);
      try {
        if (message)
          latest.current.offerUndo(message, await withUndo({ activityIds: [id] }, store));
        else await store();
      } finally {
        recording.current.delete(id);
      }
      await latest.current.loadDay();
    },
    [],
  );

  const complete = useCallback(
    (activity: Activity) =>
      record(activity.id, () => completeActivity(activity.id), 'Marked completed'),
    [record],
  );

  const confirmMiss = (reasonId: number | null, typedReason: string | null) => {
    const target = missedSheet.payload;
    if (!target) return;
    record(target.id, () => markActivityMissed(target.id, reasonId, typedReason), 'Marked missed');
  };

  // Moves keep their times; the day load then shows them in today's list.
  const moveToToday = (activity: Activity) =>
    record(
      activity.id,
      () => rescheduleActivity(activity.id, getTodayString(), activity.startTime, activity.endTime),
      null,
    );
  const movingAll = useRef(false);
  const moveAllToToday = async () => {
    if (movingAll.current) return;
    movingAll.current = true;
    try {
      await moveActivitiesToDate(unfinished, getTodayString());
    } finally {
      movingAll.current = false;
    }
    await loadDay();
  };

  // The sheet goes once nothing is left in it.
  const showsUnfinished = unfinishedSheet.visible && unfinished.length > 0;
  const missedReasonSheet = (
    <MissedReasonModal
      key={missedSheet.key}
      visible={missedSheet.visible}
      activityTitle={missedSheet.payload?.title ?? ''}
      onClose={missedSheet.close}
      onConfirm={confirmMiss}
    />
  );

  const total = figures.total;
  const completed = figures.completed ?? 0;

  const openMissed = missedSheet.open;
  // On a wide window the card being edited in the pane beside the list is marked.
  const editedId = split && editor.visible ? (editor.payload?.id ?? null) : null;
  const renderCard = useCallback<ListRenderItem<Activity>>(
    ({ item }) => (
      <ActivityCard
        activity={item}
        onPress={openEditor}
        onComplete={complete}
        onMiss={openMissed}
        style={item.id === editedId ? styles.editedCard : undefined}
      />
    ),
    [openEditor, complete, openMissed, editedId, styles],
  );
  const isEmpty = activities.length === 0;
  const listStyle = useMemo(() => [styles.list, isEmpty && styles.emptyList], [styles, isEmpty]);
  const emptyState = useMemo(
    () =>
      // Until the first day has loaded, an empty list means nothing yet.
      loaded ? (
        <EmptyState
          icon="calendar-outline"
          title="No activities planned"
          subtitle="Start planning your day by adding activities"
          action={<Button title="+ Add Activity" onPress={openNew} />}
        />
      ) : null,
    [loaded, openNew],
  );

  const editorSheet = (
    <AddActivityModal
      key={editor.key}
      visible={editor.visible}
      onClose={editor.close}
      onStored={loadDay}
      onDeleted={offerUndo}
      editActivity={editor.payload}
      initialDate={selectedDate}
    />
  );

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
      <WeekPager selectedDate={selectedDate} onSelectDate={setSelectedDate} />
      {unfinished.length > 0 ? (
        <UnfinishedRow count={unfinished.length} onPress={() => unfinishedSheet.open()} />
      ) : null}
      {total > 0 ? (
        <View style={styles.progress}>
          <ProgressBar progress={completed / total} label="Today's progress" />
        </View>
      ) : null}

      <FlatList
        testID="day-list"
        data={activities}
        keyExtractor={activityKey}
        renderItem={renderCard}
        contentContainerStyle={listStyle}
        ItemSeparatorComponent={CardGap}
        refreshControl={refreshControl}
        ListEmptyComponent={emptyState}
      />

      {split ? null : editorSheet}
      {/* Opened from the unfinished sheet, the missed-reason sheet is drawn inside it, above,
          and the snackbar of a miss marked there shows on the sheet. */}
      {showsUnfinished ? (
        <UnfinishedModal
          key={unfinishedSheet.key}
          visible
          onClose={unfinishedSheet.close}
          activities={unfinished}
          onMoveToToday={moveToToday}
          onMiss={(activity) => missedSheet.open(activity)}
          onMoveAll={moveAllToToday}
          snackbar={<Snackbar {...snackbar} clearOfBottomInset />}
        >
          {missedReasonSheet}
        </UnfinishedModal>
      ) : (
        <>
          {missedReasonSheet}
          <Snackbar {...snackbar} />
        </>
      )}
    </TodayFrame>
  );
}

const activityKey = (activity: Activity) => String(activity.id);

function CardGap() {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return <View style={styles.gap} />;
}

const stylesFor = themedStyles((colors) => ({
  editedCard: {
    outlineWidth: 2,
    outlineStyle: 'solid',
    outlineColor: colors.primary,
  },
  progress: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  list: {
    padding: spacing.lg,
    paddingBottom: spacing.xxxl,
  },
  emptyList: {
    flexGrow: 1,
  },
  gap: {
    height: spacing.sm + 2,
  },
}));
