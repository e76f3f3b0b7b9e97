// Retired worker: an earlier version served cached pages under this name. It now removes itself
// and reloads the pages it controlled, so they fetch the current client.
self.addEventListener("install", function () {
  self.skipWaiting();
});

self.addEventListener("activate", function (event) {
  event.waitUntil(
    (async function () {
      try {
        var keys = await self.caches.keys();
        await Promise.all(keys.map(function (key) { return self.caches.delete(key); }));
      } catch (e) {
        // nothing to delete
      }
      try {
        await self.registration.unregister();
      } catch (e) {
        // already gone
      }
      try {
        var windows = await self.clients.matchAll({ type: "window" });
        await Promise.all(
          windows.map(function (client) {
            return Promise.resolve()
              .then(function () { return client.navigate(client.url); })
              .catch(function () {});
          }),
        );
      } catch (e) {
        // no windows to reload
      }
    })(),
  );
});
