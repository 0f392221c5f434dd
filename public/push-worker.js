// The push worker: shows each push as a system notification tagged by its subject, and tells the
// open pages that one arrived. It has no fetch handler: it never stands between the page and the
// network.
/* global self, clients */

const PLACEHOLDER_ORIGIN = "https://in-app.invalid";

// The same rule as the page's: only a path inside this site is ever opened.
function inAppPath(link) {
  if (typeof link !== "string" || !link.startsWith("/") || link.startsWith("//")) return null;
  for (const char of link) {
    const code = char.charCodeAt(0);
    if (code <= 0x1f || code === 0x7f || char === "\\") return null;
  }
  try {
    return new URL(link, PLACEHOLDER_ORIGIN).origin === PLACEHOLDER_ORIGIN ? link : null;
  } catch {
    return null;
  }
}

function readPush(event) {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = { data: { body: event.data ? event.data.text() : "" } };
  }
  const note = payload.notification || {};
  const data = payload.data || {};
  const text = (value) => (typeof value === "string" ? value : "");
  return {
    title: text(note.title) || text(data.title) || "quenzo",
    body: text(note.body) || text(data.body),
    tag: text(data.subject) || text(data.tag) || text(note.tag),
    link: inAppPath(text(data.link) || text(payload.fcmOptions?.link)) || "/",
  };
}

self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

self.addEventListener("push", (event) => {
  const push = readPush(event);
  event.waitUntil(
    (async () => {
      await self.registration.showNotification(push.title, {
        body: push.body,
        tag: push.tag || undefined,
        data: { link: push.link },
        icon: "/favicon-180.png",
      });
      const pages = await clients.matchAll({ type: "window", includeUncontrolled: true });
      for (const page of pages) page.postMessage({ type: "notification", tag: push.tag });
    })(),
  );
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const link = inAppPath(event.notification.data?.link) || "/";
  event.waitUntil(
    (async () => {
      const pages = await clients.matchAll({ type: "window", includeUncontrolled: true });
      const page = pages.find((p) => new URL(p.url).origin === self.location.origin);
      if (page) {
        await page.focus();
        await page.navigate(new URL(link, self.location.origin).href).catch(() => {});
        return;
      }
      await clients.openWindow(link);
    })(),
  );
});
