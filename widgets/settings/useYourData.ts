/*
 * Joins the data card and the restore sheet to the services behind them. Presses on the card go
 * through `onAction` to an import, a handover or the sheet; choices in the sheet go through
 * `choose`, which checks the backup and asks, and then to `restore`. Handovers, imports and
 * restores each have their own busy state and guard. The snapshot list feeds both the card's last
 * line and the sheet, and is read again after a restore and whenever snapshots change.
 */
import { useCallback, useEffect, useState } from 'react';

import { showAlert } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import {
  discardRestore,
  isStorageKept,
  listSnapshots,
  NotABackupError,
  onSnapshotsChanged,
  pickBackup,
  prepareSnapshotRestore,
  restoreFromBackup,
  shareActivitiesCalendar,
  shareActivitiesCsv,
  shareBackup,
  type RestoreCandidate,
  type Snapshot,
} from '@/services/data';
import { formatShortDate, getRelativeTime, toDatabaseTimestamp } from '@/util/dates';
import { useScreenData } from '@/widgets/common/useScreenData';
import { useSheet } from '@/widgets/common/useSheet';
import { restoreQuestion } from './dataCounts';
import { useImport } from './useImport';
import type { DataAction } from './YourDataCard';

// The failure's log line and alert message for each row that hands a file over.
const HANDOVERS = {
  backup: { run: shareBackup, log: 'Failed to back up:', message: 'Backup failed' },
  csv: { run: shareActivitiesCsv, log: 'Failed to export activities:', message: 'Export failed' },
  ics: {
    run: shareActivitiesCalendar,
    log: 'Failed to export calendar:',
    message: 'Export failed',
  },
} as const;

/**
 * Translates the import hook's kind into the card's row name; 'none' stands in for `null`, which
 * cannot be a key.
 */
const IMPORT_ROWS = { calendar: 'importIcs', csv: 'importCsv', none: null } as const;

/**
 * Relies on the list being newest first. `null` means not read yet and shows nothing, while an
 * empty list is an answer and gets its own sentence.
 */
function lastBackupLine(snapshots: Snapshot[] | null): string | null {
  if (!snapshots) return null;
  const [newest] = snapshots;
  if (!newest) return 'No automatic backup yet';
  return `Last automatic backup: ${getRelativeTime(toDatabaseTimestamp(newest.takenAt))}`;
}

/** The "Your Data" card's state and actions, and the restore sheet's. */
export function useYourData() {
  const restoreSheet = useSheet();
  const [snapshots, setSnapshots] = useState<Snapshot[] | null>(null);
  const [storageKept, setStorageKept] = useState<boolean | null>(null);
  const [busy, setBusy] = useState<DataAction | null>(null);
  // Holds the chosen snapshot's name or 'file' from the press until the restore ends or is called
  // off.
  const [restoring, setRestoring] = useState<string | null>(null);
  const imports = useImport();

  const { reload } = useScreenData(
    useCallback(async (landed) => {
      // Both answers are awaited before either is set, so the card does not show one without the
      // other.
      const list = await landed(listSnapshots());
      const kept = await landed(isStorageKept());
      setSnapshots(list);
      setStorageKept(kept);
    }, []),
    'backups',
  );
  // The day's snapshot is taken beside the start-up and may land while this screen is open.
  useEffect(() => onSnapshotsChanged(() => void reload()), [reload]);

  const handOver = async (action: keyof typeof HANDOVERS) => {
    if (busy) return;
    const { run, log, message } = HANDOVERS[action];
    setBusy(action);
    await run()
      .then(() => haptics.success())
      .catch((error: unknown) => {
        console.error(log, error);
        showAlert('Error', message);
      })
      .finally(() => setBusy(null));
  };

  // The order narrows the type: with the imports and 'restore' ruled out, only keys of `HANDOVERS`
  // are left for `handOver`.
  const onAction = (action: DataAction) => {
    if (action === 'importIcs') return imports.start('calendar');
    if (action === 'importCsv') return imports.start('csv');
    if (action !== 'restore') return handOver(action);
    haptics.light();
    // Reads the list afresh as the sheet opens; until the answer comes, the sheet shows the list
    // already held.
    reload();
    restoreSheet.open();
  };

  const restore = async (candidate: RestoreCandidate, when: string) => {
    // Settles to true or false instead of throwing, so the steps below run only after success. The
    // `finally` releases the sheet and reloads either way, and after a failure the sheet stays
    // open for another try.
    const restored = await restoreFromBackup(candidate)
      .then(() => true)
      .catch((error: unknown) => {
        console.error('Failed to restore backup:', error);
        showAlert('Error', 'Restore failed. Your data is as it was before.');
        return false;
      })
      .finally(() => {
        setRestoring(null);
        reload();
      });
    if (!restored) return;
    haptics.success();
    restoreSheet.close();
    showAlert('Backup Restored', `Everything from ${when} is back in Veltora.`);
  };

  // Checks the chosen backup before anything changes, then asks.
  const choose = async (
    which: string,
    pick: () => Promise<{ candidate: RestoreCandidate; date: string | null } | null>,
  ) => {
    // One backup at a time: this also holds while the question below is waiting for an answer.
    if (restoring) return;
    setRestoring(which);
    let chosen: Awaited<ReturnType<typeof pick>>;
    try {
      chosen = await pick();
    } catch (error) {
      setRestoring(null);
      if (error instanceof NotABackupError) {
        showAlert('Not a Veltora Backup', error.reason);
      } else {
        console.error('Failed to read backup:', error);
        showAlert('Error', 'The backup could not be read.');
      }
      return;
    }
    // Nothing was chosen, so the sheet is simply released.
    if (!chosen) return setRestoring(null);
    const { candidate, date } = chosen;
    const when = date ? formatShortDate(date) : 'an unknown date';
    showAlert('Restore Backup?', restoreQuestion(when, candidate.counts), [
      {
        text: 'Cancel',
        style: 'cancel',
        // A prepared candidate ends in one of two ways, restored or discarded. A failed discard is
        // ignored, since the user has already called the restore off.
        onPress: () => {
          setRestoring(null);
          discardRestore(candidate).catch(() => {});
        },
      },
      { text: 'Restore', style: 'destructive', onPress: () => void restore(candidate, when) },
    ]);
  };

  // A handover takes precedence over an import when both run; otherwise a calendar import, for
  // example, marks 'importIcs'.
  return {
    card: {
      busy: busy ?? IMPORT_ROWS[imports.importing ?? 'none'],
      onAction,
      lastBackupLine: lastBackupLine(snapshots),
      storageKept,
    },
    snackbar: imports.snackbar,
    sheetKey: restoreSheet.key,
    sheet: {
      visible: restoreSheet.visible,
      snapshots,
      working: restoring,
      onClose: restoreSheet.close,
      onChooseFile: () => choose('file', pickBackup),
      // Brings a snapshot into the same shape a picked file has, so both share the checks, the
      // question and the alerts. Preparing happens inside the callback, so its errors are caught
      // in `choose`.
      onChooseSnapshot: (snapshot: Snapshot) =>
        choose(snapshot.name, async () => ({
          candidate: await prepareSnapshotRestore(snapshot),
          date: snapshot.date,
        })),
    },
  };
}
