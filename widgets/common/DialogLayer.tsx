import type { ReactNode, RefObject } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useCurrentTheme, themedStyles } from '@/theme';

export interface DialogLayerProps {
  visible: boolean;
  onClose: () => void;
  /** The dialog's card, which draws its own role and name. */
  children: ReactNode;
  /** Takes the keyboard focus on opening, in the browser. */
  focusTarget?: RefObject<View | null>;
  backdropTestID?: string;
}

/**
 * A small dialog over everything, sheets included: a dimmed layer that fades in, the card centred
 * on it, and a tap beside the card closes it.
 */
export function DialogLayer({ visible, onClose, children, backdropTestID }: DialogLayerProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>
        {/* A sibling of the card rather than its parent, so taps on the card never close. */}
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          testID={backdropTestID}
          accessible={false}
        />
        {children}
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
