import { useCallback, useState } from 'react';
import { FlatList, TextInput, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import {
  createTodo,
  deleteTodo,
  getAllTodos,
  toggleTodo,
  updateTodo,
  withUndo,
  type Todo,
  type TodoPriority,
} from '@/services/data';
import { borderRadius, useCurrentTheme, fontSize, spacing, themedStyles } from '@/theme';
import { EmptyState, IconButton, RowGap } from '@/widgets/common';
import { Screen } from '@/widgets/common/Screen';
import { Snackbar } from '@/widgets/common/Snackbar';
import { useSaveOnce } from '@/widgets/common/useSaveOnce';
import { useScreenData } from '@/widgets/common/useScreenData';
import { useUndoSnackbar } from '@/widgets/common/useUndoSnackbar';
import { PriorityChips } from '@/widgets/todo/PriorityChips';
import { TodoRow } from '@/widgets/todo/TodoRow';

export default function TodoScreen() {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);

  const [todos, setTodos] = useState<Todo[]>([]);
  const [newTitle, setNewTitle] = useState('');
  const [newPriority, setNewPriority] = useState<TodoPriority>('medium');

  // An older load finishing late would bring back a row that was just ticked or deleted.
  const {
    reload: loadTodos,
    loaded,
    refreshControl,
  } = useScreenData(
    useCallback(async (landed) => setTodos(await landed(getAllTodos())), []),
    'todos',
  );
  // A double tap (or a tap right after the keyboard's submit) must add the task once.
  const { saveOnce } = useSaveOnce();

  const { offerUndo, snackbar } = useUndoSnackbar(loadTodos);

  // Only the button obeys this; the keyboard's submit calls addTodo directly, so the same test is
  // repeated there.
  const canAdd = newTitle.trim().length > 0;

  const addTodo = () => {
    const typed = newTitle;
    const title = typed.trim();
    if (!title) return;
    return saveOnce({
      store: () => {
        haptics.medium();
        return createTodo(title, newPriority);
      },
      failure: 'Failed to add task',
      // The box stays for the next task; whatever was typed while this one was being stored
      // stays in it.
      staysOpen: true,
      done: () => {
        // Compares with the untrimmed text: after typing "Milk " the stored title is "Milk", and a
        // comparison with that would leave the box full. The updater form reads the box as it is
        // now, since newTitle here still belongs to the render that started the save.
        setNewTitle((current) => (current === typed ? '' : current));
        // Each new task starts at Medium unless another is chosen for it.
        setNewPriority('medium');
        loadTodos();
      },
    });
  };

  // Sends the opposite of the state the row was drawn with. The write is awaited first, or the
  // reload could read the list before the change; a rejected write skips the reload.
  const toggle = async (todo: Todo) => {
    haptics.light();
    await toggleTodo(todo.id, !todo.isCompleted);
    await loadTodos();
  };

  const change = async (todo: Todo, title: string, priority: TodoPriority) => {
    haptics.light();
    await updateTodo(todo.id, title, priority);
    await loadTodos();
  };

  // The deletion runs inside withUndo, whose result is what offerUndo needs. The offer comes
  // before the reload, so it does not wait for the list to be read again.
  const remove = async (todo: Todo) => {
    const snapshot = await withUndo({ todoId: todo.id }, () => deleteTodo(todo.id));
    offerUndo('To-do deleted', snapshot);
    await loadTodos();
  };

  // Each filter keeps the loaded order within its group: 1 done, 2 open, 3 done, 4 open is drawn
  // as 2, 4, 1, 3.
  const ordered = [
    ...todos.filter((todo) => !todo.isCompleted),
    ...todos.filter((todo) => todo.isCompleted),
  ];
  const remaining = todos.length - todos.filter((todo) => todo.isCompleted).length;

  return (
    // The count waits for the list, as the empty state below does.
    <Screen title="Todo" subtitle={loaded ? `${remaining} remaining` : ' '}>
      <View style={styles.entryBox}>
        <View style={styles.entryRow}>
          <TextInput
            value={newTitle}
            onChangeText={setNewTitle}
            placeholder="What needs to be done?"
            placeholderTextColor={colors.placeholder}
            aria-label="New task"
            returnKeyType="done"
            onSubmitEditing={addTodo}
            style={styles.input}
          />
          <IconButton
            icon="add"
            label="Add task"
            onPress={addTodo}
            disabled={!canAdd}
            size={22}
            color={colors.onPrimary}
            style={[styles.addButton, !canAdd && styles.disabled]}
          />
        </View>
        <PriorityChips value={newPriority} onChange={setNewPriority} />
      </View>

      <FlatList
        data={ordered}
        keyExtractor={(todo) => String(todo.id)}
        renderItem={({ item }) => (
          <TodoRow todo={item} onToggle={toggle} onDelete={remove} onChange={change} />
        )}
        ItemSeparatorComponent={RowGap}
        ListEmptyComponent={
          loaded ? (
            <EmptyState
              icon="checkmark-done-outline"
              title="All caught up!"
              subtitle="Add tasks above to keep track of what you need to do"
            />
          ) : null
        }
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
      />
      <Snackbar {...snackbar} />
    </Screen>
  );
}

/**
 * The add button is a circle because its radius, 18, is half its 36 side. The list's flexGrow lets
 * its content fill the free height when there are few rows or none.
 */
const stylesFor = themedStyles((colors) => ({
  entryBox: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.lg,
    padding: spacing.md,
    gap: spacing.md,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.lg,
  },
  entryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  input: {
    flex: 1,
    minHeight: 36,
    color: colors.text,
    fontSize: fontSize.md,
  },
  addButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  disabled: {
    opacity: 0.5,
  },
  list: {
    flexGrow: 1,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
  },
}));
