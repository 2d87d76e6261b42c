/*
 * Renders the activity card and checks what it shows and reports in each status. Most tests start
 * from one sample activity and override only the fields they are about, then look at the result
 * through spoken labels, test IDs, icon names or flattened styles. The action tests also read the
 * shared haptics recorder, which shows both that a haptic fired and when it did so relative to the
 * callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text } from 'react-native';

import type { Activity } from '@/services/data';
import { plannedActivity } from '@/test-support/activities';
import { hapticsRecorder } from '@/test-support/mocks/expo-haptics';
import { setDeviceRegion } from '@/test-support/mocks/expo-localization';
import { renderWithProviders, screen } from '@/test-support/render';
import { getThemeColors } from '@/theme';
import { ActivityCard } from './ActivityCard';

/**
 * Expected colours are taken from this theme, so the comparisons hold only while
 * renderWithProviders draws the cards in the same one.
 */
const colors = getThemeColors('midnight', true);

/**
 * The changes are spread last, so they win over every default above them, the id and the
 * timestamps included.
 */
function activity(changes: Partial<Activity> = {}): Activity {
  return {
    id: 1,
    ...plannedActivity({
      title: 'Morning run',
      date: '2026-03-04',
      startTime: '07:00',
      endTime: '07:45',
      category: 'fitness',
      icon: 'barbell-outline',
      reminderMinutesBefore: 15,
    }),
    createdAt: '2026-03-01 08:00:00',
    updatedAt: '2026-03-01 08:00:00',
    ...changes,
  };
}

/**
 * The card's style is an array with later entries overriding earlier ones; flattening gives the
 * values that finally apply.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Names come in the order the icons are drawn, so the activity's own icon is first, ahead of any
 * repeat mark, badge or action.
 */
const iconNames = () => screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name);
// The texts a reader sees; icons draw as single glyphs of the font's private range.
const words = () =>
  screen
    .UNSAFE_getAllByType(Text)
    .map((text) => text.props.children)
    .filter((child) => typeof child === 'string' && !/^[\uE000-\uF8FF]$/.test(child));
const titleStyle = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style);

describe('ActivityCard', () => {
  it('shows the times, the icon and the title', async () => {
    await renderWithProviders(<ActivityCard activity={activity()} onPress={() => {}} />);
    expect(screen.getByText('7:00 AM')).toBeTruthy();
    expect(screen.getByText('\u2014')).toBeTruthy();
    expect(screen.getByText('7:45 AM')).toBeTruthy();
    expect(iconNames()[0]).toBe('barbell-outline');
  });

  it('writes its times on a 24-hour clock where the region keeps one', async () => {
    // Has to come before rendering, because the card formats its times while it draws.
    setDeviceRegion({ uses24hourClock: true });
    await renderWithProviders(
      <ActivityCard activity={activity({ endTime: '13:45' })} onPress={() => {}} />,
    );
    // The times column is drawn before the title, so the first three texts are start, dash and
    // end.
    expect(words().slice(0, 3)).toEqual(['07:00', '\u2014', '13:45']);
    // Anchored at the start so it finds the card's own label and not "Complete Morning run", which
    // holds the same title.
    expect(
      screen.getByRole('button', { name: /^Morning run, 07:00 to 13:45, upcoming/ }),
    ).toBeTruthy();
  });

  it.each([
    ['upcoming', colors.statusUpcoming],
    ['in_progress', colors.statusInProgress],
  ] as const)('offers complete and miss for a %s activity', async (status, edge) => {
    await renderWithProviders(<ActivityCard activity={activity({ status })} onPress={() => {}} />);
    expect(styleOf('activity-card').borderLeftColor).toBe(edge);
    expect(styleOf('activity-card').borderLeftWidth).toBe(3);
    expect(screen.getByRole('button', { name: 'Complete Morning run' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark Morning run missed' })).toBeTruthy();
    expect(screen.queryByTestId('status-badge')).toBeNull();
  });

  it.each([
    ['completed', 'checkmark-circle', colors.statusCompleted, true],
    ['missed', 'close-circle', colors.statusMissed, false],
  ] as const)(
    'shows a badge instead of the actions once %s',
    async (status, badgeIcon, statusColour, struck) => {
      await renderWithProviders(
        <ActivityCard activity={activity({ status })} onPress={() => {}} />,
      );
      // The match is case-sensitive on purpose of the labels: the card itself reads "completed" in
      // lower case and is not caught, while the action's "Complete" would be.
      expect(screen.queryByRole('button', { name: /Complete/ })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Mark Morning run missed' })).toBeNull();
      expect(styleOf('activity-card').borderLeftColor).toBe(statusColour);
      // The suffix is a hex alpha: 0x20 is 32 of 255, a wash of about 13 percent of the status
      // colour.
      expect(styleOf('status-badge').backgroundColor).toBe(`${statusColour}20`);

      // Searched by name because the activity's own icon is in the tree as well.
      const badge = screen.UNSAFE_getAllByType(Ionicons).find((i) => i.props.name === badgeIcon);
      expect(badge?.props.color).toBe(statusColour);

      const title = titleStyle('Morning run');
      // Comparing with the flag tests both directions: a completed title must be struck through
      // and faded, a missed one must be neither.
      expect(title.textDecorationLine === 'line-through').toBe(struck);
      expect(title.opacity === 0.6).toBe(struck);
    },
  );

  it('gives the success haptic before completing and the warning haptic before missing', async () => {
    const calls: string[] = [];
    // Each callback writes down the haptics recorded up to that moment. Had the haptic come after
    // the callback, the first entry would end in an empty list.
    const { user } = await renderWithProviders(
      <ActivityCard
        activity={activity()}
        onPress={() => calls.push('press')}
        onComplete={() => calls.push(`complete after ${hapticsRecorder.join(',')}`)}
        onMiss={() => calls.push(`miss after ${hapticsRecorder.join(',')}`)}
      />,
    );
    await user.press(screen.getByRole('button', { name: 'Complete Morning run' }));
    await user.press(screen.getByRole('button', { name: 'Mark Morning run missed' }));
    // The recorder keeps adding within a test, so the second entry lists the success haptic too.
    expect(calls).toEqual([
      'complete after notification:success',
      'miss after notification:success,notification:warning',
    ]);
  });

  it('reports a tap on the card itself without a haptic', async () => {
    const onPress = jest.fn();
    const { user } = await renderWithProviders(
      <ActivityCard activity={activity()} onPress={onPress} />,
    );
    await user.press(screen.getByRole('button', { name: /^Morning run, 7:00 AM to 7:45 AM/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(hapticsRecorder).toEqual([]);
  });

  it('still gives the haptics when nobody listens to the actions', async () => {
    const onPress = jest.fn();
    const { user } = await renderWithProviders(
      <ActivityCard activity={activity()} onPress={onPress} />,
    );
    await user.press(screen.getByRole('button', { name: 'Complete Morning run' }));
    await user.press(screen.getByRole('button', { name: 'Mark Morning run missed' }));
    expect(hapticsRecorder).toEqual(['notification:success', 'notification:warning']);
    // The actions are siblings of the card's pressable, so pressing one must not open the activity
    // as well.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('adds no description line and no repeat mark when there is nothing to show', async () => {
    await renderWithProviders(<ActivityCard activity={activity()} onPress={() => {}} />);
    expect(iconNames()).not.toContain('repeat');
    // Compares the complete list, so a stray description or any other extra text fails here.
    expect(words()).toEqual(['7:00 AM', '\u2014', '7:45 AM', 'Morning run']);
  });

  it('shows the description on one line and the repeat mark of a series', async () => {
    await renderWithProviders(
      <ActivityCard
        activity={activity({ description: 'Easy pace', isRecurring: true })}
        onPress={() => {}}
      />,
    );
    expect(screen.getByText('Easy pace').props.numberOfLines).toBe(1);
    expect(iconNames()).toContain('repeat');
  });

  it('keeps a long title on one line', async () => {
    const title = 'A very long title that would never fit on one line of a phone screen at all';
    await renderWithProviders(<ActivityCard activity={activity({ title })} onPress={() => {}} />);
    // Only the prop is checked, since the test renderer lays out no text and cannot show where a
    // line is cut.
    expect(screen.getByText(title).props.numberOfLines).toBe(1);
  });
});
