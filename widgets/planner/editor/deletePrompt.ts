import { showAlert } from '@/platform/alerts';
import type { Activity } from '@/services/data';

export type DeleteChoice = 'occurrence' | 'following';

/**
 * Asks how much to delete, naming the activity by its stored title. Exactly one of the two
 * callbacks runs, whichever button is chosen.
 */
export function askToDelete(
  activity: Activity,
  onChoose: (choice: DeleteChoice) => void,
  onCancel: () => void,
): void {
  const quoted = `"${activity.title}"`;
  const cancel = { text: 'Cancel', style: 'cancel' as const, onPress: onCancel };
  if (activity.recurrenceGroupId) {
    showAlert('Delete Recurring Activity', `${quoted} repeats. What would you like to delete?`, [
      cancel,
      { text: 'This occurrence', style: 'destructive', onPress: () => onChoose('occurrence') },
      { text: 'This and following', style: 'destructive', onPress: () => onChoose('following') },
    ]);
    return;
  }
  showAlert('Delete Activity', `Are you sure you want to delete ${quoted}?`, [
    cancel,
    { text: 'Delete', style: 'destructive', onPress: () => onChoose('occurrence') },
  ]);
}
