import { counted } from '@/util/plural';

/** "1 item", otherwise "{n} items" (0 included). */
export function formatItemCount(count: number): string {
  return counted(count, 'item', 'items');
}
