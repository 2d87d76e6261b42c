import { usePathname, useRouter, type Href } from 'expo-router';

import { useShortcuts } from '@/platform/shortcuts';
import { requestToday } from '../planner/todayRequests';
import { ShortcutsModal } from './ShortcutsModal';
import { useSheet } from './useSheet';

const TAB_PATHS: Href[] = ['/', '/todo', '/notes', '/insights'];

/**
 * The shortcuts that work everywhere: 1–4 for the tabs, "?" for the list of them all, and "t"
 * from any other screen back to Today showing today (on Today the screen answers it itself).
 */
export function KeyboardShortcuts() {
  const router = useRouter();
  const onToday = usePathname() === TAB_PATHS[0];
  const listSheet = useSheet();
  useShortcuts({
    today: onToday
      ? undefined
      : () => {
          router.navigate(TAB_PATHS[0]);
          requestToday();
        },
    tab1: () => router.navigate(TAB_PATHS[0]),
    tab2: () => router.navigate(TAB_PATHS[1]),
    tab3: () => router.navigate(TAB_PATHS[2]),
    tab4: () => router.navigate(TAB_PATHS[3]),
    showShortcuts: () => listSheet.open(),
  });
  return (
    <ShortcutsModal key={listSheet.key} visible={listSheet.visible} onClose={listSheet.close} />
  );
}
