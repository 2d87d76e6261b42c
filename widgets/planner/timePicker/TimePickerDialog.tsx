import { DialogLayer } from '../../common/DialogLayer';
import { TimePickerCard, type TimePickerCardProps } from './TimePickerCard';

export interface TimePickerDialogProps extends Omit<TimePickerCardProps, 'ref'> {
  visible: boolean;
}

/** A transparent full-screen layer that fades in, dimmed around the centred card. */
export function TimePickerDialog({ visible, onClose, ...card }: TimePickerDialogProps) {
  return (
    <DialogLayer visible={visible} onClose={onClose} backdropTestID="time-picker-backdrop">
      <TimePickerCard onClose={onClose} {...card} />
    </DialogLayer>
  );
}

/** Fetches the dialog's code ahead of its first opening; a phone's bundle holds it already. */
export async function loadTimePickerDialog(): Promise<void> {}
