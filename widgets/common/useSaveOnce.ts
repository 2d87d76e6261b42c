import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/platform/alerts';
import { messageForUser } from '@/services/data';

/** What keeps a press from storing: told under its field, or in an alert when it has none. */
export interface Problem {
  title: string;
  message: string;
  /** The field it is about ('title', 'time', …), under which the sheet tells it. */
  field?: string;
}

export interface SaveStep<T, Kind extends string> {
  /** What is underway while it runs, for a sheet that also deletes; 'saving' when not given. */
  kind?: 'saving' | Kind;
  /** Looked at on each press before anything is stored. */
  problem?: () => Problem | null;
  store: () => Promise<T>;
  /** "Failed to save note": the failure's alert text, and its log line with the error. */
  failure: string;
  /** The log line's text where it says more than the alert. */
  logAs?: string;
  /** False leaves a failure to the log only. */
  alert?: boolean;
  /** Runs once the store went through; the sheet stays busy, as it is about to close. */
  done: (result: T) => void;
  /** For an entry that stays open for the next one (the to-do input): free again once done ran. */
  staysOpen?: boolean;
}

/**
 * A sheet's save: one at a time however fast it is pressed, waited for, and on failure the
 * sheet stays open with everything entered and an alert, so nothing typed is lost. `Kind` names
 * what else than saving the sheet does under the same lock, such as 'deleting'.
 */
export function useSaveOnce<Kind extends string = never>() {
  // Set synchronously, so a second quick press finds it before any redraw.
  const busy = useRef(false);
  const [working, setWorking] = useState<'saving' | Kind | null>(null);
  // From the first press a field's problem kept from storing, problems show as the form changes.
  const [checked, setChecked] = useState(false);

  /** Tells what keeps a press from storing: under its field from now on, or in an alert. */
  const tell = useCallback((problem: Problem) => {
    if (problem.field) setChecked(true);
    else showAlert(problem.title, problem.message);
  }, []);

  const saveOnce = useCallback(
    async <T>(step: SaveStep<T, Kind>) => {
      if (busy.current) return;
      const problem = step.problem?.();
      if (problem) {
        tell(problem);
        return;
      }
      busy.current = true;
      setWorking(step.kind ?? 'saving');
      let result: T;
      try {
        result = await step.store();
      } catch (error) {
        console.error(`${step.logAs ?? step.failure}:`, error);
        // A failure that says what happened and what to do is told as it is.
        if (step.alert !== false) showAlert('Error', messageForUser(error) ?? step.failure);
        busy.current = false;
        setWorking(null);
        return;
      }
      step.done(result);
      if (step.staysOpen) {
        busy.current = false;
        setWorking(null);
      }
    },
    [tell],
  );

  /** True from the first press that stores until it fails, the sheet goes away or, for one that
   *  stays open, the store went through. */
  const isBusy = useCallback(() => busy.current, []);

  /** The form's problem to show under its field: none until a press was kept from storing, then
   *  whatever `check` finds in the form as it stands, so a mended field clears its message. */
  const shownProblem = useCallback(
    (check: () => Problem | null) => (checked ? check() : null),
    [checked],
  );

  return { saveOnce, working, busy: working !== null, isBusy, shownProblem, tell };
}
