import type { TodoPriority } from '@/services/data';
import type { ThemeColors } from '@/theme';

/** The order in which the priority chips are offered. */
export const TODO_PRIORITIES: readonly TodoPriority[] = ['low', 'medium', 'high'];

export function priorityColor(colors: ThemeColors, priority: TodoPriority): string {
  switch (priority) {
    case 'high':
      return colors.danger;
    case 'low':
      return colors.info;
    case 'medium':
    default:
      return colors.warning;
  }
}

/** The priority's shade for text, which reads on its tinted badge. */
export function priorityTextColor(colors: ThemeColors, priority: TodoPriority): string {
  switch (priority) {
    case 'high':
      return colors.dangerText;
    case 'low':
      return colors.infoText;
    case 'medium':
    default:
      return colors.warningText;
  }
}

/** "high" shows as High. */
export function priorityLabel(priority: TodoPriority): string {
  return priority.charAt(0).toUpperCase() + priority.slice(1);
}

/** The priority after this one, for a row's badge that steps through them. */
export function nextPriority(priority: TodoPriority): TodoPriority {
  return TODO_PRIORITIES[(TODO_PRIORITIES.indexOf(priority) + 1) % TODO_PRIORITIES.length];
}
