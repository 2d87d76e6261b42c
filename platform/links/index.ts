import { Linking } from 'react-native';

/** Opens a web address in the system browser (a new tab on the web); a failure is ignored. */
export function openLink(url: string): void {
  Linking.openURL(url).catch(() => {});
}
