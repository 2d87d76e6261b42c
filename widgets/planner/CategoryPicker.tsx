/*
 * Shows the activity categories as one horizontally scrolling row of chips that acts as a radio
 * group. It keeps no selection of its own: the chosen chip follows from the caller's key, and a
 * tap goes back through the callback, so the mark moves once the caller passes the new key.
 */
import { ScrollView, Text, View } from 'react-native';

import { ACTIVITY_CATEGORIES } from '@/services/data';
import {
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  type IconName,
} from '@/theme';
import { ChoiceChip } from '../common/ChoiceChip';

export interface CategoryPickerProps {
  /** The chosen category key; a key of no known category shows no chip as chosen. */
  value: string;
  /** Reports the tapped category's key and its icon, which the caller stores together. */
  onChange: (value: string, icon: IconName) => void;
}

export function CategoryPicker({ value, onChange }: CategoryPickerProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  // One handler serves all chips: each is given its category as the choice, so no closure per chip
  // is needed.
  const choose = (category: (typeof ACTIVITY_CATEGORIES)[number]) =>
    onChange(category.value, category.icon);
  return (
    <View>
      <Text style={styles.caption}>Category</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        role="radiogroup"
        aria-label="Category"
        contentContainerStyle={styles.row}
      >
        {ACTIVITY_CATEGORIES.map((category) => (
          <ChoiceChip
            key={category.value}
            label={category.label}
            icon={category.icon}
            selected={category.value === value}
            choice={category}
            onChoose={choose}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has been evaluated.
 */
const stylesFor = themedStyles((colors) => ({
  caption: {
    color: colors.textSecondary,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
    marginBottom: spacing.sm,
  },
  row: {
    gap: spacing.sm,
    paddingRight: spacing.lg,
  },
}));
