import { useRouter, type Href } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, Text, View, type RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSize, fontWeight, spacing, themedStyles, touchReach, useCurrentTheme } from '@/theme';
import { IconButton } from './IconButton';

export interface ScreenProps {
  /** The screen's heading. */
  title: string;
  /**
   * Shows Back, to where the screen came from; opened straight from an address there is nothing
   * beneath, and Back leads here instead.
   */
  back?: Href;
  /** Drawn in the title's place where the heading is more than its text (it names the screen). */
  heading?: ReactNode;
  /** A line under the title: a count, what the screen is for. */
  subtitle?: string;
  /** The screen's own press at the header's end. */
  action?: ReactNode;
  /** The whole screen scrolls, header included; otherwise its list scrolls beneath the header. */
  scroll?: { refreshControl?: ReactElement<RefreshControlProps>; busy?: boolean; testID?: string };
  children: ReactNode;
}

/** A screen's frame: below the safe area, a header of Back, title and action, then the screen. */
export function Screen({ title, back, heading, subtitle, action, scroll, children }: ScreenProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const top = insets.top + spacing.sm;

  const goBack = () => {
    if (!back) return;
    if (router.canGoBack()) router.back();
    else router.replace(back);
  };

  const header = (
    <View style={styles.header}>
      {back ? (
        <IconButton
          icon="chevron-back"
          label="Back"
          onPress={goBack}
          hitSlop={touchReach.lg}
          size={26}
          color={colors.text}
        />
      ) : null}
      <View style={styles.titles}>
        {heading ?? (
          <Text style={styles.title} role="heading">
            {title}
          </Text>
        )}
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {action}
    </View>
  );

  if (scroll) {
    return (
      <ScrollView
        testID={scroll.testID}
        aria-busy={scroll.busy}
        style={styles.screen}
        contentContainerStyle={[styles.scrolled, { paddingTop: top }]}
        refreshControl={scroll.refreshControl}
        showsVerticalScrollIndicator={false}
      >
        {header}
        {children}
      </ScrollView>
    );
  }
  return (
    <View style={[styles.screen, { paddingTop: top }]}>
      {header}
      {children}
    </View>
  );
}

const stylesFor = themedStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  scrolled: {
    paddingBottom: spacing.huge,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  titles: {
    flex: 1,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.bold,
  },
  subtitle: {
    marginTop: 2,
    // Secondary rather than muted: muted text does not reach a readable contrast here.
    color: colors.textSecondary,
    fontSize: fontSize.sm,
  },
}));
