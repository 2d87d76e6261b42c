export { Button } from './Button';
export type { ButtonProps, ButtonSize, ButtonVariant } from './Button';
export { ProgressBar } from './ProgressBar';
export type { ProgressBarProps } from './ProgressBar';
export { EmptyState } from './EmptyState';
export type { EmptyStateProps } from './EmptyState';
export { IconButton } from './IconButton';
export type { IconButtonProps } from './IconButton';
export { RowGap } from './RowGap';
