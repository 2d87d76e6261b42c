/*
 * Draws the sheet that puts a routine into the planner from a start date, once or repeated up to
 * an end. The start, the repeat and the end are the only choices held; each draw turns them into
 * one list of dates. That list feeds both the preview, which tells what would be added, and the
 * store, so the two speak of the same days. The button and the sheet's own save run the same
 * function, which checks the choices, stores, reports the new activities to the owner and then
 * closes.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import {
  applyRoutine,
  previewRoutineApplication,
  undoOfAdded,
  type ApplicationPreview,
  type UndoSnapshot,
} from '@/services/data';
import { fontSize, spacing, themedStyles, useCurrentTheme } from '@/theme';
import { getTodayString } from '@/util/dates';
import { counted } from '@/util/plural';
import { Button } from '@/widgets/common';
import { ChoiceChip, chipRowStyles } from '../common/ChoiceChip';
import { DateStepper } from '../common/DateStepper';
import { FieldProblem, problemAt } from '../common/FieldProblem';
import { PageSheet } from '../common/PageSheet';
import { RepeatChooser } from '../common/RepeatChooser';
import { NO_REPEAT, repeatOptions, repeatProblem } from '../common/repeatChoice';
import { SheetHeader } from '../common/SheetHeader';
import { useSaveOnce } from '../common/useSaveOnce';
import {
  APPLY_SPAN_PRESETS,
  applyDates,
  applyEndDate,
  DEFAULT_APPLY_END,
  type ApplyEnd,
} from './applySpan';

export const APPLY_REPEAT_OPTIONS = repeatOptions('Just once');

export interface ApplyRoutineModalProps {
  visible: boolean;
  onClose: () => void;
  /** The sheet applies the routine itself; this runs once it went through, before onClose, with
   *  the snackbar's line and what takes the application back. */
  onStored: (message: string, snapshot: UndoSnapshot) => void;
  routineId: number;
  routineName: string;
}

/**
 * A preview that has not answered counts as no problem, so an early save is not held back. The
 * check is needed beside the button's disabled state because the sheet's own save also runs it.
 */
const problemOf = (preview: ApplicationPreview | null) =>
  preview?.itemCount === 0
    ? { title: 'No Items', message: 'This routine has no items to apply' }
    : null;

export function ApplyRoutineModal({
  visible,
  onClose,
  onStored,
  routineId,
  routineName,
}: ApplyRoutineModalProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const heading = `Apply “${routineName}”`;

  // Set once: the owner mounts a fresh sheet for every opening.
  const [startDate, setStartDate] = useState(getTodayString);
  const [repeat, setRepeat] = useState(NO_REPEAT);
  // Held either as a number of days, set by a chip, or as a date, set by the stepper. Setting one
  // replaces the other, so once a date is picked no chip is marked.
  const [end, setEnd] = useState<ApplyEnd>(DEFAULT_APPLY_END);
  const [preview, setPreview] = useState<ApplicationPreview | null>(null);
  const { saveOnce, busy, shownProblem } = useSaveOnce();
  // Asks for the repeat's fault alone: a routine without items gets no message under the chooser,
  // as the preview's line already tells it.
  const repeatFault = problemAt(
    shownProblem(() => repeatProblem(repeat)),
    'repeat',
  );

  const dates = applyDates(repeat, startDate, end);
  const endDate = applyEndDate(end, startDate);
  // A string compares by value, so the effect below runs again only when the dates differ, not
  // when a draw builds an equal list in a new array. Splitting at the spaces gives the same dates
  // back.
  const datesKey = dates.join(' ');

  // Read afresh for each span: what it would add, and where the routine is already applied.
  useEffect(() => {
    let current = true;
    // An empty key needs its own case: splitting an empty string gives a list with one blank date,
    // not an empty list.
    previewRoutineApplication(routineId, datesKey ? datesKey.split(' ') : [])
      .then((found) => {
        // An answer for dates since changed, or for a closed sheet, is dropped here. Until the new
        // answer lands, the preview of the earlier dates stays drawn.
        if (current) setPreview(found);
      })
      .catch((error) => console.error('Failed to load routine:', error));
    return () => {
      current = false;
    };
  }, [routineId, datesKey]);

  // A failure leaves the sheet with its choices for another try; anything created before the
  // failure stays in the planner.
  const apply = () =>
    saveOnce({
      // The repeat's fault goes first; the items are looked at only when the repeat has none.
      problem: () => repeatProblem(repeat) ?? problemOf(preview),
      store: () => applyRoutine(routineId, dates),
      failure: 'Failed to apply routine',
      // One id per activity added gives both the count in the message and what the undo takes
      // back.
      done: (ids) => {
        haptics.success();
        onStored(`Added ${counted(ids.length, 'activity', 'activities')}`, undoOfAdded(ids));
        onClose();
      },
    });

  // False while the preview is unanswered, so the button starts enabled. With 0 to add and 5 days
  // already applied it is disabled, as nothing is left to do; with 0 to add and 0 days applied it
  // stays enabled, and a press still runs the checks.
  const empty = preview?.itemCount === 0;
  return (
    <PageSheet
      label={heading}
      visible={visible}
      onClose={onClose}
      onSave={apply}
      header={<SheetHeader title={heading} onCancel={onClose} />}
    >
      <DateStepper label="Start Date" date={startDate} onChange={setStartDate} />

      <RepeatChooser
        value={repeat}
        onChange={setRepeat}
        options={APPLY_REPEAT_OPTIONS}
        showEnds={false}
      />
      <FieldProblem message={repeatFault} />

      {repeat.choice !== 'none' ? (
        <>
          <DateStepper label="End Date" date={endDate} onChange={(date) => setEnd({ date })} />
          <View style={chipRowStyles.wrap} role="radiogroup" aria-label="Repeat for">
            {APPLY_SPAN_PRESETS.map((preset) => (
              <ChoiceChip
                key={preset.days}
                label={preset.label}
                selected={'days' in end && end.days === preset.days}
                choice={preset.days}
                onChoose={(days) => setEnd({ days })}
              />
            ))}
          </View>
        </>
      ) : null}

      {/* Nothing until the preview has answered, rather than a count that is not yet known. */}
      <View style={styles.preview} aria-live="polite">
        {empty ? <Text style={styles.line}>This routine has no items</Text> : null}
        {preview && !empty ? (
          <Text style={styles.line}>Adds {counted(preview.adds, 'activity', 'activities')}</Text>
        ) : null}
        {preview && !empty && preview.appliedDays > 0 ? (
          <Text style={styles.muted}>Already applied on {preview.appliedDays} of these days</Text>
        ) : null}
      </View>

      <Button
        title="Apply Routine"
        onPress={apply}
        size="lg"
        fullWidth
        loading={busy}
        disabled={empty || (preview !== null && preview.adds === 0 && preview.appliedDays > 0)}
      />
    </PageSheet>
  );
}

/**
 * The preview area keeps a height of 40 even when empty, so the button below it hardly moves when
 * the first line arrives.
 */
const stylesFor = themedStyles((colors) => ({
  preview: {
    gap: spacing.xs,
    minHeight: 40,
  },
  line: {
    color: colors.text,
    fontSize: fontSize.md,
  },
  muted: {
    color: colors.textMutedText,
    fontSize: fontSize.sm,
  },
}));
