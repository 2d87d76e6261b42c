/*
 * Draws the form that creates a routine or edits a stored one: an icon picked from a grid, a name
 * and a description. The fields start from the routine passed in, or from empty texts and the
 * default icon, and live in the form's own state until a save. Saving checks the name, hands the
 * trimmed values to the caller's promise and closes the form once that has gone through. The form
 * compares its fields with their starting values to tell the sheet whether anything was changed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import type { Routine } from '@/services/data';
import { borderRadius, useCurrentTheme, spacing, themedStyles, tint, type IconName } from '@/theme';
import { FieldLabel } from '../common/FieldLabel';
import { problemAt } from '../common/FieldProblem';
import { DescriptionField, FormField } from '../common/FormField';
import { FormSheet } from '../common/FormSheet';
import { IconPreview } from '../common/IconPreview';
import { requiredTextProblem } from '../common/timedEntryProblem';
import { useSaveOnce } from '../common/useSaveOnce';

/**
 * The chips are drawn in this order, and the first entry is also the default of a new routine, so
 * moving another icon to the front changes that default. The type check refuses a name the icon
 * set does not know, while the entries keep their literal types.
 */
export const ROUTINE_ICONS = [
  'clipboard-outline',
  'sunny-outline',
  'moon-outline',
  'briefcase-outline',
  'barbell-outline',
  'book-outline',
  'home-outline',
  'restaurant-outline',
  'calendar-outline',
  'flash-outline',
  'heart-outline',
  'school-outline',
] as const satisfies readonly IconName[];

const DEFAULT_ICON = ROUTINE_ICONS[0];

/**
 * What a save hands on: both texts are trimmed, the name is never blank, and the description may
 * be empty.
 */
export interface RoutineValues {
  name: string;
  description: string;
  icon: IconName;
}

export interface RoutineFormModalProps {
  visible: boolean;
  onClose: () => void;
  /** The caller stores the values: settles once they are stored, rejects when they could not be. */
  onSubmit: (values: RoutineValues) => Promise<unknown>;
  editRoutine?: Routine | null;
}

/** "restaurant-outline" → "Restaurant", for screen readers. */
function iconLabel(icon: string): string {
  // Only an ending "-outline" is cut; other hyphens become spaces, and just the first letter is
  // raised, so a two-word icon reads as "Two words".
  const word = icon.replace(/-outline$/, '').replace(/-/g, ' ');
  return word.charAt(0).toUpperCase() + word.slice(1);
}

export function RoutineFormModal({
  visible,
  onClose,
  onSubmit,
  editRoutine,
}: RoutineFormModalProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  // Null and undefined both mean a new routine.
  const isEditing = Boolean(editRoutine);
  const title = isEditing ? 'Edit Routine' : 'New Routine';

  // Set once: the owner mounts a fresh form for every opening.
  const [name, setName] = useState(editRoutine?.name ?? '');
  const [description, setDescription] = useState(editRoutine?.description ?? '');
  // An empty stored icon falls back to the default too, which ?? would let through. The comparison
  // for changes below uses the same fallback; if the two differed, an untouched form would count
  // as changed.
  const [icon, setIcon] = useState<IconName>(editRoutine?.icon || DEFAULT_ICON);
  const { saveOnce, busy: saving, shownProblem } = useSaveOnce();
  // One check serves the draw and the save, so the message shown and the reason for refusing
  // cannot differ. The key 'name' ties the problem to the Name field.
  const check = () => requiredTextProblem(name, 'Please enter a routine name', 'name');
  const problem = shownProblem(check);

  const save = () =>
    saveOnce({
      problem: check,
      // Trimming happens only on the way out: "  Gym " is stored as "Gym", while the field keeps
      // what was typed should the save fail.
      store: () => onSubmit({ name: name.trim(), description: description.trim(), icon }),
      failure: 'Failed to save routine',
      done: () => {
        haptics.success();
        onClose();
      },
    });

  // The haptic answers every press, also one on the chip already chosen.
  const choose = (next: IconName) => {
    haptics.light();
    setIcon(next);
  };

  // The texts are compared untrimmed, so one added space counts as a change, and typing the old
  // text back makes the form unchanged again.
  return (
    <FormSheet
      title={title}
      visible={visible}
      onClose={onClose}
      onSave={save}
      saving={saving}
      saveTitle={isEditing ? 'Update Routine' : 'Create Routine'}
      changed={
        name !== (editRoutine?.name ?? '') ||
        description !== (editRoutine?.description ?? '') ||
        icon !== (editRoutine?.icon || DEFAULT_ICON)
      }
      showsScrollIndicator={false}
    >
      <IconPreview icon={icon} label={`Chosen icon: ${iconLabel(icon)}`} />

      <View>
        <FieldLabel>Icon</FieldLabel>
        <View style={styles.grid} role="radiogroup" aria-label="Icon">
          {ROUTINE_ICONS.map((option) => {
            // An icon from outside the list equals no option: no chip is marked, the preview above
            // still shows it, and a save keeps it unless a chip is pressed.
            const chosen = option === icon;
            return (
              <Pressable
                key={option}
                onPress={() => choose(option)}
                role="radio"
                aria-label={iconLabel(option)}
                aria-checked={chosen}
                style={({ pressed }) => [
                  styles.iconChip,
                  chosen ? styles.iconChipChosen : styles.iconChipPlain,
                  pressed && styles.pressed,
                ]}
              >
                <Ionicons
                  name={option}
                  size={20}
                  color={chosen ? colors.primary : colors.textSecondary}
                />
              </Pressable>
            );
          })}
        </View>
      </View>

      <FormField
        label="Name"
        required
        value={name}
        onChangeText={setName}
        problem={problemAt(problem, 'name')}
        placeholder="e.g. Workday Routine"
        autoFocus={!isEditing}
      />

      <DescriptionField value={description} onChangeText={setDescription} />
    </FormSheet>
  );
}

/**
 * The border width belongs to the style both chip states share, so choosing a chip changes its
 * colours but not its size, and the grid does not shift.
 */
const stylesFor = themedStyles((colors) => ({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  iconChip: {
    width: 44,
    height: 44,
    borderRadius: borderRadius.md,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconChipChosen: {
    backgroundColor: tint(colors.primary, 0x20),
    borderColor: colors.primary,
  },
  iconChipPlain: {
    backgroundColor: colors.surfaceElevated,
    borderColor: colors.border,
  },
  pressed: {
    opacity: 0.7,
  },
}));
