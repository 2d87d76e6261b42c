/*
 * Puts the time card into the dialog layer for the browser and, unlike the plain dialog, also
 * names the card as the layer's focus target.
 */
import { useRef } from 'react';
import type { View } from 'react-native';

import { DialogLayer } from '../../common/DialogLayer';
import { TimePickerCard } from './TimePickerCard';
import type { TimePickerDialogProps } from './TimePickerDialog';

export function TimePickerLayer({ visible, onClose, ...card }: TimePickerDialogProps) {
  // Filled by the card and handed to the layer, so both must get this same ref.
  const cardRef = useRef<View>(null);
  return (
    <DialogLayer
      visible={visible}
      onClose={onClose}
      focusTarget={cardRef}
      backdropTestID="time-picker-backdrop"
    >
      <TimePickerCard ref={cardRef} onClose={onClose} {...card} />
    </DialogLayer>
  );
}
