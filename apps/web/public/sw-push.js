// Push worker: shows web-push messages and opens their links. It intercepts no requests.
var DEFAULT_TITLE = "Orlanza · Vuruvo";
/**
 * The same icon serves as the notification's picture and as its badge.
 */
var ICON = "/pwa-icon-192.png";

/** A same-origin path for a link from a message; anything else is "/". */
function sameOriginPath(url) {
  // The link is resolved against the worker's own origin, so "/projects/p-1?tab=2#x" comes back
  // unchanged, while "//host/x" resolves to another origin and gives "/". Text that cannot be
  // parsed ends there too.
  if (typeof url !== "string" || url === "") return "/";
  try {
    var target = new URL(url, self.location.origin);
    if (target.origin !== self.location.origin) return "/";
    return target.pathname + target.search + target.hash;
  } catch (e) {
    return "/";
  }
}

/**
 * Returns an object in every case, so the push handler can read fields without a null check. A
 * payload of 5 or [1] is valid JSON but not a plain object, so its text becomes the body.
 */
function readMessage(data) {
  if (!data) return {};
  try {
    var parsed = data.json();
    if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) return parsed;
  } catch (e) {
    // not JSON: the text is the body
  }
  try {
    return { body: data.text() };
  } catch (e) {
    return {};
  }
}

self.addEventListener("install", function () {
  self.skipWaiting();
});

self.addEventListener("activate", function (event) {
  // Failures while clearing are swallowed before the claim, so open pages are still taken over
  // when a cache cannot be deleted.
  event.waitUntil(
    self.caches
      .keys()
      .then(function (keys) {
        return Promise.all(keys.map(function (key) { return self.caches.delete(key); }));
      })
      .catch(function () {})
      .then(function () {
        return self.clients.claim();
      }),
  );
});

self.addEventListener("push", function (event) {
  var message = readMessage(event.data);
  // Each field is checked by type because the payload may be any JSON: a numeric or empty title
  // shows the default. The fixed tag makes a new notification replace the previous one, and
  // renotify makes that replacement alert again.
  var title = typeof message.title === "string" && message.title ? message.title : DEFAULT_TITLE;
  var body = typeof message.body === "string" ? message.body : "";
  var url = typeof message.url === "string" && message.url ? message.url : "/";
  event.waitUntil(
    self.registration.showNotification(title, {
      body: body,
      icon: ICON,
      badge: ICON,
      data: { url: url },
      tag: "orlanza-notif",
      renotify: true,
    }),
  );
});

self.addEventListener("notificationclick", function (event) {
  event.notification.close();
  var data = event.notification.data;
  var target = sameOriginPath(data && data.url);

  // Tries the windows in order and settles on the first that accepts focus. For "/" focusing is
  // enough; otherwise that window is navigated, and a new one opens if navigation throws or yields
  // nothing.
  async function openTarget() {
    var windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
    for (var i = 0; i < windows.length; i++) {
      var client = windows[i];
      if (typeof client.focus !== "function") continue;
      var focused;
      try {
        focused = (await client.focus()) || client;
      } catch (e) {
        continue;
      }
      if (target === "/") return;
      try {
        // A window this worker does not control cannot be navigated; open one instead.
        if (typeof focused.navigate === "function" && (await focused.navigate(target))) return;
      } catch (e) {
        // fall through to a new window
      }
      await self.clients.openWindow(target);
      return;
    }
    await self.clients.openWindow(target);
  }

  event.waitUntil(openTarget().catch(function () {}));
});
