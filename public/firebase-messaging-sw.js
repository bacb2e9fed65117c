/* global self, clients, URL */
// Push messages of the hosted build's messaging service. The messaging client registers this
// worker when it asks for the device's token; every message that carries a notification is shown,
// whether or not a page of the app is in front. A tap brings the app forward.

self.addEventListener('push', (event) => {
  let payload;
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = {};
  }
  const notification = payload && payload.notification;
  if (!notification) return;
  event.waitUntil(
    self.registration.showNotification(String(notification.title || ''), {
      body: notification.body ? String(notification.body) : undefined,
      icon: notification.icon ? String(notification.icon) : undefined,
      image: notification.image ? String(notification.image) : undefined,
      data: { link: (payload.fcmOptions && payload.fcmOptions.link) || '/' },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  let target = new URL('/', self.location.origin);
  try {
    const link = new URL((event.notification.data && event.notification.data.link) || '/', self.location.origin);
    // Only pages of the app itself.
    if (link.origin === self.location.origin) target = link;
  } catch {
    // A malformed link opens the start page.
  }
  event.waitUntil(
    clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      return open ? open.focus() : clients.openWindow(target.href);
    }),
  );
});
