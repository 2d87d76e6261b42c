import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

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
import { getTodayString } from '@/util/dates';
import { useSaveOnce } from '@/widgets/common/useSaveOnce';
import { useScreenData } from '@/widgets/common/useScreenData';
import { useUndoSnackbar } from '@/widgets/common/useUndoSnackbar';

const NO_FIGURES: DailyStats = { total: 0, completed: 0, missed: 0, upcoming: 0, in_progress: 0 };

/** The day shown on Today: its activities and figures, and the marks made on them. */
export function useDayPlan(selectedDate: string) {
  const [activities, setActivities] = useState<Activity[]>([]);
  const [figures, setFigures] = useState<DailyStats>(NO_FIGURES);
  // Left unmarked on earlier days; looked for only while today is shown.
  const [unfinished, setUnfinished] = useState<Activity[]>([]);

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
  // Ids with a completion or miss being stored, so a second quick tap records nothing more. A
  // lock per card, not useSaveOnce's one for the screen: a tap on another card still counts.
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

  const markMissed = (activity: Activity, reasonId: number | null, typedReason: string | null) =>
    record(
      activity.id,
      () => markActivityMissed(activity.id, reasonId, typedReason),
      'Marked missed',
    );

  // Moves keep their times; the day load then shows them in today's list.
  const moveToToday = (activity: Activity) =>
    record(
      activity.id,
      () => rescheduleActivity(activity.id, getTodayString(), activity.startTime, activity.endTime),
      null,
    );
  // One move at a time; the screen stays, so it is free again once one went through.
  const { saveOnce: moveOnce } = useSaveOnce();
  const moveAllToToday = () =>
    moveOnce({
      store: () => moveActivitiesToDate(unfinished, getTodayString()),
      failure: 'Failed to move activities',
      staysOpen: true,
      done: () => {
        loadDay();
      },
    });

  return {
    activities,
    figures,
    unfinished,
    loaded,
    refreshControl,
    reload: loadDay,
    complete,
    markMissed,
    moveToToday,
    moveAllToToday,
    /** Offers to take back a deletion (or any change) from the snackbar. */
    offerUndo,
    snackbar,
  };
}
