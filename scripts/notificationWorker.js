// Presses on the app's notifications, in the same service worker as the offline cache (the
// export's worker imports this file). The page that armed a notification acts on it: a press
// goes to an open tab as a message; with none open, it opens the app with the press in its
// address, and the app acts once started. The message and address names match
// platform/notifications/pageNotifications.ts.
const PRESS_MESSAGE = 'veltora:notification-press';

// The focused tab first, then a visible one, then any.
function pickWindow(windows) {
  return (
    windows.find((client) => client.focused) ||
    windows.find((client) => client.visibilityState === 'visible') ||
    windows[0]
  );
}

function pressAddress(press) {
  const query = new URLSearchParams({
    notificationAction: press.action || '',
    notificationTag: press.tag,
  });
  if (typeof press.data.activityId === 'number') query.set('activityId', press.data.activityId);
  return `${self.registration.scope}?${query}`;
}

self.addEventListener('notificationclick', (event) => {
  const { notification } = event;
  const press = {
    type: PRESS_MESSAGE,
    action: event.action || null,
    tag: notification.tag,
    data: notification.data || {},
  };
  notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const target = pickWindow(windows);
      if (!target) {
        await self.clients.openWindow(pressAddress(press));
        return;
      }
      target.postMessage(press);
      // A press on the body brings the app forward; a button acts where the app stands.
      if (!press.action) await target.focus().catch(() => undefined);
    })(),
  );
});
