import { useRef, type ReactNode } from 'react';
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

import { useCloseShortcut, useSaveShortcut } from '@/platform/shortcuts';
import { borderRadius, useCurrentTheme, spacing, themedStyles } from '@/theme';
import { useInlineSheet } from './InlineSheet';
import { DIALOG_WIDTH, useWideLayout } from './useWideLayout';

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
  /** The sheet's main button, which Ctrl/⌘+Enter presses from anywhere in the sheet. */
  onSave?: () => void;
}

/**
 * A sheet sliding up, its header fixed above content that scrolls clear of the keyboard. On a
 * wide window it opens as a centred dialog instead, and inside an InlineSheetArea in place.
 */
export function PageSheet({
  label,
  visible,
  onClose,
  header,
  children,
  showsScrollIndicator = true,
  bodyStyle,
  overlay,
  onSave,
}: PageSheetProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const insets = useSafeAreaInsets();
  const { wide } = useWideLayout();
  const inline = useInlineSheet();
  const frame = useRef<View>(null);
  useSaveShortcut(visible ? onSave : undefined, frame);
  useCloseShortcut(visible ? onClose : undefined, frame, inline);

  if (inline || wide) {
    const content = (
      <View ref={frame} style={inline ? styles.pane : styles.dialog} testID="sheet-frame">
        {header}
        <ScrollView
          style={styles.dialogBody}
          contentContainerStyle={[styles.body, bodyStyle]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={showsScrollIndicator}
        >
          {children}
        </ScrollView>
        {inline ? overlay : null}
      </View>
    );
    if (inline) {
      return visible ? (
        <View role="region" aria-label={label} style={styles.fill}>
          {content}
        </View>
      ) : null;
    }
    // No backdrop press: a stray click beside the dialog must not throw away what was typed.
    return (
      <Modal
        visible={visible}
        transparent
        animationType="fade"
        onRequestClose={onClose}
        aria-label={label}
      >
        <View style={styles.layer}>
          {content}
          {/* At the foot of the window, under the dialog: over a dialog no taller than its
              content it would hide the last button. */}
          <View style={styles.overlayBand} pointerEvents="box-none">
            {overlay}
          </View>
        </View>
      </Modal>
    );
  }

  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
      aria-label={label}
    >
      {/* On iOS a page sheet already starts below the status bar; elsewhere it fills the screen. */}
      <View ref={frame} style={[styles.sheet, Platform.OS !== 'ios' && { paddingTop: insets.top }]}>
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
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.overlay,
  },
  dialog: {
    width: '100%',
    maxWidth: DIALOG_WIDTH,
    maxHeight: '100%',
    borderRadius: borderRadius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
  pane: {
    flex: 1,
    backgroundColor: colors.background,
  },
  overlayBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: spacing.xl,
    width: '100%',
    maxWidth: DIALOG_WIDTH,
    marginHorizontal: 'auto',
  },
  dialogBody: {
    flexShrink: 1,
  },
}));
