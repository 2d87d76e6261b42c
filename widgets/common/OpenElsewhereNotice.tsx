import { NoticeScreen } from './NoticeScreen';

export const OPEN_ELSEWHERE_TITLE = 'Veltora is open in another tab';
export const OPEN_ELSEWHERE_MESSAGE =
  'This browser cannot share your planner between tabs, so it can be open in only one at a time. Close the other tab, then reload this one.';

function reload() {
  globalThis.location?.reload();
}

// Laid over the screens when the browser keeps the database for another tab and cannot share it
// (no Web Locks), or another tab runs a version of the app that does not share it.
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
