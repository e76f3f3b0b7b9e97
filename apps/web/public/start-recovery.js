// recoverStuckStart: registers the push worker, and when the client has drawn nothing 8 s after
// the page started, clears the site's caches and old workers and reloads once per tab.
(function recoverStuckStart() {
  var PUSH_WORKER = "/sw-push.js";
  var FLAG = "orlanza.recovered";
  var STUCK_AFTER_MS = 8000;

  function isPushWorker(registration) {
    var worker = registration.active || registration.waiting || registration.installing;
    if (!worker) return false;
    try {
      return new URL(worker.scriptURL).pathname === PUSH_WORKER;
    } catch (e) {
      return false;
    }
  }

  if ("serviceWorker" in navigator) {
    window.addEventListener("load", function () {
      try {
        navigator.serviceWorker.register(PUSH_WORKER).catch(function () {});
      } catch (e) {
        // no worker in this context
      }
    });
  }

  setTimeout(function () {
    var root = document.getElementById("root");
    if (root && root.firstElementChild) return;

    // Recover only when the flag is known to stick; otherwise a reload could repeat forever.
    try {
      if (sessionStorage.getItem(FLAG)) return;
      sessionStorage.setItem(FLAG, "1");
      if (sessionStorage.getItem(FLAG) !== "1") return;
    } catch (e) {
      return;
    }

    var reloaded = false;
    function reload() {
      if (reloaded) return;
      reloaded = true;
      location.reload();
    }

    function clearCaches() {
      if (typeof caches === "undefined") return Promise.resolve();
      return caches.keys().then(function (keys) {
        return Promise.all(keys.map(function (key) { return caches.delete(key); }));
      });
    }

    // Every worker goes except the push worker: dropping it would end web push on this device.
    function dropWorkers() {
      if (!("serviceWorker" in navigator)) return Promise.resolve();
      return navigator.serviceWorker.getRegistrations().then(function (registrations) {
        return Promise.all(
          registrations
            .filter(function (registration) { return !isPushWorker(registration); })
            .map(function (registration) { return registration.unregister(); }),
        );
      });
    }

    // A clean-up that fails, or throws as it starts, still ends in the reload.
    Promise.all(
      [clearCaches, dropWorkers].map(function (step) { return Promise.resolve().then(step); }),
    ).then(reload, reload);
  }, STUCK_AFTER_MS);
})();
