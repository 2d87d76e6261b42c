import { useEffect, useRef, useState } from 'react';

import { getSeries, type Activity, type Series, type UndoSnapshot } from '@/services/data';
import { repeatOfRule } from '@/widgets/common/repeatChoice';
import type { Problem, SaveStep } from '@/widgets/common/useSaveOnce';
import type { ActivityForm } from './activityForm';
import {
  askSeriesScope,
  ruleOfForm,
  SCOPE_MESSAGES,
  scopesFor,
  seriesEditProblem,
  storeSeriesEdit,
} from './seriesEdit';

interface SeriesEditOptions {
  /** The sheet's one save lock. */
  saveOnce: (step: SaveStep<UndoSnapshot, never>) => unknown;
  isBusy: () => boolean;
  /** Tells a problem of the form, under its field. */
  tell: (problem: Problem) => void;
  /** Once the change went through, with the snackbar's line and what takes it back. */
  done: (message: string, snapshot: UndoSnapshot) => void;
}

/**
 * The series of an edited occurrence: read when the sheet opens, its rule put into the form,
 * and the save that asks how far the change reaches. An occurrence without a series (a single
 * activity, a routine applied over days) is saved as the one row it is.
 */
export function useSeriesEdit(
  original: Activity | null,
  setForm: (update: (current: ActivityForm) => ActivityForm) => void,
  { saveOnce, isBusy, tell, done }: SeriesEditOptions,
) {
  const [series, setSeries] = useState<Series | null>(null);
  // A save pressed before the series has answered waits for it.
  const answer = useRef<Promise<Series | null> | null>(null);
  const asking = useRef(false);

  useEffect(() => {
    const groupId = original?.recurrenceGroupId;
    if (!groupId) return;
    let open = true;
    // Without its rule the occurrence is edited as the one row it is.
    const found = getSeries(groupId).catch(() => null);
    answer.current = found;
    found.then((of) => {
      if (!open || !of) return;
      setSeries(of);
      setForm((current) => ({ ...current, repeat: repeatOfRule(of) }));
    });
    return () => {
      open = false;
    };
  }, [original, setForm]);

  const ask = (edited: Activity, of: Series, entered: ActivityForm) => {
    if (isBusy() || asking.current) return;
    const rule = ruleOfForm(entered);
    const problem = rule ? seriesEditProblem(entered, of, rule) : null;
    if (problem || !rule) {
      if (problem) tell(problem);
      return;
    }
    asking.current = true;
    askSeriesScope(
      edited,
      scopesFor(of, rule, entered.date !== edited.date),
      (scope) => {
        asking.current = false;
        saveOnce({
          store: () => storeSeriesEdit(entered, edited, scope, rule),
          failure: 'Failed to save activity',
          done: (snapshot) => done(SCOPE_MESSAGES[scope], snapshot),
        });
      },
      () => {
        asking.current = false;
      },
    );
  };

  /** Saves `form`: through the question for a series' occurrence, else by `saveAsOneRow`. */
  const save = (form: ActivityForm, saveAsOneRow: () => unknown) => {
    if (original && series) return ask(original, series, form);
    const pending = original?.recurrenceGroupId ? answer.current : null;
    if (!original || !pending) return saveAsOneRow();
    pending.then((of) =>
      of ? ask(original, of, { ...form, repeat: repeatOfRule(of) }) : saveAsOneRow(),
    );
  };

  /** What keeps `entered` from being saved over the series; none for a row without one. */
  const problemOf = (entered: ActivityForm): Problem | null => {
    if (!series) return null;
    const rule = ruleOfForm(entered);
    return rule ? seriesEditProblem(entered, series, rule) : null;
  };

  return { series, save, problemOf };
}
