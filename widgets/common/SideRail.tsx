/*
 * Draws the vertical tab rail, in one form for the tab navigator and another for screens stacked
 * above it. Both forms turn their tabs into the same plain records and hand them to one shared
 * component, which knows nothing about routing. They differ in where the tabs come from, what a
 * press does and whether a tab can be current.
 */
import type { BottomTabBarProps } from 'expo-router/tabs';
import { useRouter, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { borderRadius, useCurrentTheme, spacing, themedStyles } from '@/theme';
import { APP_TABS, TabIcon } from './TabIcon';

export const RAIL_WIDTH = 88;

/**
 * The icon arrives already drawn, so its colours and focus state are settled by whoever builds the
 * record.
 */
interface RailTab {
  key: string;
  label: string;
  focused: boolean;
  onPress: () => void;
  icon: ReactNode;
}

/**
 * The accessible name is set on the pressable itself, so a tab is still announced when its icon is
 * missing.
 */
function Rail({ tabs }: { tabs: RailTab[] }) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View role="navigation" style={styles.rail} testID="side-rail">
      <View role="tablist" style={styles.tabs}>
        {tabs.map((tab) => (
          <Pressable
            key={tab.key}
            role="tab"
            aria-selected={tab.focused}
            aria-label={tab.label}
            onPress={tab.onPress}
            style={styles.tab}
          >
            {tab.icon}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The tab bar of a wide window: the same tabs, each drawn by its own tab icon, standing down
 * the left edge.
 */
export function SideRail({ state, descriptors, navigation }: BottomTabBarProps) {
  const { colors } = useCurrentTheme();
  return (
    <Rail
      tabs={state.routes.map((route, index) => {
        const focused = index === state.index;
        const { options } = descriptors[route.key];
        // The label falls back from the accessibility label to the title and then to the route
        // name.
        return {
          key: route.key,
          label: options.tabBarAccessibilityLabel ?? options.title ?? route.name,
          focused,
          onPress: () => {
            // The event goes out even for the current tab, so its listeners can still react to a
            // repeated press.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            // Navigation is skipped when the tab is already current or a listener called
            // preventDefault. Passing the route's own params keeps them when the tab is opened
            // again.
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          },
          icon: options.tabBarIcon?.({
            focused,
            color: focused ? colors.tabActive : colors.tabInactive,
            size: 22,
          }),
        };
      })}
    />
  );
}

/**
 * The same rail beside a screen stacked over the tabs (routines, settings): no tab is current,
 * and a press goes back down to the tab it names.
 */
export function StackRail() {
  const { colors } = useCurrentTheme();
  const router = useRouter();
  return (
    <Rail
      tabs={APP_TABS.map((tab) => ({
        key: tab.name,
        label: tab.title,
        focused: false,
        // The index tab lives at the root path, so it maps to "/", while any other name becomes
        // its own path. The cast is needed because a path built at run time is only a string to
        // the type checker.
        onPress: () => router.navigate((tab.name === 'index' ? '/' : `/${tab.name}`) as Href),
        icon: (
          <TabIcon
            icon={tab.icon}
            label={tab.title}
            focused={false}
            activeColor={colors.tabActive}
            inactiveColor={colors.tabInactive}
            activeLabelColor={colors.primaryText}
            inactiveLabelColor={colors.tabInactiveText}
          />
        ),
      }))}
    />
  );
}

/**
 * The rail's width comes from the exported constant, so code that imports it stays in step with
 * what is drawn.
 */
const stylesFor = themedStyles((colors) => ({
  rail: {
    width: RAIL_WIDTH,
    backgroundColor: colors.tabBar,
    borderRightWidth: 1,
    borderRightColor: colors.tabBarBorder,
    boxShadow: `2px 0px 12px ${colors.shadow}`,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.sm,
  },
  tabs: {
    gap: spacing.sm,
  },
  tab: {
    height: 64,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: borderRadius.md,
  },
}));
