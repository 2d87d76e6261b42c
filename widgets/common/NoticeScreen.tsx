/*
 * Announces one message over the whole screen, with an icon, a title, an explanation and a single
 * button. The caller supplies the button's title and handler, and the press goes through the
 * shared Button, which plays its light haptic first. The screen has no way to dismiss itself: what
 * happens next is up to that handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import {
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  type IconName,
} from '@/theme';
import { Button } from './Button';

export interface NoticeScreenProps {
  icon: IconName;
  title: string;
  message: string;
  action: { title: string; onPress: () => void };
  /** Laid over the screens beneath instead of taking their place. */
  overlay?: boolean;
}

// A whole-screen announcement with one way out: the app's fault screen and its other-tab notice.
export function NoticeScreen({ icon, title, message, action, overlay = false }: NoticeScreenProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View style={[styles.container, overlay ? styles.overlay : styles.fill]} role="alert">
      <Ionicons name={icon} size={56} color={colors.textMuted} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      <Button title={action.title} onPress={action.onPress} size="lg" style={styles.button} />
    </View>
  );
}

/**
 * The container paints the background in both modes, and exactly one of fill and overlay joins it.
 * Fill takes part in the parent's layout, while overlay is positioned absolutely and so leaves the
 * screens beneath in place.
 */
const stylesFor = themedStyles((colors) => ({
  container: {
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
    gap: spacing.lg,
  },
  fill: {
    flex: 1,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
  },
  message: {
    color: colors.textSecondary,
    fontSize: fontSize.md,
    lineHeight: 22,
    textAlign: 'center',
    maxWidth: 420,
  },
  button: {
    marginTop: spacing.sm,
  },
}));
