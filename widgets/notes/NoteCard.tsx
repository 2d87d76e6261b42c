import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { returnFocusTo } from '@/platform/focus';
import type { Note } from '@/services/data';
import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  touchReach,
} from '@/theme';
import { getRelativeTime } from '@/util/dates';
import { IconButton } from '../common/IconButton';
import { notePreview } from './noteText';
import { PinButton } from './PinButton';

export const UNTITLED_NOTE = 'Untitled Note';

const TRASH_SIZE = 18;
interface NoteCardProps {
  note: Note;
  onOpen: (note: Note) => void;
  onTogglePin: (note: Note) => void;
  onDelete: (note: Note) => void;
  /** The note whose card has the keyboard focus, or null once it leaves. */
  onFocusChange?: (note: Note | null) => void;
  /** Takes the keyboard focus once drawn: the card pinned from the keyboard, in its new place. */
  takesFocus?: boolean;
}

// Drawn again only when its note or its actions change: a grid holds many cards.
export const NoteCard = memo(function NoteCard({
  note,
  onOpen,
  onTogglePin,
  onDelete,
  onFocusChange,
  takesFocus = false,
}: NoteCardProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const title = note.title || UNTITLED_NOTE;
  const body = useRef<View>(null);
  useEffect(() => {
    if (takesFocus) returnFocusTo(body.current);
  }, [takesFocus, note.isPinned]);

  // The trash button sits beside the card's pressable body rather than inside it: a button
  // inside a button is announced as one control and the inner one cannot be reached.
  return (
    <View style={styles.card} testID="note-card">
      <Pressable
        ref={body}
        onPress={() => onOpen(note)}
        onLongPress={() => onTogglePin(note)}
        onFocus={() => onFocusChange?.(note)}
        onBlur={() => onFocusChange?.(null)}
        role="button"
        aria-label={note.isPinned ? `${title}, pinned` : title}
        accessibilityHint={note.isPinned ? 'Long press to unpin' : 'Long press to pin'}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <View style={styles.titleRow}>
          {note.isPinned ? (
            <Ionicons name="bookmark" size={14} color={colors.primary} testID="note-pinned-mark" />
          ) : null}
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="note-title">
            {title}
          </Text>
        </View>
        {note.content ? (
          <Text style={styles.preview} numberOfLines={3} ellipsizeMode="tail" testID="note-preview">
            {notePreview(note.content)}
          </Text>
        ) : null}
        <Text style={styles.time}>{getRelativeTime(note.updatedAt)}</Text>
      </Pressable>
      <View style={styles.corner}>
        <PinButton pinned={note.isPinned} onPress={() => onTogglePin(note)} size={TRASH_SIZE} />
        <IconButton
          icon="trash-outline"
          label={`Delete note "${title}"`}
          onPress={() => onDelete(note)}
          hitSlop={touchReach.lg}
          size={TRASH_SIZE}
          color={colors.textMuted}
        />
      </View>
    </View>
  );
});

const stylesFor = themedStyles((colors) => ({
  card: {
    flex: 1,
    minHeight: 100,
    backgroundColor: colors.card,
    borderRadius: borderRadius.lg,
  },
  body: {
    flex: 1,
    padding: spacing.md,
    gap: spacing.xs,
  },
  pressed: {
    opacity: 0.7,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    // Room for the pin and trash buttons, which lie over the end of this row.
    paddingRight: 2 * TRASH_SIZE + spacing.lg + spacing.sm,
  },
  title: {
    flex: 1,
    color: colors.text,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
  },
  preview: {
    color: colors.textMutedText,
    fontSize: fontSize.sm,
    lineHeight: 18,
  },
  time: {
    marginTop: 'auto',
    paddingTop: spacing.xs,
    color: colors.textMutedText,
    fontSize: fontSize.xs,
  },
  corner: {
    position: 'absolute',
    top: spacing.md,
    right: spacing.md,
    flexDirection: 'row',
    gap: spacing.lg,
  },
}));
