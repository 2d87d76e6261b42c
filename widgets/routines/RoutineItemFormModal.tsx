/*
 * Draws the sheet for adding or editing one routine item and hands the finished fields to its
 * caller. Each input keeps its own state, seeded from the item being edited or else from NEW_ITEM.
 * Pressing save gives useSaveOnce the check, the store call and the closing step, and the same
 * hook supplies the busy flag and the problem shown beside a field. Storing itself is left to
 * onSubmit.
 */
import { useState } from 'react';

import { haptics } from '@/platform/haptics';
import type { RoutineItem, RoutineItemFields } from '@/services/data';
import { CategoryPicker } from '../planner/CategoryPicker';
import { problemAt } from '../common/FieldProblem';
import { DescriptionField, FormField } from '../common/FormField';
import { FormSheet } from '../common/FormSheet';
import { timedEntryProblem } from '../common/timedEntryProblem';
import { useSaveOnce } from '../common/useSaveOnce';
import { TimeRangeField } from '../planner/timePicker/TimeRangeField';

const NEW_ITEM: RoutineItemFields = {
  title: '',
  description: '',
  startTime: '09:00',
  endTime: '10:00',
  category: 'other',
  icon: 'bookmark-outline',
};

export interface RoutineItemFormModalProps {
  visible: boolean;
  onClose: () => void;
  /** The caller stores the fields: settles once they are stored, rejects when they could not be. */
  onSubmit: (fields: RoutineItemFields) => Promise<unknown>;
  editItem?: RoutineItem | null;
}

export function RoutineItemFormModal({
  visible,
  onClose,
  onSubmit,
  editItem,
}: RoutineItemFormModalProps) {
  const isEditing = Boolean(editItem);
  const heading = isEditing ? 'Edit Item' : 'New Item';

  // Set once: the owner mounts a fresh editor for every opening.
  const [title, setTitle] = useState(editItem?.title ?? NEW_ITEM.title);
  const [description, setDescription] = useState(editItem?.description ?? NEW_ITEM.description);
  // The times, category and icon use ||, so an empty stored value also falls back to the default,
  // here 09:00. Title and description use ??, so an empty one stays empty.
  const [startTime, setStartTime] = useState(editItem?.startTime || NEW_ITEM.startTime);
  const [endTime, setEndTime] = useState(editItem?.endTime || NEW_ITEM.endTime);
  const [category, setCategory] = useState(editItem?.category || NEW_ITEM.category);
  // Never chosen on its own: it follows the last category tapped.
  const [icon, setIcon] = useState(editItem?.icon || NEW_ITEM.icon);
  const { saveOnce, busy: saving, shownProblem } = useSaveOnce();
  const fields = { title, description, startTime, endTime, category };
  // useState keeps the fields of the first render, which makes them the baseline for `changed`.
  // Both sides come from the same literal, so their JSON has the same key order. The icon is left
  // out and never counts as a change by itself.
  const [startingFields] = useState(fields);
  // One check serves both the problem on display and the save, so the two judge a field by the
  // same rule.
  const check = () => timedEntryProblem({ title, startTime, endTime }, 'Please enter a title');
  const problem = shownProblem(check);

  const save = () =>
    saveOnce({
      problem: check,
      // Trimming happens only on the way out: " Run " is stored as "Run" while the input keeps
      // what was typed.
      store: () =>
        onSubmit({
          title: title.trim(),
          description: description.trim(),
          startTime,
          endTime,
          category,
          icon,
        }),
      failure: 'Failed to save item',
      logAs: 'Failed to save routine item',
      done: () => {
        haptics.success();
        onClose();
      },
    });

  return (
    <FormSheet
      title={heading}
      visible={visible}
      onClose={onClose}
      onSave={save}
      saving={saving}
      saveTitle={isEditing ? 'Update Item' : 'Add Item'}
      changed={JSON.stringify(fields) !== JSON.stringify(startingFields)}
      showsScrollIndicator={false}
    >
      <FormField
        label="Title"
        required
        value={title}
        onChangeText={setTitle}
        placeholder="e.g. Morning workout"
        autoFocus
        problem={problemAt(problem, 'title')}
      />

      <CategoryPicker
        value={category}
        onChange={(nextCategory, nextIcon) => {
          // The picker reports category and icon together; setting only one would store an icon
          // that belongs to another category.
          setCategory(nextCategory);
          setIcon(nextIcon);
        }}
      />

      <TimeRangeField
        start={startTime}
        end={endTime}
        onStartChange={setStartTime}
        onEndChange={setEndTime}
        problem={problemAt(problem, 'time')}
      />

      <DescriptionField value={description} onChangeText={setDescription} />
    </FormSheet>
  );
}
