import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useCurrentTheme } from '@/theme';
import { TimePickerCard, type TimePickerCardProps } from './TimePickerCard';

export interface TimePickerDialogProps extends Omit<TimePickerCardProps, 'ref'> {
  visible: boolean;
}

/** A transparent full-screen layer that fades in, dimmed around the centred card. */
export function TimePickerDialog({ visible, onClose, ...card }: TimePickerDialogProps) {
  const { colors } = useCurrentTheme();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>
        {/* A sibling of the card rather than its parent, so taps on the card never close. */}
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]}
          onPress={onClose}
          testID="time-picker-backdrop"
          accessible={false}
        />
        <TimePickerCard onClose={onClose} {...card} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
