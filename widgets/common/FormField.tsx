import type { Ref } from 'react';
import { View, type TextInput } from 'react-native';

import { FieldLabel } from './FieldLabel';
import { FieldProblem } from './FieldProblem';
import { FormInput, type FormInputProps } from './FormInput';

interface FormFieldProps extends Omit<FormInputProps, 'aria-label'> {
  /** The caption, and the field's name for a screen reader. */
  label: string;
  /** Marks the caption with "*"; the name stays the label alone. */
  required?: boolean;
  /** What keeps the form from saving because of this field, told under it. */
  problem?: string | null;
}

/** A captioned text field of a form. */
export function FormField({ label, required, problem, ...input }: FormFieldProps) {
  return (
    <View>
      <FieldLabel>{required ? `${label} *` : label}</FieldLabel>
      <FormInput aria-label={label} aria-invalid={!!problem} {...input} />
      <FieldProblem message={problem} />
    </View>
  );
}

interface DescriptionFieldProps {
  ref?: Ref<TextInput>;
  value: string;
  onChangeText: (text: string) => void;
}

/** The optional three-line description every timed entry and routine has. */
export function DescriptionField({ ref, value, onChangeText }: DescriptionFieldProps) {
  return (
    <FormField
      ref={ref}
      label="Description"
      value={value}
      onChangeText={onChangeText}
      placeholder="Add details (optional)"
      lines={3}
    />
  );
}
