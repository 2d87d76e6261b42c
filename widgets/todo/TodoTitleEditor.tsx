import { useRef, useState } from 'react';
import { TextInput } from 'react-native';

import {
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  useCurrentTheme,
  borderRadius,
} from '@/theme';

interface TodoTitleEditorProps {
  title: string;
  /** With the new title; not called when it is unchanged or left blank. */
  onRename: (title: string) => void;
  onDone: () => void;
}

/** A to-do's title edited in place: Enter or leaving keeps it, Escape puts it back. */
export function TodoTitleEditor({ title, onRename, onDone }: TodoTitleEditorProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const [draft, setDraft] = useState(title);
  // Enter, then the blur it causes, must keep the title once.
  const finished = useRef(false);

  const finish = (keep: boolean) => {
    if (finished.current) return;
    finished.current = true;
    const renamed = draft.trim();
    if (keep && renamed && renamed !== title) onRename(renamed);
    onDone();
  };

  return (
    <TextInput
      value={draft}
      onChangeText={setDraft}
      autoFocus
      selectTextOnFocus
      aria-label="Task title"
      returnKeyType="done"
      onSubmitEditing={() => finish(true)}
      onBlur={() => finish(true)}
      onKeyPress={(event) => {
        if (event.nativeEvent.key === 'Escape') finish(false);
      }}
      placeholderTextColor={colors.placeholder}
      style={styles.input}
    />
  );
}

const stylesFor = themedStyles((colors) => ({
  input: {
    alignSelf: 'stretch',
    color: colors.text,
    fontSize: fontSize.md,
    fontWeight: fontWeight.medium,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: borderRadius.sm,
    backgroundColor: colors.surfaceElevated,
  },
}));
