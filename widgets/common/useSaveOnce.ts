import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/platform/alerts';
import { messageForUser } from '@/services/data';

/** What keeps a press from storing, told to the user in an alert. */
export interface Problem {
  title: string;
  message: string;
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

  const saveOnce = useCallback(async <T>(step: SaveStep<T, Kind>) => {
    if (busy.current) return;
    const problem = step.problem?.();
    if (problem) {
      showAlert(problem.title, problem.message);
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
  }, []);

  /** True from the first press that stores until it fails, the sheet goes away or, for one that
   *  stays open, the store went through. */
  const isBusy = useCallback(() => busy.current, []);

  return { saveOnce, working, busy: working !== null, isBusy };
}
