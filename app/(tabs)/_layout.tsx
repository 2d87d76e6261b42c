import { BottomTabBar, Tabs, type BottomTabBarProps } from 'expo-router/tabs';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCurrentTheme } from '@/theme';
import { SideRail } from '@/widgets/common/SideRail';
import { APP_TABS, TabIcon } from '@/widgets/common/TabIcon';
import { CONTENT_MAX_WIDTH, useWideLayout } from '@/widgets/common/useWideLayout';

export { TabIcon } from '@/widgets/common/TabIcon';

// Landmarks for the browser: each tab's content is the page's main region, the bar its navigation.
// On a wide window the content stands in a centred column rather than stretching edge to edge,
// the same column on every screen, so that each starts at one left edge.
function TabScene({ children }: { children: ReactNode }) {
  const { colors } = useCurrentTheme();
  const layout = useWideLayout();
  if (!layout.wide) {
    return (
      <View role="main" style={styles.scene}>
        {children}
      </View>
    );
  }
  return (
    <View
      role="main"
      style={[styles.scene, styles.wideScene, { backgroundColor: colors.background }]}
    >
      <View style={styles.column}>{children}</View>
    </View>
  );
}

function LabelledTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

export default function TabLayout() {
  const { colors } = useCurrentTheme();
  const { wide } = useWideLayout();
  return (
    <Tabs
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      // On a wide window the bar stands as a rail down the left edge.
      tabBar={(props) => (wide ? <SideRail {...props} /> : <LabelledTabBar {...props} />)}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarPosition: wide ? 'left' : 'bottom',
        // A plain object rather than a registered sheet: in the browser the bar's own border
        // colour would otherwise win over this one.
        tabBarStyle: {
          backgroundColor: colors.tabBar,
          borderTopWidth: 1,
          borderTopColor: colors.tabBarBorder,
          height: 70,
          boxShadow: `0px -2px 12px ${colors.shadow}`,
        },
        tabBarIconStyle: styles.iconSlot,
      }}
    >
      {APP_TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarIcon: ({ focused }) => (
              <TabIcon
                icon={focused ? tab.focusedIcon : tab.icon}
                label={tab.title}
                focused={focused}
                activeColor={colors.tabActive}
                inactiveColor={colors.tabInactive}
                activeLabelColor={colors.primaryText}
                inactiveLabelColor={colors.tabInactiveText}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  scene: {
    flex: 1,
  },
  wideScene: {
    alignItems: 'center',
  },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
  },
  // The bar's own icon slot is a small square; the icon, label and indicator need more.
  iconSlot: {
    width: '100%',
    height: '100%',
  },
});
