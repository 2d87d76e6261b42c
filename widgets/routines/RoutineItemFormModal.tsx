import { useState } from 'react';
import { Text, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import type { RoutineItem, RoutineItemFields } from '@/services/data';
import { useCurrentTheme, fontSize, fontWeight, spacing, themedStyles } from '@/theme';
import { Button } from '@/widgets/common';
import { CategoryPicker } from '../planner/CategoryPicker';
import { FieldLabel } from '../common/FieldLabel';
import { FormInput } from '../common/FormInput';
import { PageSheet } from '../common/PageSheet';
import { SheetHeader } from '../common/SheetHeader';
import { timedEntryProblem } from '../common/timedEntryProblem';
import { useSaveOnce } from '../common/useSaveOnce';
import { TimePicker } from '../planner/timePicker/TimePicker';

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
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const isEditing = Boolean(editItem);
  const heading = isEditing ? 'Edit Item' : 'New Item';

  // Set once: the owner mounts a fresh editor for every opening.
  const [title, setTitle] = useState(editItem?.title ?? NEW_ITEM.title);
  const [description, setDescription] = useState(editItem?.description ?? NEW_ITEM.description);
  const [startTime, setStartTime] = useState(editItem?.startTime || NEW_ITEM.startTime);
  const [endTime, setEndTime] = useState(editItem?.endTime || NEW_ITEM.endTime);
  const [category, setCategory] = useState(editItem?.category || NEW_ITEM.category);
  // Never chosen on its own: it follows the last category tapped.
  const [icon, setIcon] = useState(editItem?.icon || NEW_ITEM.icon);
  const { saveOnce, busy: saving } = useSaveOnce();

  const save = () =>
    saveOnce({
      problem: () => timedEntryProblem({ title, startTime, endTime }, 'Please enter a title'),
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
    <PageSheet
      label={heading}
      visible={visible}
      onClose={onClose}
      onSave={save}
      showsScrollIndicator={false}
      header={
        <SheetHeader
          title={heading}
          onCancel={onClose}
          action={{ label: 'Save', onPress: save, busy: saving }}
        />
      }
    >
      <View>
        <FieldLabel>Title *</FieldLabel>
        <FormInput
          value={title}
          onChangeText={setTitle}
          placeholder="e.g. Morning workout"
          aria-label="Title"
          autoFocus
        />
      </View>

      <CategoryPicker
        value={category}
        onChange={(nextCategory, nextIcon) => {
          setCategory(nextCategory);
          setIcon(nextIcon);
        }}
      />

      <View>
        <FieldLabel>Time</FieldLabel>
        <View style={styles.timeRow}>
          <TimePicker label="Start" value={startTime} onChange={setStartTime} />
          <Text style={styles.arrow} aria-hidden>
            →
          </Text>
          <TimePicker label="End" value={endTime} onChange={setEndTime} />
        </View>
      </View>

      <View>
        <FieldLabel>Description</FieldLabel>
        <FormInput
          value={description}
          onChangeText={setDescription}
          placeholder="Add details (optional)"
          aria-label="Description"
          lines={3}
        />
      </View>

      <Button
        title={isEditing ? 'Update Item' : 'Add Item'}
        onPress={save}
        size="lg"
        fullWidth
        loading={saving}
      />
    </PageSheet>
  );
}

const stylesFor = themedStyles((colors) => ({
  timeRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.md,
  },
  arrow: {
    color: colors.textMutedText,
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
    paddingBottom: spacing.md,
  },
}));
