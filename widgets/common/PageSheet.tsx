import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCurrentTheme, spacing, themedStyles } from '@/theme';

interface PageSheetProps {
  /** The sheet's name for assistive technology, its header title. */
  label: string;
  visible: boolean;
  onClose: () => void;
  header: ReactNode;
  children: ReactNode;
  /** False for forms drawn without a scroll indicator. */
  showsScrollIndicator?: boolean;
  /** Laid over the body's padding and spacing, for content that spaces itself. */
  bodyStyle?: StyleProp<ViewStyle>;
  /** Drawn over the body, fixed to the sheet rather than scrolling with it (a snackbar). */
  overlay?: ReactNode;
}

/** A sheet sliding up, its header fixed above content that scrolls clear of the keyboard. */
export function PageSheet({
  label,
  visible,
  onClose,
  header,
  children,
  showsScrollIndicator = true,
  bodyStyle,
  overlay,
}: PageSheetProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
      aria-label={label}
    >
      {/* On iOS a page sheet already starts below the status bar; elsewhere it fills the screen. */}
      <View style={[styles.sheet, Platform.OS !== 'ios' && { paddingTop: insets.top }]}>
        {header}
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView
            style={styles.fill}
            contentContainerStyle={[
              styles.body,
              bodyStyle,
              { paddingBottom: insets.bottom + spacing.xl },
            ]}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={showsScrollIndicator}
          >
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
        {overlay}
      </View>
    </Modal>
  );
}

const stylesFor = themedStyles((colors) => ({
  sheet: {
    flex: 1,
    backgroundColor: colors.background,
  },
  fill: {
    flex: 1,
  },
  body: {
    padding: spacing.lg,
    gap: spacing.xl,
  },
}));
