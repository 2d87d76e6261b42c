import { showAlert } from '@/platform/alerts';
import {
  changeRepeatingActivity,
  isRuleChange,
  type Activity,
  type Series,
  type SeriesRule,
  type SeriesScope,
  type UndoSnapshot,
} from '@/services/data';
import { repeatOptions, repeatProblem, repeatSpan } from '@/widgets/common/repeatChoice';
import type { Problem } from '@/widgets/common/useSaveOnce';
import { findProblem, formFields, type ActivityForm } from './activityForm';

/** A series' own choices: it repeats, so "None" is not among them; its end can be set. */
export const SERIES_REPEAT_OPTIONS = repeatOptions('None').filter(
  (option) => option.value !== 'none',
);

const SCOPE_LABELS: Record<SeriesScope, string> = {
  only: 'Only This Activity',
  following: 'This and Following',
  all: 'All in the Series',
};

/** The snackbar's line once the change went through. */
export const SCOPE_MESSAGES: Record<SeriesScope, string> = {
  only: 'Activity updated',
  following: 'Following activities updated',
  all: 'Series updated',
};

/** The rule the form holds now; its end presets count from the occurrence's day. */
export function ruleOfForm(form: ActivityForm): SeriesRule | null {
  const span = repeatSpan(form.repeat, form.date);
  return span
    ? { pattern: span.pattern, customDays: span.customDays, endDate: span.endDate }
    : null;
}

/** The form's own problems, and a new end before the occurrence's day; a kept end may lie before a day moved to. */
export function seriesEditProblem(
  form: ActivityForm,
  series: Series,
  rule: SeriesRule,
): Problem | null {
  const problem = findProblem(form, false) ?? repeatProblem(form.repeat);
  if (problem) return problem;
  if (isRuleChange(series, rule) && rule.endDate !== null && rule.endDate < form.date) {
    return repeatProblem(form.repeat, form.date);
  }
  return null;
}

/**
 * What a change may reach: a new rule reaches the series or the rest of it; a new day (the rule
 * keeps its days) reaches this row or the rest, which then starts there; a new day and a new
 * rule, the rest.
 */
export function scopesFor(series: Series, rule: SeriesRule, moved: boolean): SeriesScope[] {
  const ruleChanged = isRuleChange(series, rule);
  if (ruleChanged && moved) return ['following'];
  if (ruleChanged) return ['following', 'all'];
  if (moved) return ['only', 'following'];
  return ['only', 'following', 'all'];
}

/** Asks how far the change reaches; exactly one of the two callbacks runs. */
export function askSeriesScope(
  activity: Activity,
  scopes: readonly SeriesScope[],
  onChoose: (scope: SeriesScope) => void,
  onCancel: () => void,
): void {
  showAlert(
    'Change Repeating Activity',
    `"${activity.title}" repeats. Which activities should change?`,
    [
      ...scopes.map((scope) => ({ text: SCOPE_LABELS[scope], onPress: () => onChoose(scope) })),
      { text: 'Cancel', style: 'cancel' as const, onPress: onCancel },
    ],
  );
}

/** Stores the form on the occurrence as far as `scope` reaches; yields what takes it back. */
export function storeSeriesEdit(
  form: ActivityForm,
  activity: Activity,
  scope: SeriesScope,
  rule: SeriesRule,
): Promise<UndoSnapshot> {
  return changeRepeatingActivity(activity, scope, formFields(form), rule);
}
