import { sheetOnDemand } from '../common/sheetOnDemand';
import { loadTimePickerDialog } from './timePicker/TimePickerDialog';

// Today draws without its sheets (the editor with its form and repeat rules, the missed reason,
// the unfinished days) or the time dialog: in the browser their code comes on demand, fetched
// ahead once Today has drawn.
const editor = sheetOnDemand(async () => (await import('./AddActivityModal')).AddActivityModal);
const missedReason = sheetOnDemand(
  async () => (await import('./MissedReasonModal')).MissedReasonModal,
);
const unfinished = sheetOnDemand(async () => (await import('./UnfinishedModal')).UnfinishedModal);

export const AddActivityModal = editor.Sheet;
export const MissedReasonModal = missedReason.Sheet;
export const UnfinishedModal = unfinished.Sheet;

export async function loadTodaySheets(): Promise<void> {
  await Promise.all([
    editor.load(),
    missedReason.load(),
    unfinished.load(),
    loadTimePickerDialog(),
  ]);
}
