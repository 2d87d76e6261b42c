import type { IconName } from '@/util/icons';

export interface ActivityCategory {
  label: string;
  icon: IconName;
  value: string;
}

/** The categories an activity can take, in the order the category picker shows them. */
export const ACTIVITY_CATEGORIES: readonly ActivityCategory[] = [
  { label: 'Health', icon: 'heart-outline', value: 'health' },
  { label: 'Work', icon: 'briefcase-outline', value: 'work' },
  { label: 'Learning', icon: 'book-outline', value: 'learning' },
  { label: 'Fitness', icon: 'barbell-outline', value: 'fitness' },
  { label: 'Food', icon: 'restaurant-outline', value: 'food' },
  { label: 'Social', icon: 'people-outline', value: 'social' },
  { label: 'Self Care', icon: 'leaf-outline', value: 'self_care' },
  { label: 'Errands', icon: 'cart-outline', value: 'errands' },
  { label: 'Hobbies', icon: 'color-palette-outline', value: 'hobbies' },
  { label: 'Personal', icon: 'sunny-outline', value: 'personal' },
  { label: 'Other', icon: 'bookmark-outline', value: 'other' },
];

/** Seeded into missed_reasons on first start; the app reads the table, never this list. */
export const DEFAULT_MISSED_REASONS: readonly string[] = [
  "Didn't have enough time",
  'Too tired',
  'Forgot',
  'Unexpected event',
  'Lost motivation',
  'No longer necessary',
  'Priorities changed',
];
