// The app's push worker: the push service hands it every message. With the app open in front it
// passes the message to the app, which shows it itself; otherwise it shows the system notification,
// and a tap on that brings the app forward and passes the message on (or only opens the app when no
// window is open). It also passes on taps of notifications the app asked it to show.

const type = 'rizezed-push';

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function readMessage(event) {
  try {
    const payload = event.data ? event.data.json() : null;
    if (!payload || typeof payload !== 'object') return null;
    const data = payload.data && typeof payload.data === 'object' ? payload.data : {};
    const notification =
      payload.notification && typeof payload.notification === 'object' ? payload.notification : null;
    return { data, notification };
  } catch {
    return null;
  }
}

function text(value) {
  return typeof value === 'string' ? value : '';
}

async function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  const message = readMessage(event);
  if (!message) return;
  event.waitUntil(
    (async () => {
      const front = (await appWindows()).find((client) => client.visibilityState === 'visible');
      if (front) {
        front.postMessage({ type, kind: 'message', message });
        return;
      }
      const title = text(message.notification?.title) || text(message.data.title);
      const body = text(message.notification?.body) || text(message.data.body);
      await self.registration.showNotification(title, {
        body,
        icon: '/favicon.png',
        data: { rizezedMessage: message },
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(
    (async () => {
      const client = (await appWindows())[0];
      if (!client) {
        // A tap with no window open only starts the app.
        await self.clients.openWindow('/');
        return;
      }
      await client.focus();
      if (data.rizezedMessage) client.postMessage({ type, kind: 'opened', message: data.rizezedMessage });
      else if ('rizezedPayload' in data)
        client.postMessage({ type, kind: 'local-tap', payload: data.rizezedPayload });
    })(),
  );
});
