import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { FlatList, TextInput, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import { useShortcuts } from '@/platform/shortcuts';
import {
  createNote,
  deleteNote,
  getAllNotes,
  NOTE_SEARCH_MAX_LENGTH,
  noteSearch,
  toggleNotePin,
  updateNote,
  withUndo,
  type Note,
} from '@/services/data';
import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  spacing,
  themedStyles,
  touchReach,
} from '@/theme';
import { Button, EmptyState, IconButton, RowGap } from '@/widgets/common';
import { Screen } from '@/widgets/common/Screen';
import { Snackbar } from '@/widgets/common/Snackbar';
import { useScreenData } from '@/widgets/common/useScreenData';
import { useSheet } from '@/widgets/common/useSheet';
import { useUndoSnackbar } from '@/widgets/common/useUndoSnackbar';
import { NoteCard } from '@/widgets/notes/NoteCard';
import { useWideLayout } from '@/widgets/common/useWideLayout';
import { NoteEditorModal } from '@/widgets/notes/NoteEditorModal';
import { columnsLeftOpen, inRows } from '@/widgets/notes/noteRows';
import { counted } from '@/util/plural';

function noteCountLabel(count: number): string {
  return counted(count, 'note', 'notes');
}

export default function NotesScreen() {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);

  const [allNotes, setAllNotes] = useState<Note[]>([]);
  const [searchText, setSearchText] = useState('');
  // Opens with the note to edit, or null for a new one.
  const editor = useSheet<Note | null>();
  const editingNote = editor.payload ?? null;
  const openEditor = editor.open;

  const searchInput = useRef<TextInput>(null);
  // The note whose card has the keyboard focus, which "p" pins or unpins.
  const focusedNoteId = useRef<number | null>(null);
  // Pinning moves the card: the focus goes with it.
  const [refocusId, setRefocusId] = useState<number | null>(null);
  useShortcuts(
    {
      searchNotes: () => searchInput.current?.focus(),
      pinNote: () => {
        // As it stands now: the card keeps its focus through a pin that leaves it in place.
        const note = allNotes.find((shown) => shown.id === focusedNoteId.current);
        if (!note) return;
        setRefocusId(note.id);
        togglePin(note);
      },
    },
    useIsFocused(),
  );
  const { noteColumns } = useWideLayout();

  // Every note is read on each focus and after each change; a keystroke in the search box sifts
  // what was read, so the list follows the typing in the keystroke's own draw.
  const { reload, loaded, refreshControl } = useScreenData(
    useCallback(async (landed) => {
      setAllNotes(await landed(getAllNotes()));
    }, []),
    'notes',
  );
  const query = searchText.trim();
  const notes = query ? allNotes.filter(noteSearch(query)) : allNotes;
  const { offerUndo, snackbar } = useUndoSnackbar(reload);

  const createNewNote = () => {
    haptics.medium();
    openEditor(null);
  };

  // Settles only once the note is stored, so the editor can report a failure and keep the text.
  const saveNote = async (title: string, content: string, pinned: boolean) => {
    let id = editingNote?.id;
    if (id !== undefined) await updateNote(id, title, content);
    else id = await createNote(title, content);
    if (pinned !== (editingNote?.isPinned ?? false)) await toggleNotePin(id, pinned);
    await reload();
  };

  const togglePin = async (note: Note) => {
    haptics.light();
    await toggleNotePin(note.id, !note.isPinned);
    await reload();
  };

  const removeNote = async (note: Note) => {
    haptics.warning();
    const snapshot = await withUndo({ noteId: note.id }, () => deleteNote(note.id));
    offerUndo('Note deleted', snapshot);
    await reload();
  };

  const noteFocused = (focused: Note | null) => {
    focusedNoteId.current = focused?.id ?? null;
    if (focused) setRefocusId((id) => (id === focused.id ? null : id));
  };

  const rows = inRows(notes, noteColumns);

  // Drawn again only when the cards' own callbacks or the columns change, not with the rows:
  // the compiler keeps the list's props while they stay the same.
  const renderRow = ({ item: row }: { item: Note[] }) => (
    <View style={styles.row} testID="note-row">
      {row.map((note) => (
        <NoteCard
          key={note.id}
          note={note}
          onOpen={openEditor}
          onTogglePin={togglePin}
          onDelete={removeNote}
          onFocusChange={noteFocused}
          takesFocus={note.id === refocusId}
        />
      ))}
      {Array.from({ length: columnsLeftOpen(row.length, noteColumns) }, (_, index) => (
        <View key={`open-${index}`} style={styles.openColumn} />
      ))}
    </View>
  );
  const clearSearch = () => setSearchText('');
  const emptyState = query ? (
    <EmptyState
      icon="search-outline"
      title={`No notes match “${query}”`}
      action={<Button title="Clear Search" variant="primary" size="md" onPress={clearSearch} />}
    />
  ) : (
    <EmptyState
      icon="document-text-outline"
      title="No notes yet"
      subtitle="Tap + to jot down your thoughts"
      action={<Button title="Create Note" variant="primary" size="md" onPress={createNewNote} />}
    />
  );
  return (
    // The count waits for the list, as the empty state below does.
    <Screen
      title="Notes"
      subtitle={
        !loaded
          ? ' '
          : query
            ? `${notes.length} of ${noteCountLabel(allNotes.length)}`
            : noteCountLabel(notes.length)
      }
      action={
        <IconButton
          icon="add"
          label="New Note"
          onPress={createNewNote}
          size={26}
          color={colors.onPrimary}
          style={styles.addButton}
        />
      }
    >
      <View style={styles.searchBox}>
        <Ionicons name="search" size={18} color={colors.textMuted} />
        <TextInput
          ref={searchInput}
          value={searchText}
          onChangeText={setSearchText}
          placeholder="Search notes..."
          placeholderTextColor={colors.placeholder}
          aria-label="Search notes"
          maxLength={NOTE_SEARCH_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          // Escape empties the field first, then leaves it, so the next keys are shortcuts again.
          onKeyPress={(event) => {
            if (event.nativeEvent.key !== 'Escape') return;
            if (searchText) clearSearch();
            else searchInput.current?.blur();
          }}
          style={styles.searchInput}
        />
        {searchText.length > 0 ? (
          <IconButton
            icon="close"
            label="Clear search"
            onPress={clearSearch}
            hitSlop={touchReach.sm}
            size={18}
            color={colors.textMuted}
          />
        ) : null}
      </View>

      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ItemSeparatorComponent={RowGap}
        windowSize={WINDOW_SIZE}
        ListEmptyComponent={loaded ? emptyState : null}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        refreshControl={refreshControl}
      />

      <NoteEditorModal
        key={editor.key}
        visible={editor.visible}
        editNote={editingNote}
        onClose={editor.close}
        onSubmit={saveNote}
        onDelete={editingNote ? () => removeNote(editingNote) : undefined}
      />
      <Snackbar {...snackbar} />
    </Screen>
  );
}

// Screens' worth of rows kept drawn around the visible ones (the list's default is 21). A new
// search result replaces every drawn row, so each keystroke pays for all of them.
const WINDOW_SIZE = 7;

const rowKey = (row: Note[]) => row.map((note) => note.id).join('-');

const stylesFor = themedStyles((colors) => ({
  addButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    height: 44,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
  },
  searchInput: {
    flex: 1,
    height: '100%',
    color: colors.text,
    fontSize: fontSize.md,
  },
  list: {
    flexGrow: 1,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
  },
  row: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  openColumn: {
    flex: 1,
  },
}));
