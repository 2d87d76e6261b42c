import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomTabBar, Tabs, type BottomTabBarProps } from 'expo-router/tabs';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCurrentTheme, fontSize, fontWeight, type IconName } from '@/theme';
import { SideRail } from '@/widgets/common/SideRail';
import { tabColumnMaxWidth, useWideLayout } from '@/widgets/common/useWideLayout';

const TABS: { name: string; title: string; icon: IconName; focusedIcon: IconName }[] = [
  { name: 'index', title: 'Today', icon: 'calendar-outline', focusedIcon: 'calendar' },
  { name: 'todo', title: 'Todo', icon: 'checkbox-outline', focusedIcon: 'checkbox' },
  { name: 'notes', title: 'Notes', icon: 'document-text-outline', focusedIcon: 'document-text' },
  {
    name: 'insights',
    title: 'Insights',
    icon: 'stats-chart-outline',
    focusedIcon: 'stats-chart',
  },
];

interface TabIconProps {
  icon: IconName;
  label: string;
  focused: boolean;
  activeColor: string;
  inactiveColor: string;
  /** The labels' text shades of the two colours, which read on a light bar. */
  activeLabelColor: string;
  inactiveLabelColor: string;
}

export function TabIcon({
  icon,
  label,
  focused,
  activeColor,
  inactiveColor,
  activeLabelColor,
  inactiveLabelColor,
}: TabIconProps) {
  const color = focused ? activeColor : inactiveColor;
  const labelColor = focused ? activeLabelColor : inactiveLabelColor;
  return (
    <View style={styles.tab}>
      <Ionicons name={icon} size={22} color={color} />
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          { color: labelColor, fontWeight: focused ? fontWeight.bold : fontWeight.medium },
        ]}
      >
        {label}
      </Text>
      {focused ? (
        <View testID="tab-indicator" style={[styles.indicator, { backgroundColor: activeColor }]} />
      ) : null}
    </View>
  );
}

// Landmarks for the browser: each tab's content is the page's main region, the bar its navigation.
// On a wide window the content stands in a centred column rather than stretching edge to edge.
function TabScene({ name, children }: { name: string; children: ReactNode }) {
  const { colors } = useCurrentTheme();
  const layout = useWideLayout();
  if (!layout.wide) {
    return (
      <View role="main" style={styles.scene}>
        {children}
      </View>
    );
  }
  const maxWidth = tabColumnMaxWidth(name, layout);
  return (
    <View
      role="main"
      style={[styles.scene, styles.wideScene, { backgroundColor: colors.background }]}
    >
      <View style={[styles.column, { maxWidth }]}>{children}</View>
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
      screenLayout={({ route, children }) => <TabScene name={route.name}>{children}</TabScene>}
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
      {TABS.map((tab) => (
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
  },
  // The bar's own icon slot is a small square; the icon, label and indicator need more.
  iconSlot: {
    width: '100%',
    height: '100%',
  },
  tab: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    minWidth: 64,
  },
  label: {
    fontSize: fontSize.xs,
  },
  indicator: {
    width: 20,
    height: 3,
    borderRadius: 2,
  },
});
