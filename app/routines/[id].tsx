/*
 * Shows one routine, picked by the id in the route, with its items in a list, and lets the user
 * edit the routine, add or edit items, and delete an item with an offer to undo. The routine held
 * in state is the source for all that is drawn: a save or delete goes to the data services first,
 * and then the same load runs again instead of the state being patched. Two sheets sit beside the
 * list and hand their values back through the save callbacks, which decide what gets written.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import {
  addRoutineItem,
  deleteRoutineItem,
  getRoutineWithItems,
  updateRoutine,
  updateRoutineItem,
  withUndo,
  type RoutineItem,
  type RoutineItemFields,
  type RoutineWithItems,
} from '@/services/data';
import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  touchReach,
} from '@/theme';
import { EmptyState, IconButton } from '@/widgets/common';
import { Screen } from '@/widgets/common/Screen';
import { Snackbar } from '@/widgets/common/Snackbar';
import { useScreenData } from '@/widgets/common/useScreenData';
import { useSheet } from '@/widgets/common/useSheet';
import { useUndoSnackbar } from '@/widgets/common/useUndoSnackbar';
import { RoutineFormModal, type RoutineValues } from '@/widgets/routines/RoutineFormModal';
import { RoutineItemFormModal } from '@/widgets/routines/RoutineItemFormModal';
import { RoutineItemCard } from '@/widgets/routines/RoutineItemCard';

/** The route's text id as a routine id; anything but a whole number matches no routine. */
function parseRoutineId(id: string | string[] | undefined): number | null {
  // A route parameter can arrive as an array, in which case only its first entry counts.
  const text = Array.isArray(id) ? id[0] : id;
  // Digits only: "12" passes, while "-1", "1.5", "12abc" and a missing or empty id give null. The
  // test has to come before the conversion, because Number('') is 0 and would look like a real id.
  if (!text || !/^\d+$/.test(text)) return null;
  return Number(text);
}

/**
 * The hooks here all run before the early return for a null routine, so React sees them in the
 * same order on each render. A new hook has to go above that return too.
 */
export default function RoutineEditorScreen() {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const insets = useSafeAreaInsets();
  const routineId = parseRoutineId(useLocalSearchParams<{ id: string }>().id);

  const [routine, setRoutine] = useState<RoutineWithItems | null>(null);
  const form = useSheet();
  // Opens with the item to edit, or null for a new one.
  const itemEditor = useSheet<RoutineItem | null>();
  // useCallback keeps the loader's identity until routineId changes, so a plain re-render does not
  // hand useScreenData a new function.
  const { reload: load } = useScreenData(
    useCallback(
      async (landed) => {
        // A null id runs no query and leaves the state alone. If the awaited lookup rejects,
        // setRoutine is not reached, so a routine loaded earlier stays on screen.
        if (routineId !== null) setRoutine(await landed(getRoutineWithItems(routineId)));
      },
      [routineId],
    ),
    'routine',
  );
  const { offerUndo, snackbar } = useUndoSnackbar(load);

  // The sheets wait for these, so a failure keeps them open with what was typed.
  const saveItem = async (fields: RoutineItemFields) => {
    if (routine === null) return;
    const itemBeingEdited = itemEditor.payload;
    // One sheet serves both cases, and its payload picks the write: an item is updated under its
    // own id, while null adds a new item to the loaded routine.
    if (itemBeingEdited) await updateRoutineItem(itemBeingEdited.id, fields);
    else await addRoutineItem(routine.id, fields);
    // Awaited too, so the promise given to the sheet settles only after the reload has.
    await load();
  };

  const saveRoutine = async ({ name, description, icon }: RoutineValues) => {
    if (routine === null) return;
    // Passes on just these three fields, then reloads so the heading and description show the
    // stored values.
    await updateRoutine(routine.id, { name, description, icon });
    await load();
  };

  // Nothing is written before the user presses Delete in the alert; the handler keeps the item it
  // was opened for.
  const confirmDeleteItem = (item: RoutineItem) => {
    showAlert('Delete Item', `Remove "${item.title}" from this routine?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          haptics.warning();
          // A failed delete is not caught here: nothing is shown and the list stays as it was.
          withUndo({ routineItemId: item.id }, () => deleteRoutineItem(item.id)).then(
            (snapshot) => {
              // The undo offer is made before the reload starts, so it does not depend on the
              // reload succeeding.
              offerUndo('Item deleted', snapshot);
              return load();
            },
          );
        },
      },
    ]);
  };

  // Until a routine is loaded, and for an id that matches none, only the background shows.
  if (routine === null) return <View style={styles.screen} />;

  // Both modals take their React key from useSheet, so a changed key remounts the form with fresh
  // state. The item modal gets the tapped card's item, or null from the Add Item button, while the
  // routine modal gets the routine now in state. The footer adds the bottom inset to its own
  // padding, which keeps the button clear of the system area.
  return (
    <Screen
      title={routine.name}
      back="/routines"
      heading={
        <View style={styles.heading}>
          <Ionicons name={routine.icon} size={18} color={colors.primary} />
          <Text style={styles.name} numberOfLines={1} role="heading">
            {routine.name}
          </Text>
        </View>
      }
      action={
        <IconButton
          icon="pencil-outline"
          label="Edit routine"
          onPress={() => form.open()}
          hitSlop={touchReach.lg}
          size={20}
          color={colors.textSecondary}
        />
      }
    >
      {routine.description ? <Text style={styles.description}>{routine.description}</Text> : null}

      {/* The snackbar sits over the list's foot, clear of the Add Item button. */}
      <View style={styles.fill}>
        <FlatList
          data={routine.items}
          keyExtractor={(item) => String(item.id)}
          style={styles.fill}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <RoutineItemCard
              item={item}
              onEdit={() => itemEditor.open(item)}
              onDelete={() => confirmDeleteItem(item)}
            />
          )}
          ListEmptyComponent={
            <EmptyState
              icon="list-outline"
              title="No items yet"
              subtitle="Add the activities that make up this routine"
            />
          }
        />
        <Snackbar {...snackbar} />
      </View>

      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.lg }]}>
        <Pressable
          onPress={() => itemEditor.open(null)}
          role="button"
          aria-label="Add Item"
          style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
        >
          <Ionicons name="add" size={20} color={colors.onPrimary} />
          <Text style={styles.addLabel}>Add Item</Text>
        </Pressable>
      </View>

      <RoutineItemFormModal
        key={itemEditor.key}
        visible={itemEditor.visible}
        editItem={itemEditor.payload}
        onClose={itemEditor.close}
        onSubmit={saveItem}
      />
      <RoutineFormModal
        key={form.key}
        visible={form.visible}
        editRoutine={routine}
        onClose={form.close}
        onSubmit={saveRoutine}
      />
    </Screen>
  );
}

/**
 * "fill" is used by both the list and its wrapper, so together they take the height left above the
 * footer. flexGrow on the list content lets it stretch to that height when there are few or no
 * items, and flexShrink on the name lets a long title be cut off instead of pushing the icon
 * aside.
 */
const stylesFor = themedStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  fill: {
    flex: 1,
  },
  heading: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  name: {
    flexShrink: 1,
    color: colors.text,
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
  },
  pressed: {
    opacity: 0.7,
  },
  description: {
    color: colors.textMutedText,
    fontSize: fontSize.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  list: {
    flexGrow: 1,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.lg,
    gap: spacing.sm,
  },
  footer: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.lg,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.primary,
  },
  addLabel: {
    color: colors.onPrimary,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
  },
}));
