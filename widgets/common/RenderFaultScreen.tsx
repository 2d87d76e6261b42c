import { NoticeScreen } from './NoticeScreen';

export const RENDER_FAULT_TITLE = 'Something went wrong';
export const RENDER_FAULT_MESSAGE =
  'This screen could not be shown. Try again, or restart the app if it keeps happening.';

export interface RenderFaultScreenProps {
  onRetry: () => void;
}

// Drawn in place of the screens when one of them fails to draw, so the app never goes blank.
export function RenderFaultScreen({ onRetry }: RenderFaultScreenProps) {
  return (
    <NoticeScreen
      icon="alert-circle-outline"
      title={RENDER_FAULT_TITLE}
      message={RENDER_FAULT_MESSAGE}
      action={{ title: 'Try Again', onPress: onRetry }}
    />
  );
}
