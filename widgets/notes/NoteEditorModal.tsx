/*
 * A sheet for writing a new note or changing an existing one. The title, content and pin live in
 * local state, seeded from the note when the component mounts, and reach the caller only through
 * onSubmit when the user saves. Content over the editable length takes another path: it is held
 * aside in full, shown only in part, and handed back unchanged. Deleting goes through a
 * confirmation and skips saving altogether.
 */
import { useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import type { Note } from '@/services/data';
import { useCurrentTheme, fontSize, fontWeight, spacing, themedStyles } from '@/theme';
import { Button } from '@/widgets/common';
import { FieldProblem } from '@/widgets/common/FieldProblem';
import { FormSheet } from '@/widgets/common/FormSheet';
import { useSaveOnce } from '@/widgets/common/useSaveOnce';
import { NOTE_EDITABLE_LENGTH, startOf } from './noteText';
import { PinButton } from './PinButton';

export const TOO_LONG_TO_EDIT = 'This note is too long to edit here. Its title can be changed.';
/**
 * The figure is written out by hand, so it has to change together with NOTE_EDITABLE_LENGTH.
 */
export const AT_LENGTH_LIMIT =
  'A note holds up to 100,000 characters here; the rest was not taken.';

export interface NoteEditorModalProps {
  visible: boolean;
  onClose: () => void;
  /** The caller stores the trimmed texts: settles once the note is stored, rejects when it could
   *  not be. */
  onSubmit: (title: string, content: string, pinned: boolean) => Promise<unknown>;
  /**
   * Called only after the user confirms, and the sheet closes straight after without waiting for a
   * result. The delete button is drawn only if this is given and a note is being edited.
   */
  onDelete?: () => void;
  /**
   * Null or absent means a new note: the heading changes, the title takes the focus and no delete
   * button is drawn.
   */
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

  // A note longer than the field takes (one restored from a backup) is shown in part and kept
  // whole: in a field it would stall every keystroke.
  const kept = editNote && editNote.content.length > NOTE_EDITABLE_LENGTH ? editNote.content : null;

  // Set once: the owner mounts a fresh editor for every opening.
  const [title, setTitle] = useState(editNote?.title ?? '');
  // Stays empty for a kept note, whose text never enters the state; code that reads content has to
  // look at kept first.
  const [content, setContent] = useState(kept === null ? (editNote?.content ?? '') : '');
  const [pinned, setPinned] = useState(editNote?.isPinned ?? false);
  const { saveOnce, busy: saving, shownProblem } = useSaveOnce();
  // Lets the title's "next" key move on to the content. For a kept note no content field is drawn,
  // so the ref is null and the key does nothing.
  const contentRef = useRef<TextInput>(null);

  // A failure leaves everything typed, so the user can try again or copy it elsewhere.
  const check = () =>
    title.trim() || kept || content.trim()
      ? null
      : { title: 'Empty Note', message: 'Write something before saving', field: 'content' };
  const emptyNote = shownProblem(check)?.message;
  const save = () =>
    saveOnce({
      problem: check,
      // A kept note goes back whole and untrimmed, so renaming or pinning it cannot cut it down to
      // the part on screen. Otherwise both texts are trimmed: a title of "  Plan " is stored as
      // "Plan".
      store: () => onSubmit(title.trim(), kept ?? content.trim(), pinned),
      failure: 'Failed to save note',
      done: () => {
        haptics.success();
        onClose();
      },
    });

  // Nothing is removed until the second button of the alert is pressed; Cancel leaves the sheet
  // open with its edits intact.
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

  // The changed flag compares each state with the value it was seeded from, so the fallbacks here
  // must match those in the useState calls. A kept note's content is left out, because its state
  // is the empty string and would always differ from the note.
  return (
    <FormSheet
      title={heading}
      visible={visible}
      onClose={onClose}
      onSave={save}
      saving={saving}
      bodyStyle={styles.body}
      changed={
        pinned !== (editNote?.isPinned ?? false) ||
        title !== (editNote?.title ?? '') ||
        (kept === null && content !== (editNote?.content ?? ''))
      }
    >
      <View style={styles.pinRow}>
        <PinButton
          pinned={pinned}
          onPress={() => {
            haptics.light();
            // Flips the latest value rather than the one this render saw, so two quick taps cancel
            // out. Nothing is stored until the user saves.
            setPinned((shown) => !shown);
          }}
          size={22}
        />
      </View>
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
      {kept !== null ? (
        <>
          <Text style={styles.notice}>{TOO_LONG_TO_EDIT}</Text>
          <Text style={styles.contentInput} testID="note-content-start">
            {startOf(kept, NOTE_EDITABLE_LENGTH)}
          </Text>
        </>
      ) : (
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
          maxLength={NOTE_EDITABLE_LENGTH}
          style={styles.contentInput}
        />
      )}
      <FieldProblem message={emptyNote} />
      {/* The field stops taking text at its limit, so a long paste is cut: say so. */}
      {kept === null && content.length >= NOTE_EDITABLE_LENGTH ? (
        <Text style={styles.notice}>{AT_LENGTH_LIMIT}</Text>
      ) : null}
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
    </FormSheet>
  );
}

/**
 * The contentInput style serves both the editable field and the read-only start of a kept note, so
 * a change to it shows in both.
 */
const stylesFor = themedStyles((colors) => ({
  pinRow: {
    alignItems: 'flex-end',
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
  notice: {
    color: colors.textMutedText,
    fontSize: fontSize.sm,
    paddingVertical: spacing.xs,
  },
  delete: {
    marginTop: spacing.xl,
  },
}));
