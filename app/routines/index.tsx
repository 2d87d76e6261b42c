/*
 * Lists the saved routines and lets the user add, open, apply or delete one. The rows live in one
 * state array that is filled by a single loader; creating, deleting and applying each write
 * through the data service and then run that loader again, so the list is reread rather than
 * patched by hand. Two sheets hold the open state of the create form and the apply dialog, the
 * latter also carrying the chosen routine. Deleting and applying both end in the same undo
 * snackbar, which is given the loader too.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import {
  createRoutine,
  deleteRoutine,
  getAllRoutinesWithItemCounts,
  withUndo,
  type RoutineSummary,
} from '@/services/data';
import { useCurrentTheme, spacing, themedStyles, touchReach } from '@/theme';
import { ApplyRoutineModal } from '@/widgets/routines/ApplyRoutineModal';
import { Screen } from '@/widgets/common/Screen';
import { EmptyState, IconButton } from '@/widgets/common';
import { Snackbar } from '@/widgets/common/Snackbar';
import { useScreenData } from '@/widgets/common/useScreenData';
import { useSheet } from '@/widgets/common/useSheet';
import { useUndoSnackbar } from '@/widgets/common/useUndoSnackbar';
import { RoutineFormModal, type RoutineValues } from '@/widgets/routines/RoutineFormModal';
import { RoutineCard } from '@/widgets/routines/RoutineCard';

export default function RoutinesScreen() {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const insets = useSafeAreaInsets();
  const router = useRouter();

  // An empty array means both "not read yet" and "none stored"; the loaded flag below tells the
  // two apart, so the empty message does not flash up before the first read.
  const [routines, setRoutines] = useState<RoutineSummary[]>([]);
  const form = useSheet();
  // Opens with the routine to apply.
  const applySheet = useSheet<RoutineSummary>();
  // The empty dependency list keeps one loader function for the life of the screen, which is sound
  // because a state setter never changes identity. If the read rejects, setRoutines is not reached
  // and the rows already shown stay.
  const { reload: load, loaded } = useScreenData(
    useCallback(async (landed) => setRoutines(await landed(getAllRoutinesWithItemCounts())), []),
    'routines',
  );
  const { offerUndo, snackbar } = useUndoSnackbar(load);

  // The form waits for this, so a failure keeps it open with what was typed.
  const create = async ({ name, description, icon }: RoutineValues) => {
    // The insert must finish before the reload, or the new routine could be missing from the
    // reread list. A rejection here skips the reload and passes to the caller.
    await createRoutine(name, description, icon);
    await load();
  };

  const confirmDelete = (routine: RoutineSummary) => {
    // Nothing is deleted until the Delete button is pressed; Cancel has no handler of its own. The
    // routine is the one whose row was tapped, held by this closure even if the list is reloaded
    // meanwhile.
    showAlert('Delete Routine', `Delete "${routine.name}" and all its items?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // The haptic answers the press itself, so it comes before the delete has run and says
          // nothing about its outcome.
          haptics.warning();
          // A failed delete is not caught here: nothing is shown and the list stays as it was.
          withUndo({ routineId: routine.id }, () => deleteRoutine(routine.id)).then((snapshot) => {
            // The undo is offered before the list is reread, so the offer does not wait for that
            // query.
            offerUndo('Routine deleted', snapshot);
            return load();
          });
        },
      },
    ]);
  };

  return (
    <Screen
      title="Routines"
      back="/"
      action={
        <IconButton
          icon="add"
          label="New routine"
          onPress={() => form.open()}
          hitSlop={touchReach.sm}
          size={22}
          color={colors.onPrimary}
          style={styles.addButton}
        />
      }
    >
      <FlatList
        data={routines}
        keyExtractor={(routine) => String(routine.id)}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xl }]}
        renderItem={({ item }) => (
          <RoutineCard
            routine={item}
            onOpen={() =>
              router.push({ pathname: '/routines/[id]', params: { id: String(item.id) } })
            }
            onApply={() => applySheet.open(item)}
            onDelete={() => confirmDelete(item)}
          />
        )}
        ListEmptyComponent={
          loaded ? (
            <EmptyState
              icon="clipboard-outline"
              title="No routines yet"
              subtitle="Build a reusable template like 'Workday Routine' and apply it to any day"
            />
          ) : null
        }
      />

      <RoutineFormModal
        key={form.key}
        visible={form.visible}
        onClose={form.close}
        onSubmit={create}
      />
      {/* Mounted only while open, as it needs a routine to show. */}
      {applySheet.visible && applySheet.payload ? (
        <ApplyRoutineModal
          key={applySheet.key}
          visible
          routineId={applySheet.payload.id}
          routineName={applySheet.payload.name}
          onClose={applySheet.close}
          onStored={(message, snapshot) => {
            offerUndo(message, snapshot);
            // The reload is started but not awaited, so this callback returns while the list is
            // still being read.
            load();
          }}
        />
      ) : null}
      <Snackbar {...snackbar} clearOfBottomInset />
    </Screen>
  );
}

/**
 * A radius of 18 is half of 36, which makes the add button a circle. The flexGrow on the list
 * content lets it fill the height of the list even when there are no rows.
 */
const stylesFor = themedStyles((colors) => ({
  addButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  list: {
    flexGrow: 1,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    gap: spacing.md,
  },
}));
