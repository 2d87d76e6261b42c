// Records the system alerts a test raises, through React Native's public Alert.alert, and
// lets the test answer one by pressing a button by its text.
//
//   import { alerts, pressAlertButton } from '@/test-support/alerts';
//   expect(alerts()).toEqual([expect.objectContaining({ title: 'Delete Note' })]);
//   pressAlertButton('Delete');
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { AlertButton } from '@/platform/alerts/types';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const recorded: RecordedAlert[] = [];

function record(title: string, message?: string, buttons?: AlertButton[]): void {
  recorded.push({ title, message, buttons: buttons ?? [] });
}

beforeEach(() => {
  recorded.length = 0;
  if (!jest.isMockFunction(Alert.alert)) {
    jest.spyOn(Alert, 'alert').mockImplementation(record as typeof Alert.alert);
  }
});

/** Every alert raised in this test so far, oldest first. */
export function alerts(): readonly RecordedAlert[] {
  return recorded;
}

export function lastAlert(): RecordedAlert | undefined {
  return recorded[recorded.length - 1];
}

/** Presses the button with this text on the latest alert that has one, as the user would. */
export function pressAlertButton(text: string): void {
  for (let i = recorded.length - 1; i >= 0; i--) {
    const button = recorded[i].buttons.find((candidate) => candidate.text === text);
    if (button) {
      act(() => button.onPress?.());
      return;
    }
  }
  const shown = recorded.map((a) => `"${a.title}" [${a.buttons.map((b) => b.text).join(', ')}]`);
  throw new Error(`No alert has a button "${text}". Alerts: ${shown.join('; ') || 'none'}`);
}
