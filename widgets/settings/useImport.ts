/*
 * Takes an import from the press on a row to the written activities. `start` picks and previews a
 * file and asks; only the "Import" button leads on to `write`, which stores the preview and offers
 * the undo. `importing` spans the whole path, so each way out has to clear it, or later presses
 * would be ignored.
 */
import { useState } from 'react';

import { showAlert } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import {
  ImportRefusedError,
  pickImport,
  runImport,
  type ImportKind,
  type ImportPreview,
} from '@/services/data';
import { counted } from '@/util/plural';
import { useUndoSnackbar } from '@/widgets/common/useUndoSnackbar';
import { importSummary } from './importSummary';

/**
 * Importing a calendar file or the activities CSV: the file is read and previewed, nothing is
 * written before "Import", and the snackbar offers to take the whole import back.
 */
export function useImport() {
  const [importing, setImporting] = useState<ImportKind | null>(null);
  const { offerUndo, snackbar } = useUndoSnackbar(() => undefined);

  const write = async (preview: ImportPreview) => {
    // The snapshot returned with the count is what the undo offer is given to go back to.
    await runImport(preview)
      .then(({ count, snapshot }) => {
        haptics.success();
        offerUndo(`${counted(count, 'activity', 'activities')} imported`, snapshot);
      })
      .catch((error: unknown) => {
        console.error('Failed to import activities:', error);
        showAlert('Error', 'Import failed. Nothing was added.');
      })
      .finally(() => setImporting(null));
  };

  const start = async (kind: ImportKind) => {
    // Also turns away presses while the question is open, not just while a file is read.
    if (importing) return;
    haptics.light();
    setImporting(kind);
    let preview: ImportPreview | null;
    try {
      preview = await pickImport(kind);
    } catch (error) {
      setImporting(null);
      if (error instanceof ImportRefusedError) {
        showAlert('Cannot Import This File', error.reason);
      } else {
        console.error('Failed to read import file:', error);
        showAlert('Error', 'The file could not be read.');
      }
      return;
    }
    // No preview and no error ends quietly, without an alert.
    if (!preview) return setImporting(null);
    const { count, title, message } = importSummary(preview);
    if (count === 0) {
      setImporting(null);
      showAlert(title, message ?? 'The file holds no activities to import.');
      return;
    }
    // `preview` is a `let`, so inside the later callback TypeScript would again allow for `null`;
    // the constant keeps the narrowed type.
    const chosen = preview;
    showAlert(title, message, [
      { text: 'Cancel', style: 'cancel', onPress: () => setImporting(null) },
      { text: 'Import', onPress: () => void write(chosen) },
    ]);
  };

  return { importing, start, snackbar };
}
