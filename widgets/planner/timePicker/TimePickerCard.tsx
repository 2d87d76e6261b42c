/*
 * Draws the inside of the time dialog and turns presses into callbacks, holding no time of its
 * own. A stepper or the period switch sends only the name of its step, and the owner works out the
 * result from its current value; presets and typed times go out as finished times through one
 * shared callback. Either way the change shows here only once the owner passes a new time down.
 * The boxes read in twelve-hour form whatever the clock setting, while the hour passed in and out
 * stays 0 to 23.
 */
import type { Ref } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';

import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  tint,
} from '@/theme';
import { twoDigits } from '@/util/dates';
import { TIME_PRESETS, periodOf, twelveHourOf } from './timeOfDay';
import type { TimeOfDay, TimeStep } from './timeOfDay';
import { TypedTimeField } from './TypedTimeField';

export interface TimePickerCardProps {
  time: TimeOfDay;
  onStep: (step: TimeStep) => void;
  /**
   * Takes a typed time as well as a preset, so it must accept any minute, not just full hours.
   */
  onPreset: (time: TimeOfDay) => void;
  onClose: () => void;
  /**
   * Lets a surrounding layer reach the card, for instance to move focus to it; the card's tabIndex
   * of -1 allows that without making it a tab stop.
   */
  ref?: Ref<View>;
}

/**
 * Used for the arrows, for the blank spacers around the period box and for the colon's top margin,
 * so that a change here keeps the whole row level.
 */
const ARROW_HEIGHT = 36;

/** The dialog's card: hour and minute steppers, the period switch, presets and "Done". */
export function TimePickerCard({ time, onStep, onPreset, onClose, ref }: TimePickerCardProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  // Read through the hook so that the card follows a rotated or resized window: 400 wide gives a
  // card of 340.
  const { width } = useWindowDimensions();
  // Hours 12 to 23 are PM, 0 to 11 AM. The switch shows this period, and its label also names the
  // other one, which a press leads to.
  const period = periodOf(time.hour);

  // The period column has no arrows; two empty views of arrow size stand in for them and keep its
  // box in line with the hour and minute boxes. Presets are keyed by label, so each label must be
  // unique.
  return (
    <View
      ref={ref}
      style={[styles.card, { width: width * 0.85 }]}
      role="dialog"
      aria-modal
      aria-label="Select Time"
      tabIndex={-1}
    >
      <Text style={styles.title} role="heading">
        Select Time
      </Text>
      <View style={styles.columns}>
        <StepperColumn
          caption="Hour"
          shown={String(twelveHourOf(time.hour))}
          upLabel="Hour up"
          downLabel="Hour down"
          onUp={() => onStep('hourUp')}
          onDown={() => onStep('hourDown')}
        />
        <Text style={styles.colon}>:</Text>
        <StepperColumn
          caption="Min"
          shown={twoDigits(time.minute)}
          upLabel="Minute up"
          downLabel="Minute down"
          onUp={() => onStep('minuteUp')}
          onDown={() => onStep('minuteDown')}
        />
        <View style={styles.column}>
          <View style={styles.arrow} />
          <Pressable
            onPress={() => onStep('period')}
            role="button"
            aria-label={`Period ${period}, switch to ${period === 'AM' ? 'PM' : 'AM'}`}
            style={({ pressed }) => [styles.box, styles.periodBox, pressed && styles.pressed]}
          >
            <Text style={styles.periodText}>{period}</Text>
          </Pressable>
          <View style={styles.arrow} />
          <Text style={styles.caption}>Period</Text>
        </View>
      </View>
      <View style={styles.presets}>
        {TIME_PRESETS.map((preset) => (
          <Pressable
            key={preset.label}
            onPress={() => onPreset({ hour: preset.hour, minute: preset.minute })}
            role="button"
            aria-label={preset.label}
            style={({ pressed }) => [styles.preset, pressed && styles.pressed]}
          >
            <Text style={styles.presetText}>{preset.label}</Text>
          </Pressable>
        ))}
      </View>
      <TypedTimeField onTime={onPreset} />
      <Pressable
        onPress={onClose}
        role="button"
        aria-label="Done"
        style={({ pressed }) => [styles.done, pressed && styles.pressed]}
      >
        <Text style={styles.doneText}>Done</Text>
      </Pressable>
    </View>
  );
}

interface StepperColumnProps {
  caption: string;
  /**
   * Already formatted by the caller, since the columns differ: 09:05 gives "9" for the hour and
   * "05" for the minute.
   */
  shown: string;
  /**
   * Names the arrow for screen readers, and the tests press the arrows by these names.
   */
  upLabel: string;
  downLabel: string;
  /**
   * Called at any value: the arrows have no end stop, because stepTime wraps, from hour 23 to 0
   * and from minute 55 to 0.
   */
  onUp: () => void;
  onDown: () => void;
}

/**
 * The order of arrow, box, arrow and caption is repeated by hand in the period column, so a change
 * of layout here has to be made there too.
 */
function StepperColumn({ caption, shown, upLabel, downLabel, onUp, onDown }: StepperColumnProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View style={styles.column}>
      <Arrow glyph="▲" label={upLabel} onPress={onUp} />
      <View style={styles.box}>
        <Text style={styles.value}>{shown}</Text>
      </View>
      <Arrow glyph="▼" label={downLabel} onPress={onDown} />
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/**
 * The label replaces the triangle as the button's accessible name, as the glyph alone does not say
 * which value it changes.
 */
function Arrow({ glyph, label, onPress }: { glyph: string; label: string; onPress: () => void }) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
    >
      <Text style={styles.arrowText}>{glyph}</Text>
    </Pressable>
  );
}

/**
 * Some sizes depend on each other: the colon's line height equals the box height of 56, and arrows
 * and boxes share a width of 64 so that they line up. The components above can use this constant
 * because they call it only when they render, after the module has loaded.
 */
const stylesFor = themedStyles((colors) => ({
  card: {
    padding: spacing.xl,
    borderRadius: borderRadius.xl,
    backgroundColor: colors.surface,
    alignItems: 'center',
  },
  title: {
    color: colors.text,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
    marginBottom: spacing.lg,
  },
  columns: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'center',
    gap: spacing.md,
  },
  column: {
    alignItems: 'center',
  },
  colon: {
    color: colors.text,
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.bold,
    // Level with the value boxes, which sit below their up arrows.
    lineHeight: 56,
    marginTop: ARROW_HEIGHT,
  },
  arrow: {
    height: ARROW_HEIGHT,
    width: 64,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowText: {
    color: colors.primaryText,
    fontSize: fontSize.xl,
  },
  box: {
    width: 64,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.primary,
    borderRadius: borderRadius.md,
  },
  value: {
    color: colors.text,
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.bold,
  },
  periodBox: {
    backgroundColor: tint(colors.primary, 0x20),
  },
  periodText: {
    color: colors.primaryText,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
  },
  caption: {
    color: colors.textMutedText,
    fontSize: fontSize.xs,
    marginTop: spacing.xs,
  },
  presets: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.xl,
  },
  preset: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.full,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.surfaceElevated,
  },
  presetText: {
    color: colors.textSecondary,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.medium,
  },
  done: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.primary,
  },
  doneText: {
    color: colors.onPrimary,
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
  },
  pressed: {
    opacity: 0.7,
  },
}));
