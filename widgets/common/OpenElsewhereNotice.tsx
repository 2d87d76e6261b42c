import { NoticeScreen } from './NoticeScreen';

export const OPEN_ELSEWHERE_TITLE = 'Veltora is open in another tab';
export const OPEN_ELSEWHERE_MESSAGE =
  'Your planner can be open in only one browser tab at a time. Close the other tab, then reload this one.';

function reload() {
  globalThis.location?.reload();
}

// Laid over the screens when the browser keeps the database for another tab.
export function OpenElsewhereNotice() {
  return (
    <NoticeScreen
      overlay
      icon="browsers-outline"
      title={OPEN_ELSEWHERE_TITLE}
      message={OPEN_ELSEWHERE_MESSAGE}
      action={{ title: 'Reload', onPress: reload }}
    />
  );
}
