import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  completeActivity,
  getWeekActivities,
  getUnfinishedActivities,
  markActivityMissed,
  moveActivitiesToDate,
  rescheduleActivity,
  onReminderAction,
  withUndo,
  type Activity,
} from '@/services/data';
import { getTodayString, getWeekDates } from '@/util/dates';
import { keepUnchangedRows } from '@/util/keptRows';
import { useSaveOnce } from '@/widgets/common/useSaveOnce';
import { useScreenData } from '@/widgets/common/useScreenData';
import { useUndoSnackbar } from '@/widgets/common/useUndoSnackbar';

interface LoadedWeek {
  dates: string[];
  cards: Activity[];
  /** The day the week was loaded for. */
  day: string;
}

const NO_WEEK: LoadedWeek = { dates: [], cards: [], day: '' };

/** The day shown on Today: its activities and figures, and the marks made on them. */
export function useDayPlan(selectedDate: string) {
  // The cards of the week around the day last loaded: a tap on another day of that week shows
  // its cards in the tap's own draw, while the day's own load checks them.
  const [week, setWeek] = useState<LoadedWeek>(NO_WEEK);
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
        const [cards, earlier] = await landed(
          Promise.all([
            getWeekActivities(selectedDate),
            selectedDate === getTodayString() ? getUnfinishedActivities(selectedDate) : [],
          ]),
        );
        // Cards the read found unchanged keep their objects, so their memoised cards skip a
        // redraw: after a tap that showed them, the check costs next to nothing to draw.
        setWeek((shown) => ({
          dates: getWeekDates(selectedDate),
          cards: keepUnchangedRows(shown.cards, cards),
          day: selectedDate,
        }));
        setUnfinished(earlier);
      },
      [selectedDate],
    ),
    'activities',
  );
  // Ids with a completion or miss being stored, so a second quick tap records nothing more. A
  // lock per card, not useSaveOnce's one for the screen: a tap on another card still counts.
  const recording = useRef(new Set<number>());

  const { offerUndo, offerAction, snackbar } = useUndoSnackbar(loadDay);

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
      // A promise's finally rather than a try statement: the compiler cannot memoise a hook
      // holding one, and would leave the whole screen to redraw in full.
      const stored = message
        ? withUndo({ activityIds: [id] }, store).then((snapshot) =>
            latest.current.offerUndo(message, snapshot),
          )
        : store();
      await stored.finally(() => recording.current.delete(id));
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

  // A day outside the week last loaded keeps the day shown until its own week has answered.
  const shownDay = week.dates.includes(selectedDate) ? selectedDate : week.day;
  const activities = week.cards.filter((activity) => activity.date === shownDay);
  // The day's progress is counted from its cards, which are every activity of the day.
  const figures = {
    total: activities.length,
    completed: activities.filter((activity) => activity.status === 'completed').length,
  };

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
    /** A note in the snackbar with an action of its own, such as "Show". */
    offerAction,
    snackbar,
  };
}
