import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import {
  ALLOW_IN_BROWSER,
  reminderAccess,
  type ReminderAccessState,
} from '@/platform/reminderAccess';
import {
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  useCurrentTheme,
  type IconName,
  type ThemeColors,
} from '@/theme';
import { getRemindersOn, setRemindersOn } from '@/services/data';
import { useLatestLoad } from '@/util/useLatestLoad';
import { Button } from '@/widgets/common';
import { FadeInView } from '@/widgets/common/FadeInView';
import { reminderRows } from './reminderRows';
import { SectionLabel, SettingsCard } from './SettingsSection';

const BROWSER_STATUS = { off: 'Off', on: null, blocked: 'Blocked' } as const;
export const WHILE_OPEN = 'Reminders arrive while Veltora is open in a tab.';

interface RemindersState {
  access: ReminderAccessState;
  /** The app's own switch. */
  on: boolean;
}

// Once allowed, the activities already planned are armed at once, not at the next change; a
// switch left off earlier comes on with the press.
const turnOnAndArm = async () => {
  await reminderAccess.turnOnBrowserReminders();
  await setRemindersOn(true);
};

/**
 * Settings' "Reminders": the app's switch for them, and what keeps them from arriving, or on
 * time, with the way to mend it. Shows only the rows that apply; read again whenever the app
 * comes back to the foreground.
 */
export function RemindersSection() {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const { runLoad } = useLatestLoad();
  const [state, setState] = useState<RemindersState | null>(null);

  const reload = useCallback(
    () =>
      runLoad(
        async () => {
          const [access, on] = await Promise.all([reminderAccess.read(), getRemindersOn()]);
          return { access, on };
        },
        setState,
        'reminder permissions',
      ),
    [runLoad],
  );
  // Read as the screen opens, and again whenever the app comes back to the foreground.
  useEffect(() => {
    reload();
    return reminderAccess.watch(() => void reload());
  }, [reload]);

  const rows = state ? reminderRows(state.access) : [];
  if (!state || rows.length === 0) return null;

  const run = (action: () => Promise<void>) => {
    // Called at once, inside the press: a browser asks for permission only from a click.
    action()
      .catch((error) => console.warn('[reminderAccess] Could not open the settings:', error))
      .finally(() => void reload());
  };

  const switchTo = (on: boolean) => {
    setState((current) => current && { ...current, on });
    setRemindersOn(on)
      .catch((error) => console.warn('[reminders] Could not switch reminders:', error))
      .finally(() => void reload());
  };
  // The browser's switch draws its thumb when on in a colour of its own unless given one.
  const thumbWhenOn = { activeThumbColor: colors.text } as object;
  const reminderSwitch = (
    <Switch
      {...thumbWhenOn}
      value={state.on}
      onValueChange={switchTo}
      aria-label="Reminders"
      trackColor={{ false: colors.textMuted, true: colors.primary }}
      thumbColor={colors.text}
    />
  );

  const browser = state.access.browser;
  return (
    <FadeInView from="below" delay={100} duration={400} spring>
      <SectionLabel heading>Reminders</SectionLabel>
      <SettingsCard style={styles.rows}>
        {rows.map((row, index) => (
          <View key={row} style={index > 0 ? styles.ruled : undefined}>
            {row === 'switch' ? (
              <ReminderRow icon="notifications-outline" label="Reminders" end={reminderSwitch} />
            ) : null}
            {row === 'browser' && browser ? (
              <ReminderRow
                icon="notifications-outline"
                label="Reminders in This Browser"
                status={BROWSER_STATUS[browser]}
                end={browser === 'on' ? reminderSwitch : null}
                note={
                  browser === 'blocked' ? ALLOW_IN_BROWSER : browser === 'on' ? WHILE_OPEN : null
                }
              >
                {browser === 'off' ? (
                  <Button title="Turn On" size="sm" onPress={() => run(turnOnAndArm)} />
                ) : null}
                {browser === 'blocked' ? (
                  <Button
                    title="Open Settings"
                    size="sm"
                    variant="secondary"
                    onPress={() => run(reminderAccess.openNotificationSettings)}
                  />
                ) : null}
              </ReminderRow>
            ) : null}
            {row === 'notificationsOff' ? (
              <ReminderRow
                icon="notifications-off-outline"
                label="Notifications are off for Veltora"
              >
                <Button
                  title="Open Settings"
                  size="sm"
                  variant="secondary"
                  onPress={() => run(reminderAccess.openNotificationSettings)}
                />
              </ReminderRow>
            ) : null}
            {row === 'mayArriveLate' ? (
              <ReminderRow icon="alarm-outline" label="Reminders may arrive late">
                <Button
                  title="Allow Exact Reminders"
                  size="sm"
                  onPress={() => run(reminderAccess.allowExactReminders)}
                />
              </ReminderRow>
            ) : null}
          </View>
        ))}
      </SettingsCard>
    </FadeInView>
  );
}

function ReminderRow({
  icon,
  label,
  status,
  end = null,
  note = null,
  children,
}: {
  icon: IconName;
  label: string;
  status?: string | null;
  /** A control at the line's end, in place of a status. */
  end?: ReactNode;
  note?: string | null;
  children?: ReactNode;
}) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <Ionicons name={icon} size={20} color={colors.primary} />
        <Text style={styles.label}>{label}</Text>
        {status ? <Text style={styles.status}>{status}</Text> : null}
        {end}
      </View>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      {children ? <View style={styles.action}>{children}</View> : null}
    </View>
  );
}

/**
 * `ruled` goes on every row but the first, so the lines stand between rows only. `action` is a row
 * so that its button keeps its own width instead of stretching across the card.
 */
const stylesFor = themedStyles((colors: ThemeColors) => ({
  // Each row pads itself.
  rows: {
    paddingVertical: spacing.sm,
  },
  ruled: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  row: {
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  label: {
    flex: 1,
    color: colors.text,
    fontSize: fontSize.md,
  },
  status: {
    color: colors.textMutedText,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
  },
  note: {
    color: colors.textMutedText,
    fontSize: fontSize.sm,
  },
  action: {
    flexDirection: 'row',
  },
}));
