import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Ref } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
} from '@/theme';
import { dismissAlert, getAlertQueue, onAlertsChanged, type QueuedAlert } from './queue';
import { useCloseShortcut } from '@/platform/shortcuts/index.web';
import type { AlertButton } from './types';

// The browser's stand-in for the system alert: a modal dialog, one alert at a time.
export function AlertHost() {
  const queue = useSyncExternalStore(onAlertsChanged, getAlertQueue, getAlertQueue);
  const alert = queue[0];
  if (!alert) return null;
  return <AlertDialog key={alert.id} alert={alert} />;
}

// Escape and the backdrop stand for the cancel button; a lone button is a plain acknowledgement.
function dismissalButton(buttons: AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

// Beneath another modal the browser's modal layer loses its dialog role yet stays marked modal.
// A sheet under the alert is made inert instead, as the browser does with whatever lies behind a
// modal dialog of its own: out of reach of the keyboard, the pointer and assistive technology
// until the alert closes.
function makeCoveredSheetsInert(dialog: unknown): (() => void) | undefined {
  if (typeof HTMLElement === 'undefined' || !(dialog instanceof HTMLElement)) return undefined;
  const covered = [...document.querySelectorAll('[aria-modal="true"]')].filter(
    (layer) => !layer.contains(dialog),
  );
  covered.forEach((layer) => layer.setAttribute('inert', ''));
  return () => covered.forEach((layer) => layer.removeAttribute('inert'));
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const dismissal = dismissalButton(alert.buttons);
  const focusIndex = dismissal ? Math.max(0, alert.buttons.indexOf(dismissal)) : 0;
  const buttonRefs = useRef<(View | null)[]>([]);

  // The least harmful choice takes the keyboard focus first, and again once the fade-in is
  // over: until then a sheet beneath pulls the focus back to itself, and then the modal's own
  // trap puts it on the first button.
  const focusPreferred = useCallback(() => {
    buttonRefs.current[focusIndex]?.focus();
  }, [focusIndex]);
  useEffect(focusPreferred, [focusPreferred]);
  const onShow = () => {
    requestAnimationFrame(focusPreferred);
  };

  // The backdrop, a button and the modal's own close request may all come; one answer only.
  const answered = useRef(false);
  const choose = (button: AlertButton) => {
    if (answered.current) return;
    answered.current = true;
    dismissAlert(alert.id);
    button.onPress?.();
  };

  const onRequestClose = () => {
    if (dismissal) choose(dismissal);
  };

  // Escape answers at once, the alert being the topmost layer; without a cancel button it is
  // still the alert's, and leaves the sheet beneath open.
  const dialogRef = useRef<View>(null);
  useCloseShortcut(onRequestClose, dialogRef);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    // Keep the focus on the dialog's buttons, round and round.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      event.preventDefault();
      const buttons = buttonRefs.current.filter((button) => button !== null);
      const current = buttons.findIndex((button) => (button as unknown) === document.activeElement);
      const step = event.shiftKey ? -1 : 1;
      const next = current < 0 ? (step > 0 ? 0 : buttons.length - 1) : current + step;
      buttons[(next + buttons.length) % buttons.length]?.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  useEffect(() => makeCoveredSheetsInert(dialogRef.current), []);

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onRequestClose}
      onShow={onShow}
      aria-labelledby={titleId}
      aria-describedby={alert.message ? messageId : undefined}
    >
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onRequestClose}
          accessible={false}
          focusable={false}
        />
        <View
          ref={dialogRef}
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={alert.message ? messageId : undefined}
        >
          <Text nativeID={titleId} style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text nativeID={messageId} style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <DialogButton
                key={`${index}-${button.text}`}
                ref={(node: View | null) => {
                  buttonRefs.current[index] = node;
                }}
                button={button}
                styles={styles}
                onPress={() => choose(button)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

interface DialogButtonProps {
  ref?: Ref<View>;
  button: AlertButton;
  styles: ReturnType<typeof stylesFor>;
  onPress: () => void;
}

function DialogButton({ ref, button, styles, onPress }: DialogButtonProps) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      ref={ref}
      role="button"
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={({ pressed }) => [
        styles.button,
        focused && styles.buttonFocused,
        pressed && styles.buttonPressed,
      ]}
    >
      <Text
        style={[
          styles.buttonText,
          button.style === 'cancel' && styles.cancelText,
          button.style === 'destructive' && styles.destructiveText,
        ]}
      >
        {button.text}
      </Text>
    </Pressable>
  );
}

const stylesFor = themedStyles((colors) => ({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.overlay,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    padding: spacing.xl,
    borderRadius: borderRadius.xl,
    // The page's own ground, against which every set's text and danger roles stay legible.
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
  },
  message: {
    marginTop: spacing.sm,
    color: colors.textSecondary,
    fontSize: fontSize.md,
    lineHeight: 22,
  },
  buttons: {
    marginTop: spacing.xl,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
  },
  button: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: borderRadius.md,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  buttonFocused: {
    borderColor: colors.primary,
  },
  buttonPressed: {
    opacity: 0.7,
  },
  buttonText: {
    color: colors.text,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
  },
  cancelText: {
    color: colors.textSecondary,
  },
  destructiveText: {
    color: colors.danger,
  },
}));
