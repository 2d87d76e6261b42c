import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Todo, TodoPriority } from '@/services/data';
import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  onStrongFill,
  spacing,
  themedStyles,
  tint,
  touchReach,
} from '@/theme';
import { IconButton } from '../common/IconButton';
import { nextPriority, priorityColor, priorityLabel, priorityTextColor } from './priority';
import { TodoTitleEditor } from './TodoTitleEditor';

interface TodoRowProps {
  todo: Todo;
  onToggle: (todo: Todo) => void;
  onDelete: (todo: Todo) => void;
  /**
   * Takes title and priority together, so whoever changes one passes the other as it stands:
   * tapping the badge of a low to-do reports its current title with 'medium'.
   */
  onChange: (todo: Todo, title: string, priority: TodoPriority) => void;
}

export function TodoRow({ todo, onToggle, onDelete, onChange }: TodoRowProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  // Colours the open checkbox's border and, thinned by tint, the badge's background. The badge's
  // text takes priorityTextColor instead, to stay readable on that tint.
  const tone = priorityColor(colors, todo.priority);
  const done = todo.isCompleted;
  const [editing, setEditing] = useState(false);
  // For 'high' the badge shows High, and its spoken label offers Low next, since nextPriority
  // wraps round at the end of the list.
  const label = priorityLabel(todo.priority);

  return (
    <View style={styles.row} testID="todo-row">
      <Pressable
        onPress={() => onToggle(todo)}
        hitSlop={touchReach.sm}
        role="checkbox"
        aria-checked={done}
        aria-label={todo.title}
        testID="todo-checkbox"
        style={[
          styles.checkbox,
          done ? styles.checkboxDone : [styles.checkboxOpen, { borderColor: tone }],
        ]}
      >
        {done ? <Ionicons name="checkmark" size={16} color={onStrongFill} /> : null}
      </Pressable>
      <View style={styles.body}>
        {editing ? (
          <TodoTitleEditor
            title={todo.title}
            onRename={(title) => onChange(todo, title, todo.priority)}
            onDone={() => setEditing(false)}
          />
        ) : (
          // A tap, or Enter on the focused title, edits it in place.
          <Pressable
            onPress={() => setEditing(true)}
            role="button"
            aria-label={`Edit "${todo.title}"`}
            style={styles.titlePress}
          >
            <Text
              style={[styles.title, done && styles.doneTitle]}
              numberOfLines={2}
              testID="todo-title"
            >
              {todo.title}
            </Text>
          </Pressable>
        )}
        <Pressable
          onPress={() => onChange(todo, todo.title, nextPriority(todo.priority))}
          role="button"
          aria-label={`"${todo.title}" is ${label} priority, change to ${priorityLabel(nextPriority(todo.priority))}`}
          hitSlop={touchReach.sm}
          style={({ pressed }) => [
            styles.badge,
            { backgroundColor: tint(tone, 0x20) },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.badgeText, { color: priorityTextColor(colors, todo.priority) }]}>
            {label}
          </Text>
        </Pressable>
      </View>
      <IconButton
        icon="trash-outline"
        label={`Delete "${todo.title}"`}
        onPress={() => onDelete(todo)}
        haptic="warning"
        hitSlop={touchReach.lg}
        size={18}
        color={colors.textMuted}
      />
    </View>
  );
}

/**
 * The body takes the width left between checkbox and delete button. Its flex-start alignment keeps
 * the badge as narrow as its text, while titlePress stretches itself so that a short title can be
 * tapped along the full line.
 */
const stylesFor = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
  },
  checkbox: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxDone: {
    backgroundColor: colors.success,
    borderColor: colors.success,
  },
  checkboxOpen: {
    backgroundColor: 'transparent',
  },
  body: {
    flex: 1,
    alignItems: 'flex-start',
    gap: spacing.xs,
  },
  titlePress: {
    alignSelf: 'stretch',
  },
  pressed: {
    opacity: 0.6,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.md,
    fontWeight: fontWeight.medium,
  },
  doneTitle: {
    textDecorationLine: 'line-through',
    opacity: 0.5,
  },
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: borderRadius.full,
  },
  badgeText: {
    fontSize: fontSize.xs,
    fontWeight: fontWeight.semibold,
  },
}));
