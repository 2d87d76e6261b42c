import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { haptics } from '@/platform/haptics';
import {
  deleteActivity,
  deleteActivitySeries,
  getLatestMissedReason,
  markActivityUpcoming,
  withUndo,
  type Activity,
  type LatestMissedReason,
  type UndoSnapshot,
} from '@/services/data';
import { askToDelete, type DeleteChoice } from './editor/deletePrompt';
import { MarkUpcomingButton } from './editor/MarkUpcomingButton';
import { MissedLine } from './editor/MissedLine';
import { ReminderSection } from './editor/ReminderSection';
import {
  findProblem,
  initialForm,
  storeForm,
  type ActivityForm,
  type Landing,
} from './editor/activityForm';
import { SERIES_REPEAT_OPTIONS } from './editor/seriesEdit';
import { useSeriesEdit } from './editor/useSeriesEdit';
import { CategoryPicker } from './CategoryPicker';
import { Button } from '../common';
import { DateStepper } from '../common/DateStepper';
import { DescriptionField, FormField } from '../common/FormField';
import { FieldProblem, problemAt } from '../common/FieldProblem';
import { repeatOfRule } from '../common/repeatChoice';
import { FormSheet } from '../common/FormSheet';
import { IconPreview } from '../common/IconPreview';
import { RepeatChooser } from '../common/RepeatChooser';
import { useSaveOnce } from '../common/useSaveOnce';
import { TimeRangeField } from './timePicker/TimeRangeField';

export interface AddActivityModalProps {
  visible: boolean;
  onClose: () => void;
  /** The sheet stores the activity itself; this runs after a save or a delete went through,
   *  just before onClose, with the days a save put the activity on. */
  onStored: (landing?: Landing) => void;
  /** After a delete went through, with its message and what takes it back; before onClose. */
  onDeleted?: (message: string, snapshot: UndoSnapshot) => void;
  /** Likewise after a change to a repeating activity went through. */
  onChanged?: (message: string, snapshot: UndoSnapshot) => void;
  /** After a mark was taken back, with what puts it back; the sheet stays open. */
  onMarked?: (message: string, snapshot: UndoSnapshot) => void;
  /** The activity to edit; without it the sheet creates a new one. */
  editActivity?: Activity | null;
  /** The day of a new activity; today when not given. */
  initialDate?: string;
}

export function AddActivityModal({
  visible,
  onClose,
  onStored,
  onDeleted,
  onChanged,
  onMarked,
  editActivity,
  initialDate,
}: AddActivityModalProps) {
  // The sheet starts from what it was opened with and does not follow later inputs.
  const [original] = useState(() => editActivity ?? null);
  const [form, setForm] = useState(() => initialForm(original, initialDate));
  // What the form held on opening, with what it settles to by itself (no reminder while
  // reminders cannot arrive): anything else is the user's, and asked about before it goes.
  const [startingForm, setStartingForm] = useState(form);
  const [missedReason, setMissedReason] = useState<LatestMissedReason | null>(null);
  // Saving and deleting share one lock: neither may start while the other is underway.
  const { saveOnce, working, isBusy, shownProblem, tell } = useSaveOnce<'deleting' | 'marking'>();
  const [settled, setSettled] = useState(
    original?.status === 'completed' || original?.status === 'missed',
  );
  const askingToDelete = useRef(false);
  const descriptionInput = useRef<TextInput>(null);
  const isEdit = original !== null;
  const sheetTitle = isEdit ? 'Edit Activity' : 'New Activity';

  const change = (patch: Partial<ActivityForm>) => setForm((current) => ({ ...current, ...patch }));

  useEffect(() => {
    if (original?.status !== 'missed') return;
    let open = true;
    getLatestMissedReason(original.id)
      .then((reason) => {
        if (open) setMissedReason(reason);
      })
      // The line is a reminder only; without it the form works as usual.
      .catch(() => {});
    return () => {
      open = false;
    };
  }, [original]);

  const seriesEdit = useSeriesEdit(original, setForm, {
    saveOnce,
    isBusy,
    tell,
    done: (message, snapshot) => {
      haptics.success();
      // The edited occurrence, and the rest with it, now start on the form's day.
      onStored({ dates: [form.date], added: false });
      onChanged?.(message, snapshot);
      onClose();
    },
  });
  const { series } = seriesEdit;
  // A series' rule comes into the form once read: that is still the form as it was opened.
  const formAsOpened = series ? { ...startingForm, repeat: repeatOfRule(series) } : startingForm;
  const problem = shownProblem(() =>
    series ? seriesEdit.problemOf(form) : findProblem(form, !isEdit),
  );

  const saveAsOneRow = () =>
    saveOnce({
      problem: () => findProblem(form, !isEdit),
      store: () => storeForm(form, original),
      failure: 'Failed to save activity',
      done: (landing) => {
        haptics.success();
        onStored(landing);
        onClose();
      },
    });

  const save = () => seriesEdit.save(form, saveAsOneRow);

  const remove = (choice: DeleteChoice) => {
    if (!original) return;
    return saveOnce({
      kind: 'deleting',
      store: () => {
        const groupId = original.recurrenceGroupId;
        return choice === 'following' && groupId
          ? // From the stored day, not one stepped to in the form.
            withUndo({ series: { groupId, fromDate: original.date } }, () =>
              deleteActivitySeries(groupId, original.date),
            )
          : withUndo({ activityIds: [original.id] }, () => deleteActivity(original.id));
      },
      failure: 'Failed to delete activity',
      // The sheet stays open with its delete button, which is answer enough.
      alert: false,
      done: (snapshot) => {
        haptics.warning();
        onStored();
        const count = snapshot.activityCount;
        onDeleted?.(count === 1 ? 'Activity deleted' : `${count} activities deleted`, snapshot);
        onClose();
      },
    });
  };

  const markUpcoming = () => {
    if (!original) return;
    return saveOnce({
      kind: 'marking',
      store: () =>
        withUndo({ activityIds: [original.id] }, () => markActivityUpcoming(original.id)),
      failure: 'Failed to mark activity upcoming',
      staysOpen: true,
      done: (snapshot) => {
        setSettled(false);
        setMissedReason(null);
        onStored();
        onMarked?.('Marked upcoming', snapshot);
      },
    });
  };

  const requestDelete = () => {
    if (!original || isBusy() || askingToDelete.current) return;
    askingToDelete.current = true;
    askToDelete(
      original,
      (choice) => {
        askingToDelete.current = false;
        remove(choice);
      },
      () => {
        askingToDelete.current = false;
      },
    );
  };

  return (
    <FormSheet
      title={sheetTitle}
      visible={visible}
      onClose={onClose}
      onSave={save}
      saving={working === 'saving'}
      saveTitle={isEdit ? 'Update Activity' : 'Create Activity'}
      changed={JSON.stringify(form) !== JSON.stringify(formAsOpened)}
      moreActions={
        isEdit ? (
          <Button
            title="Delete Activity"
            onPress={requestDelete}
            variant="danger"
            size="lg"
            fullWidth
            loading={working === 'deleting'}
          />
        ) : null
      }
    >
      <IconPreview icon={form.icon} />

      {missedReason ? <MissedLine reason={missedReason} /> : null}
      {settled ? <MarkUpcomingButton onPress={markUpcoming} busy={working === 'marking'} /> : null}

      <FormField
        label="Title"
        required
        value={form.title}
        onChangeText={(title) => change({ title })}
        placeholder="What are you doing?"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => descriptionInput.current?.focus()}
        autoFocus={!isEdit}
        problem={problemAt(problem, 'title')}
      />

      <DescriptionField
        ref={descriptionInput}
        value={form.description}
        onChangeText={(description) => change({ description })}
      />

      <CategoryPicker
        value={form.category}
        onChange={(category, icon) => change({ category, icon })}
      />

      <DateStepper date={form.date} onChange={(date) => change({ date })} />

      <TimeRangeField
        start={form.startTime}
        end={form.endTime}
        onStartChange={(startTime) => change({ startTime })}
        onEndChange={(endTime) => change({ endTime })}
        problem={problemAt(problem, 'time')}
      />

      {!isEdit || series ? (
        <RepeatChooser
          value={form.repeat}
          onChange={(update) =>
            setForm((current) => ({ ...current, repeat: update(current.repeat) }))
          }
          options={series ? SERIES_REPEAT_OPTIONS : undefined}
          icon="repeat"
          daysLabel="Repeat on"
          firstDay={form.date}
        />
      ) : null}
      <FieldProblem message={problemAt(problem, 'repeat')} />

      <ReminderSection
        minutes={form.reminderMinutesBefore}
        onChange={(reminderMinutesBefore) => change({ reminderMinutesBefore })}
        isNew={!isEdit}
        onLeave={onClose}
        onDefault={(reminderMinutesBefore) => {
          change({ reminderMinutesBefore });
          setStartingForm((opened) => ({ ...opened, reminderMinutesBefore }));
        }}
      />

      <FormField
        label="Notes"
        value={form.notes}
        onChangeText={(notes) => change({ notes })}
        placeholder="Any additional notes..."
        lines={4}
      />
    </FormSheet>
  );
}
