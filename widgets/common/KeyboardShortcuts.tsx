import { useRouter, type Href } from 'expo-router';

import { useShortcuts } from '@/platform/shortcuts';
import { ShortcutsModal } from './ShortcutsModal';
import { useSheet } from './useSheet';

const TAB_PATHS: Href[] = ['/', '/todo', '/notes', '/insights'];

/** The shortcuts that work everywhere: 1–4 for the tabs and "?" for the list of them all. */
export function KeyboardShortcuts() {
  const router = useRouter();
  const listSheet = useSheet();
  useShortcuts({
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
