// On the phone the operating system draws alerts itself; nothing to mount.
export function AlertHost() {
  return null;
}
