// On the phone the app owns its database file alone; another holder is not possible.
export function isDatabaseHeldElsewhere(_error: unknown): boolean {
  return false;
}
