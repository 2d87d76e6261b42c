import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from '@/platform/haptics';
import {
  createTodo,
  deleteTodo,
  getAllTodos,
  toggleTodo,
  withUndo,
  type Todo,
  type TodoPriority,
} from '@/services/data';
import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  onStrongFill,
  spacing,
  themedStyles,
} from '@/theme';
import { useLatestLoad } from '@/util/useLatestLoad';
import { EmptyState, IconButton, RowGap } from '@/widgets/common';
import { Snackbar } from '@/widgets/common/Snackbar';
import { useDataReplaced } from '@/widgets/common/useDataReplaced';
import { useUndoSnackbar } from '@/widgets/common/useUndoSnackbar';
import { PriorityChips } from '@/widgets/todo/PriorityChips';
import { TodoRow } from '@/widgets/todo/TodoRow';

export default function TodoScreen() {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const insets = useSafeAreaInsets();

  const [todos, setTodos] = useState<Todo[]>([]);
  const [newTitle, setNewTitle] = useState('');
  const [newPriority, setNewPriority] = useState<TodoPriority>('medium');
  const [refreshing, setRefreshing] = useState(false);

  // An older load finishing late would bring back a row that was just ticked or deleted.
  const { runLoad, loaded } = useLatestLoad();
  // A double tap (or a tap right after the keyboard's submit) must add the task once.
  const adding = useRef(false);

  const loadTodos = useCallback(() => runLoad(getAllTodos, setTodos, 'todos'), [runLoad]);
  const { offerUndo, snackbar } = useUndoSnackbar(loadTodos);

  useFocusEffect(
    useCallback(() => {
      loadTodos();
    }, [loadTodos]),
  );
  useDataReplaced(loadTodos);

  const refresh = async () => {
    setRefreshing(true);
    await loadTodos();
    setRefreshing(false);
  };

  const canAdd = newTitle.trim().length > 0;

  const addTodo = async () => {
    const typed = newTitle;
    const title = typed.trim();
    if (!title || adding.current) return;
    adding.current = true;
    try {
      haptics.medium();
      await createTodo(title, newPriority);
      // Whatever was typed while the task was being stored stays in the box.
      setNewTitle((current) => (current === typed ? '' : current));
      await loadTodos();
    } finally {
      adding.current = false;
    }
  };

  const toggle = async (todo: Todo) => {
    haptics.light();
    await toggleTodo(todo.id, !todo.isCompleted);
    await loadTodos();
  };

  const remove = async (todo: Todo) => {
    haptics.warning();
    const snapshot = await withUndo({ todoId: todo.id }, () => deleteTodo(todo.id));
    offerUndo('To-do deleted', snapshot);
    await loadTodos();
  };

  const ordered = useMemo(
    () => [...todos.filter((todo) => !todo.isCompleted), ...todos.filter((t) => t.isCompleted)],
    [todos],
  );
  const remaining = todos.length - todos.filter((todo) => todo.isCompleted).length;

  return (
    <View style={[styles.screen, { paddingTop: insets.top + spacing.sm }]}>
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          Todo
        </Text>
        {/* The count waits for the list, as the empty state below does. */}
        <Text style={styles.remaining}>{loaded ? `${remaining} remaining` : ' '}</Text>
      </View>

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
            color={onStrongFill}
            style={[styles.addButton, !canAdd && styles.disabled]}
          />
        </View>
        <PriorityChips value={newPriority} onChange={setNewPriority} />
      </View>

      <FlatList
        data={ordered}
        keyExtractor={(todo) => String(todo.id)}
        renderItem={({ item }) => <TodoRow todo={item} onToggle={toggle} onDelete={remove} />}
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
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      />
      <Snackbar {...snackbar} />
    </View>
  );
}

const stylesFor = themedStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  header: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.bold,
  },
  remaining: {
    marginTop: 2,
    color: colors.textMutedText,
    fontSize: fontSize.sm,
  },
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
