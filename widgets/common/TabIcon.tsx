/*
 * Defines the app's tab list and draws a single tab: an icon, a one-line label and, while focused,
 * a short bar beneath them. The drawing part keeps no state and never reads the list, so its
 * caller picks between `icon` and `focusedIcon` and passes the result in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { fontSize, fontWeight, type IconName } from '@/theme';

/** The four tabs in their order: the route, its title and its two icons. */
export const APP_TABS: { name: string; title: string; icon: IconName; focusedIcon: IconName }[] = [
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
  // The icon and the label take separate shades, so a focused tab uses `activeColor` for its icon
  // and bar but `activeLabelColor` for its text.
  const color = focused ? activeColor : inactiveColor;
  const labelColor = focused ? activeLabelColor : inactiveLabelColor;
  // The bar is mounted only while focused, which makes the column 5 taller: 3 for the bar and 2
  // for the gap before it.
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

const styles = StyleSheet.create({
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
