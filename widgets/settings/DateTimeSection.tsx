/*
 * Lets the user pick the first day of the week and the clock format, each fixed or left to the
 * device's region. DateTimeSection takes the current choices, the region's values and the setters
 * from useDateTime and passes them to two ChoiceRow instances. A press on a chip goes straight to
 * the provider's setter, and the new choice comes back through the hook. The section keeps no
 * state of its own, so the chips show what the provider holds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import {
  fontSize,
  spacing,
  themedStyles,
  useCurrentTheme,
  type IconName,
  type ThemeColors,
} from '@/theme';
import { WEEKDAY_NAMES } from '@/services/data';
import type { TimeFormatChoice, WeekStartChoice } from '@/util/dateTimeChoice';
import { ChoiceChip, chipRowStyles } from '../common/ChoiceChip';
import { useDateTime } from '../common/DateTimeProvider';
import { FadeInView } from '../common/FadeInView';
import { SectionLabel, SettingsCard } from './SettingsSection';

/**
 * Chips are drawn in this order. The labels are what the user sees, while the choice values are
 * what the setter receives.
 */
const WEEK_STARTS: { choice: WeekStartChoice; label: string }[] = [
  { choice: 'system', label: 'System' },
  { choice: 'monday', label: 'Monday' },
  { choice: 'sunday', label: 'Sunday' },
  { choice: 'saturday', label: 'Saturday' },
];

const TIME_FORMATS: { choice: TimeFormatChoice; label: string }[] = [
  { choice: 'system', label: 'System' },
  { choice: '12h', label: '12-hour' },
  { choice: '24h', label: '24-hour' },
];

/**
 * Uses the same words as the fixed chips in TIME_FORMATS, so a region with a 24-hour clock reads
 * "System follows your region: 24-hour" beside a chip named "24-hour".
 */
const clockName = (hour24: boolean) => (hour24 ? '24-hour' : '12-hour');

/**
 * Settings' "Date & Time": the week's first day and the clock, each the region's ("System",
 * which names what the region gives) or a fixed one. A choice redraws every screen at once.
 */
export function DateTimeSection() {
  // The region is kept apart from the choices, so the note can still name the region's day while
  // an override is in force. Its firstDay serves as an index into WEEKDAY_NAMES.
  const { weekStart, timeFormat, region, setWeekStart, setTimeFormat } = useDateTime();
  const styles = stylesFor(useCurrentTheme().colors);

  return (
    <FadeInView from="below" delay={125} duration={400} spring>
      <SectionLabel heading>Date & Time</SectionLabel>
      <SettingsCard style={styles.rows}>
        <ChoiceRow
          icon="calendar-outline"
          label="Week Starts On"
          choices={WEEK_STARTS}
          chosen={weekStart}
          onChoose={setWeekStart}
          regionGives={WEEKDAY_NAMES[region.firstDay]}
        />
        <ChoiceRow
          icon="time-outline"
          label="Time Format"
          choices={TIME_FORMATS}
          chosen={timeFormat}
          onChoose={setTimeFormat}
          regionGives={clockName(region.hour24)}
          ruled
        />
      </SettingsCard>
    </FadeInView>
  );
}

/**
 * V ties the choices, the chosen value and the callback together, so a row of week starts cannot
 * be given the setter for time formats.
 */
interface ChoiceRowProps<V> {
  icon: IconName;
  label: string;
  choices: { choice: V; label: string }[];
  chosen: V;
  onChoose: (choice: V) => void;
  /** What "System" stands for on this device. */
  regionGives: string;
  /**
   * Draws a hairline above the row; only the second row sets it, which puts one line between the
   * two.
   */
  ruled?: boolean;
}

/**
 * V has to be a string because each choice doubles as the React key and is compared with 'system'.
 * That chip is drawn as "System" but announced with the region's value, for example "System,
 * Monday"; the other chips are announced by their label.
 */
function ChoiceRow<V extends string>({
  icon,
  label,
  choices,
  chosen,
  onChoose,
  regionGives,
  ruled,
}: ChoiceRowProps<V>) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View style={[styles.row, ruled && styles.ruled]}>
      <View style={styles.line}>
        <Ionicons name={icon} size={20} color={colors.primary} />
        <Text style={styles.label}>{label}</Text>
      </View>
      <View style={chipRowStyles.wrap} role="radiogroup" aria-label={label}>
        {choices.map(({ choice, label: chipLabel }) => (
          <ChoiceChip
            key={choice}
            label={chipLabel}
            choice={choice}
            selected={choice === chosen}
            onChoose={onChoose}
            aria-label={choice === 'system' ? `System, ${regionGives}` : chipLabel}
          />
        ))}
      </View>
      <Text style={styles.note}>{`System follows your region: ${regionGives}`}</Text>
    </View>
  );
}

/**
 * Defined below the components that use it, which works because they call it only while rendering,
 * after the module has been evaluated.
 */
const stylesFor = themedStyles((colors: ThemeColors) => ({
  // Each row pads itself.
  rows: {
    paddingVertical: spacing.sm,
  },
  row: {
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  ruled: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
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
  note: {
    color: colors.textMutedText,
    fontSize: fontSize.sm,
  },
}));
