/*
 * Draws the navigator's routes as a vertical column of tabs from the props a bottom tab bar
 * receives. The state gives the order and the selected index, the descriptors give each tab's icon
 * and label, and presses go out through the navigation object. The selection is not stored here:
 * after a navigation it comes back as new state.
 */
import type { BottomTabBarProps } from 'expo-router/tabs';
import { Pressable, View } from 'react-native';

import { borderRadius, useCurrentTheme, spacing, themedStyles } from '@/theme';

const RAIL_WIDTH = 88;

/**
 * The tab bar of a wide window: the same tabs, each drawn by its own tab icon, standing down
 * the left edge.
 */
export function SideRail({ state, descriptors, navigation }: BottomTabBarProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View role="navigation" style={styles.rail} testID="side-rail">
      <View role="tablist" style={styles.tabs}>
        {state.routes.map((route, index) => {
          const focused = index === state.index;
          const { options } = descriptors[route.key];
          const select = () => {
            // Emitted even for the tab already in view, so that a screen listening for tabPress
            // can still react to it.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            // Must follow the emit, because a listener may call preventDefault while handling the
            // event. With index 2 selected, pressing that tab emits but does not navigate.
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={focused}
              aria-label={options.tabBarAccessibilityLabel ?? options.title}
              onPress={select}
              style={styles.tab}
            >
              {options.tabBarIcon?.({
                focused,
                color: focused ? colors.tabActive : colors.tabInactive,
                size: 22,
              })}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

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
