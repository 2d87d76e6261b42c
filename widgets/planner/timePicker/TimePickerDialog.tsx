import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useCurrentTheme, themedStyles } from '@/theme';
import { TimePickerCard, type TimePickerCardProps } from './TimePickerCard';

export interface TimePickerDialogProps extends Omit<TimePickerCardProps, 'ref'> {
  visible: boolean;
}

/** A transparent full-screen layer that fades in, dimmed around the centred card. */
export function TimePickerDialog({ visible, onClose, ...card }: TimePickerDialogProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>
        {/* A sibling of the card rather than its parent, so taps on the card never close. */}
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          testID="time-picker-backdrop"
          accessible={false}
        />
        <TimePickerCard onClose={onClose} {...card} />
      </View>
    </Modal>
  );
}

const stylesFor = themedStyles((colors) => ({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.overlay,
  },
}));

/** Fetches the dialog's code ahead of its first opening; a phone's bundle holds it already. */
export async function loadTimePickerDialog(): Promise<void> {}
