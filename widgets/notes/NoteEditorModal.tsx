import { useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import type { Note } from '@/services/data';
import { useCurrentTheme, fontSize, fontWeight, spacing, themedStyles, touchReach } from '@/theme';
import { Button } from '@/widgets/common';
import { PageSheet } from '@/widgets/common/PageSheet';
import { useSaveOnce } from '@/widgets/common/useSaveOnce';

export interface NoteEditorModalProps {
  visible: boolean;
  onClose: () => void;
  /** The caller stores the trimmed texts: settles once the note is stored, rejects when it could
   *  not be. */
  onSubmit: (title: string, content: string) => Promise<unknown>;
  onDelete?: () => void;
  editNote?: Note | null;
}

export function NoteEditorModal({
  visible,
  onClose,
  onSubmit,
  onDelete,
  editNote,
}: NoteEditorModalProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const isEditing = Boolean(editNote);
  const heading = isEditing ? 'Edit Note' : 'New Note';

  // Set once: the owner mounts a fresh editor for every opening.
  const [title, setTitle] = useState(editNote?.title ?? '');
  const [content, setContent] = useState(editNote?.content ?? '');
  const { saveOnce, busy: saving } = useSaveOnce();
  const contentRef = useRef<TextInput>(null);

  // A failure leaves everything typed, so the user can try again or copy it elsewhere.
  const save = () =>
    saveOnce({
      problem: () =>
        title.trim() || content.trim()
          ? null
          : { title: 'Empty Note', message: 'Write something before saving' },
      store: () => onSubmit(title.trim(), content.trim()),
      failure: 'Failed to save note',
      done: () => {
        haptics.success();
        onClose();
      },
    });

  const confirmDelete = () => {
    showAlert('Delete Note', 'Are you sure you want to delete this note?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          haptics.warning();
          onDelete?.();
          onClose();
        },
      },
    ]);
  };

  return (
    <PageSheet
      label={heading}
      visible={visible}
      onClose={onClose}
      onSave={save}
      bodyStyle={styles.body}
      header={
        <View style={styles.header}>
          <Pressable
            onPress={onClose}
            hitSlop={touchReach.lg}
            role="button"
            aria-label="Cancel"
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
          <Text style={styles.heading} role="heading">
            {heading}
          </Text>
          <Pressable
            onPress={save}
            disabled={saving}
            hitSlop={touchReach.lg}
            role="button"
            aria-label="Save"
            aria-disabled={saving}
            aria-busy={saving}
            style={({ pressed }) => (pressed || saving) && styles.pressed}
          >
            <Text style={styles.save}>Save</Text>
          </Pressable>
        </View>
      }
    >
      <TextInput
        value={title}
        onChangeText={setTitle}
        placeholder="Title"
        placeholderTextColor={colors.placeholder}
        aria-label="Title"
        autoFocus={!isEditing}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => contentRef.current?.focus()}
        style={styles.titleInput}
      />
      <TextInput
        ref={contentRef}
        value={content}
        onChangeText={setContent}
        placeholder="Start writing..."
        placeholderTextColor={colors.placeholder}
        aria-label="Content"
        multiline
        textAlignVertical="top"
        scrollEnabled={false}
        style={styles.contentInput}
      />
      {isEditing && onDelete ? (
        <Button
          title="Delete Note"
          variant="danger"
          size="lg"
          fullWidth
          onPress={confirmDelete}
          style={styles.delete}
        />
      ) : null}
    </PageSheet>
  );
}

const stylesFor = themedStyles((colors) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  pressed: {
    opacity: 0.5,
  },
  cancel: {
    color: colors.textSecondary,
    fontSize: fontSize.md,
  },
  heading: {
    color: colors.text,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
  },
  save: {
    color: colors.primary,
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
  },
  // The fields space themselves, and the content field grows into the rest of the sheet.
  body: {
    flexGrow: 1,
    gap: 0,
  },
  titleInput: {
    color: colors.text,
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
    paddingVertical: spacing.sm,
    marginBottom: spacing.sm,
  },
  contentInput: {
    flexGrow: 1,
    minHeight: 200,
    color: colors.text,
    fontSize: fontSize.md,
    lineHeight: 22,
    paddingVertical: spacing.sm,
  },
  delete: {
    marginTop: spacing.xl,
  },
}));
