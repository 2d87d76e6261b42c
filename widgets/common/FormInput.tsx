/*
 * A themed text input that is single-line by default and becomes multi-line when given a number of
 * lines.
 */
import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { borderRadius, useCurrentTheme, fontSize, spacing, themedStyles } from '@/theme';

/**
 * Used both for the text's line height and for the field's minimum height; the two must agree for
 * the requested lines to fit.
 */
const LINE_HEIGHT = 20;

export interface FormInputProps extends Omit<TextInputProps, 'multiline' | 'numberOfLines'> {
  ref?: Ref<TextInput>;
  /** Set for a multi-line field this many lines tall. */
  lines?: number;
}

/**
 * With lines set to 3 the minimum height is 3 * 20 = 60 plus the vertical padding, spacing.md
 * above and below. The remaining props are spread last, so a caller can replace the placeholder
 * colour.
 */
export function FormInput({ ref, lines, style, ...props }: FormInputProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.placeholder}
      multiline={lines !== undefined}
      numberOfLines={lines}
      style={[
        styles.input,
        lines !== undefined && {
          minHeight: lines * LINE_HEIGHT + 2 * spacing.md,
          textAlignVertical: 'top',
        },
        style,
      ]}
      {...props}
    />
  );
}

const stylesFor = themedStyles((colors) => ({
  input: {
    color: colors.text,
    backgroundColor: colors.surfaceElevated,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: borderRadius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: fontSize.md,
    lineHeight: LINE_HEIGHT,
  },
}));
