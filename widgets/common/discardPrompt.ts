import { showAlert } from '@/platform/alerts';

/** Asks before what was entered is thrown away; `discard` runs only on "Discard". */
export function askToDiscard(discard: () => void): void {
  showAlert('Discard Changes?', 'What you entered here will be lost.', [
    { text: 'Keep Editing', style: 'cancel' },
    { text: 'Discard', style: 'destructive', onPress: discard },
  ]);
}
