/** A count with its noun: "1 note", "0 notes", "3 notes". */
export function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}
