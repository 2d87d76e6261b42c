/*
 * Drives the time picker through its button and dialog, and checks the times it reports, the text
 * it shows and the haptics it fires. Two setups serve the cases: one keeps the value fixed, so
 * that a single press can be compared with its input; the other feeds each reported time back as
 * the next value, which a run of presses needs. The cases that compare the haptics recorder as a
 * whole count on it being empty when they begin.
 */
import { useState } from 'react';
import { Modal } from 'react-native';

import { hapticsRecorder } from '@/test-support/mocks/expo-haptics';
import { act, fireEvent, renderWithProviders, screen } from '@/test-support/render';
import { TimePicker } from './TimePicker';

/**
 * The value stays as given, whatever is reported. The label makes the button's name begin with
 * "Start time", so the pattern finds it at any time of day.
 */
async function renderOpen(value: string, onChange: (time: string) => void = () => {}) {
  const view = await renderWithProviders(
    <TimePicker value={value} onChange={onChange} label="Start" />,
  );
  await view.user.press(screen.getByRole('button', { name: /^Start time/ }));
  return view;
}

// Follows what it is told, as the editors do.
function OwnedPicker({ initial, onChange }: { initial: string; onChange: (t: string) => void }) {
  // Holding the time here lets each press build on the one before. With a fixed 22:05, three
  // presses of "Hour up" would report 23:05 three times.
  const [value, setValue] = useState(initial);
  return (
    <TimePicker
      value={value}
      onChange={(time) => {
        onChange(time);
        setValue(time);
      }}
    />
  );
}

describe('TimePicker', () => {
  // The rows sit where the twelve-hour reading turns: hours 0 and 12 both read 12, and 13 reads 1
  // PM. The button formats by the provider's hour24 setting, so these texts need the twelve-hour
  // form in force.
  it.each([
    ['00:00', '12:00 AM'],
    ['00:30', '12:30 AM'],
    ['09:05', '9:05 AM'],
    ['12:00', '12:00 PM'],
    ['13:07', '1:07 PM'],
    ['23:59', '11:59 PM'],
  ])('shows %s as %s on its button, with its caption', async (value, shown) => {
    await renderWithProviders(<TimePicker value={value} onChange={() => {}} label="End" />);
    expect(screen.getByText('End')).toBeTruthy();
    expect(screen.getByRole('button', { name: `End time, ${shown}` })).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('opens its dialog without a haptic and shows hour, minute and period of the value', async () => {
    const { user } = await renderWithProviders(<TimePicker value="13:07" onChange={() => {}} />);
    // The dialog is not mounted before the first press, so its title cannot be found yet.
    expect(screen.queryByText('Select Time')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Time, 1:07 PM' }));
    expect(screen.getByText('Select Time')).toBeTruthy();
    // A string given to getByText must match the whole text, so "1" finds the hour box and not
    // "1:07 PM" on the button or "12:00 PM" among the presets.
    for (const text of ['1', '07', 'PM', 'Hour', 'Min', 'Period']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(hapticsRecorder).toEqual([]);
  });

  // Hours wrap at midnight, as 23:30 up gives (23 + 1) % 24 = 0. Minutes wrap inside their hour
  // and keep their remainder: 10:58 up gives 63 % 60 = 3, so 10:03, and 10:03 down gives 58. The
  // period moves the hour by 12 either way.
  it.each([
    ['23:30', 'Hour up', '00:30'],
    ['11:15', 'Hour up', '12:15'],
    ['00:30', 'Hour down', '23:30'],
    ['12:45', 'Hour down', '11:45'],
    ['10:55', 'Minute up', '10:00'],
    ['10:58', 'Minute up', '10:03'],
    ['09:05', 'Minute up', '09:10'],
    ['10:03', 'Minute down', '10:58'],
    ['10:00', 'Minute down', '10:55'],
    ['00:15', 'Period', '12:15'],
    ['12:15', 'Period', '00:15'],
    ['18:40', 'Period', '06:40'],
    ['07:07', 'Period', '19:07'],
    ['10:03', '6:00 AM', '06:00'],
    ['10:03', '9:00 AM', '09:00'],
    ['10:03', '12:00 PM', '12:00'],
    ['10:03', '3:00 PM', '15:00'],
    ['10:03', '6:00 PM', '18:00'],
    ['10:03', '9:00 PM', '21:00'],
  ])('at %s, "%s" emits %s, then a light haptic', async (value, control, emitted) => {
    const order: string[] = [];
    // Each entry holds the haptics recorded up to the moment of the report. An empty list prints
    // as nothing, so "06:00 after []" shows that the report came before the haptic.
    const onChange = jest.fn((time: string) => order.push(`${time} after [${hapticsRecorder}]`));
    const { user } = await renderOpen(value, onChange);
    // The period button's name goes on with its state, as in "Period AM, switch to PM", so it is
    // matched by its beginning; the other names are matched whole.
    const name = control === 'Period' ? /^Period/ : control;
    await user.press(screen.getByRole('button', { name }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(emitted);
    expect(order).toEqual([`${emitted} after []`]);
    expect(hapticsRecorder).toEqual(['impact:light']);
  });

  it('walks all 24 hours and back with five-character times', async () => {
    const emitted: string[] = [];
    const { user } = await renderWithProviders(
      <OwnedPicker initial="22:05" onChange={(time) => emitted.push(time)} />,
    );
    await user.press(screen.getByRole('button', { name: /^Time/ }));
    // Three steps from 22:05 cross midnight: 23:05, 00:05, 01:05. The minute step then gives (5 +
    // 55) % 60 = 0 and leaves the hour at 1.
    for (let i = 0; i < 3; i++) await user.press(screen.getByRole('button', { name: 'Hour up' }));
    await user.press(screen.getByRole('button', { name: 'Minute down' }));
    expect(emitted).toEqual(['23:05', '00:05', '01:05', '01:00']);
    expect(emitted.every((time) => /^\d\d:\d\d$/.test(time))).toBe(true);
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('AM')).toBeTruthy();
  });

  it('stays open after a preset, showing the new time, and closes on Done reporting nothing', async () => {
    const onChange = jest.fn();
    const { user } = await renderWithProviders(<OwnedPicker initial="08:20" onChange={onChange} />);
    await user.press(screen.getByRole('button', { name: /^Time/ }));
    await user.press(screen.getByRole('button', { name: '3:00 PM' }));
    expect(onChange).toHaveBeenLastCalledWith('15:00');
    expect(screen.getByText('Select Time')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('00')).toBeTruthy();
    expect(screen.getByText('PM')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('Select Time')).toBeNull();
    // The one call is the preset's: "Done" only hides the dialog.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Time, 3:00 PM' })).toBeTruthy();
  });
});

describe('TimePicker dialog closing', () => {
  it('closes on the backdrop and on the back request, never on a tap inside the card', async () => {
    const onChange = jest.fn();
    const { user } = await renderOpen('09:00', onChange);
    // The title lies inside the card, so this press must not count as one on the backdrop.
    await user.press(screen.getByText('Select Time'));
    expect(screen.getByText('Select Time')).toBeTruthy();

    // Queries can pass over elements hidden from accessibility, so the backdrop is asked for with
    // those included.
    await user.press(screen.getByTestId('time-picker-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Select Time')).toBeNull();

    await user.press(screen.getByRole('button', { name: /^Start time/ }));
    // No press on the screen stands for the system's back request, so the Modal's handler is
    // called directly, within act so that the state change is rendered before the next check.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('Select Time')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('typing a time', () => {
  it('takes a typed time and keeps the dialog open showing it', async () => {
    const onChange = jest.fn();
    const { user } = await renderWithProviders(<OwnedPicker initial="09:00" onChange={onChange} />);
    await user.press(screen.getByRole('button', { name: /^Time/ }));

    await user.type(screen.getByLabelText('Type a Time'), '9:45 pm', { submitEditing: true });

    // The field reads on submit and on being left, so the same time may be reported more than
    // once; the last call is what counts.
    expect(onChange).toHaveBeenLastCalledWith('21:45');
    expect(screen.getByText('45')).toBeTruthy();
    expect(screen.getByText('PM')).toBeTruthy();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('says under the field that it cannot read a time, and changes nothing', async () => {
    const onChange = jest.fn();
    const { user } = await renderOpen('09:00', onChange);

    await user.type(screen.getByLabelText('Type a Time'), '25:00', { submitEditing: true });

    expect(screen.getByRole('alert')).toHaveTextContent(/“25:00” is not a time/);
    expect(onChange).not.toHaveBeenCalled();
    // A change of text alone clears the message, with no submit needed.
    fireEvent.changeText(screen.getByLabelText('Type a Time'), '2:00');
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});
