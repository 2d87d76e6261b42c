// Plays the device's light or dark scheme. React Native's jest preset replaces useColorScheme
// with a stub answering "light"; here it follows a scheme the test sets, as a phone would.
import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { useColorScheme, type ColorSchemeName } from 'react-native';

let scheme: ColorSchemeName = 'light';
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function useDeviceScheme(): ColorSchemeName {
  return useSyncExternalStore(subscribe, () => scheme);
}

beforeEach(() => {
  scheme = 'light';
  (useColorScheme as jest.MockedFunction<typeof useColorScheme>).mockImplementation(
    useDeviceScheme,
  );
});

/** Switches the device scheme; mounted screens follow at once. */
export function setDeviceColorScheme(next: ColorSchemeName): void {
  act(() => {
    scheme = next;
    listeners.forEach((listener) => listener());
  });
}
