import { useEffect } from 'react';

import { showLastingAlert } from '@/platform/alerts';
import { onOwnerQuiet, OWNER_NOT_ANSWERING_MESSAGE } from '@/services/data';

export const CLOSE_TO_GO_ON =
  'Wait for it, or close that tab: this one then takes over and finishes what you asked.';

/**
 * In the browser, says so while the tab that holds the database leaves this one's changes
 * unanswered, and takes the word back once it answers or another tab has taken over. Waiting
 * loses nothing: the change goes through once, whichever way it ends.
 */
export function OwnerNotAnswering() {
  useEffect(() => {
    let withdraw: (() => void) | null = null;
    const stop = onOwnerQuiet((quiet) => {
      withdraw?.();
      withdraw = null;
      if (!quiet) return;
      withdraw = showLastingAlert(
        'Not Answering',
        `${OWNER_NOT_ANSWERING_MESSAGE} ${CLOSE_TO_GO_ON}`,
        [{ text: 'Wait', style: 'cancel', onPress: () => (withdraw = null) }],
      );
    });
    return () => {
      stop();
      withdraw?.();
    };
  }, []);
  return null;
}
