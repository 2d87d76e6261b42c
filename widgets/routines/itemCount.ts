/** "1 item", otherwise "{n} items" (0 included). */
export function formatItemCount(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}
