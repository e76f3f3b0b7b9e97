// The web shell's start scripts and workers, run from their files against fake browser facilities.
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DOCS_VERSION } from "./docs";

/**
 * Two levels above this directory, which is apps/web/public.
 */
const PUBLIC = path.resolve(__dirname, "../../public");
const source = (name: string) => fs.readFileSync(path.join(PUBLIC, name), "utf8");

/** Runs a script file with the given names bound in its scope. */
function run(name: string, scope: Record<string, unknown>): void {
  // The keys become the parameters of a new function whose body is the script, and the values are
  // passed in the same order. A bound name hides the global of that name, while names left out
  // still resolve to the test environment, including its faked timers. Declarations in the script
  // stay local to the call, so each run starts afresh.
  const names = Object.keys(scope);
  new Function(...names, source(name))(...names.map((n) => scope[n]));
}

describe("index.html", () => {
  const html = fs.readFileSync(path.resolve(__dirname, "../../index.html"), "utf8");

  it("runs the theme script in the head before the client and the recovery after it", () => {
    // Cut at the closing tag, so a script placed in the body would not satisfy the next check.
    const head = html.slice(0, html.indexOf("</head>"));
    expect(head).toMatch(/<script src="\/theme-init.js"><\/script>/);
    // indexOf gives -1 for a missing text, but the chain still demands all three: the first is
    // matched above, the second must lie after it and the third after the second.
    expect(html.indexOf("/theme-init.js")).toBeLessThan(html.indexOf("/src/main.tsx"));
    expect(html.indexOf("/src/main.tsx")).toBeLessThan(html.indexOf("/start-recovery.js"));
    // Classic blocking script: neither a module nor deferred.
    expect(html).not.toMatch(/<script[^>]*(defer|async|type="module")[^>]*theme-init/);
  });

  it("has the empty mount point as the body's first child and no inline code", () => {
    expect(html).toMatch(/<body[^>]*>\s*<div id="root"><\/div>/);
    // Finds script tags without a src attribute and captures their attributes. Structured data is
    // the one inline kind allowed; the check below also rules out event handler attributes such as
    // onclick.
    const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)([^>]*)>/g)].map((m) => m[1]);
    expect(inline.every((attrs) => attrs.includes('type="application/ld+json"'))).toBe(true);
    expect(html).not.toMatch(/\son[a-z]+="/);
  });
});

describe("static files the shell relies on", () => {
  // The guide is static and cannot import the constant, so this comparison is what keeps the two
  // versions in step.
  it("the guide's docs-version meta equals the client's DOCS_VERSION", () => {
    const guide = source("help/index.html");
    const meta = guide.match(/<meta\s+name="docs-version"\s+content="([^"]*)"/);
    expect(meta?.[1]).toBe(DOCS_VERSION);
  });

  it("the manifest starts at the root, stands alone and lists the 192 px icon that exists", () => {
    const manifest = JSON.parse(source("manifest.webmanifest"));
    expect(manifest).toMatchObject({
      start_url: "/",
      scope: "/",
      display: "standalone",
      theme_color: "#5C7295",
    });
    expect(manifest.icons).toContainEqual(
      expect.objectContaining({ src: "/pwa-icon-192.png", sizes: "192x192" }),
    );
    const png = fs.readFileSync(path.join(PUBLIC, "pwa-icon-192.png"));
    // PNG header: width and height are the big-endian words at bytes 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([192, 192]);
  });
});

describe("applyStoredThemeClass", () => {
  beforeEach(() => {
    // The document is shared between the cases, and a class left by a dark one would make the next
    // light one fail.
    document.documentElement.classList.remove("dark");
  });

  // These rows follow the rules of readStoredTheme and resolveTheme: null and the unknown "blue"
  // count as "system". Should the two disagree, the page would start in one theme and switch once
  // the provider mounts.
  it.each([
    { stored: "dark", systemDark: false, dark: true },
    { stored: "light", systemDark: true, dark: false },
    { stored: "system", systemDark: true, dark: true },
    { stored: "system", systemDark: false, dark: false },
    { stored: null, systemDark: true, dark: true },
    { stored: "blue", systemDark: true, dark: true },
  ])("stored $stored with a dark system $systemDark → dark $dark", ({ stored, systemDark, dark }) => {
    // Written out because the script cannot import it; it has to equal THEME_STORAGE_KEY in
    // theme.tsx.
    if (stored) localStorage.setItem("tavrin:theme", stored);
    // Matches only a query that mentions dark, so a script asking for the light scheme would get
    // false.
    const matchMedia = (query: string) => ({ matches: query.includes("dark") && systemDark });
    run("theme-init.js", { window: { matchMedia }, localStorage, document });
    expect(document.documentElement.classList.contains("dark")).toBe(dark);
  });

  it("starts light when storage cannot be read", () => {
    const broken = {
      getItem() {
        throw new Error("denied");
      },
    };
    expect(() =>
      run("theme-init.js", {
        window: { matchMedia: () => ({ matches: true }) },
        localStorage: broken,
        document,
      }),
    ).not.toThrow();
    expect(document.documentElement.classList.contains("dark")).toBe(false);
  });
});

interface FakeRegistration {
  active: { scriptURL: string } | null;
  waiting: null;
  installing: null;
  unregister: ReturnType<typeof vi.fn>;
}

/**
 * The browser reports a worker's script as an absolute URL, so the script under test has to
 * recognise its own worker by more than the bare path.
 */
function registration(script: string): FakeRegistration {
  return {
    active: { scriptURL: `http://app.orlanza.test${script}` },
    waiting: null,
    installing: null,
    unregister: vi.fn(async () => true),
  };
}

describe("recoverStuckStart", () => {
  // Rebuilt before each test. start() hands these objects to the script, so a test can alter them
  // before starting and inspect them afterwards.
  let root: HTMLDivElement;
  let reload: ReturnType<typeof vi.fn>;
  let registrations: FakeRegistration[];
  let cacheNames: string[];
  let loadListeners: (() => void)[];
  let serviceWorker: {
    register: ReturnType<typeof vi.fn>;
    getRegistrations: () => Promise<FakeRegistration[]>;
  };
  let caches: { keys: () => Promise<string[]>; delete: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers();
    root = document.createElement("div");
    root.id = "root";
    document.body.append(root);
    reload = vi.fn();
    cacheNames = ["workbox-precache", "pages"];
    // One worker that the recovery should remove and one that it should keep; the tests rely on
    // this order.
    registrations = [registration("/sw.js"), registration("/sw-push.js")];
    loadListeners = [];
    serviceWorker = {
      register: vi.fn(async () => ({})),
      getRegistrations: async () => registrations,
    };
    caches = { keys: async () => cacheNames, delete: vi.fn(async () => true) };
  });

  afterEach(() => {
    root.remove();
    vi.useRealTimers();
  });

  // Runs the script against the fakes. The overrides are spread last, so a test can replace a
  // whole facility, such as navigator or sessionStorage.
  function start(overrides: Record<string, unknown> = {}) {
    run("start-recovery.js", {
      window: {
        // Records load listeners without calling them; the test fires them by hand to stand for
        // the end of loading.
        addEventListener: (type: string, fn: () => void) => type === "load" && loadListeners.push(fn),
      },
      navigator: { serviceWorker },
      document,
      sessionStorage,
      location: { reload },
      caches,
      ...overrides,
    });
  }

  it("registers the push worker once the page has loaded", () => {
    start();
    expect(serviceWorker.register).not.toHaveBeenCalled();
    for (const listener of loadListeners) listener();
    expect(serviceWorker.register).toHaveBeenCalledWith("/sw-push.js");
  });

  it("does nothing when the client drew an element within 8 s", async () => {
    start();
    root.append(document.createElement("main"));
    // The async form lets pending promises settle between timers, which matters because the
    // clean-up is a chain of promises.
    await vi.advanceTimersByTimeAsync(8000);
    expect(reload).not.toHaveBeenCalled();
    expect(sessionStorage.getItem("orlanza.recovered")).toBeNull();
  });

  it("counts a text node as not started: clears caches and old workers, keeps the push worker, reloads once", async () => {
    // Text alone, such as a loading mark, does not show that the client has rendered; an element
    // does.
    root.append(document.createTextNode("…"));
    start();
    // Stops one millisecond short of the 8 s limit, so the reload is tied to the deadline itself.
    await vi.advanceTimersByTimeAsync(7999);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sessionStorage.getItem("orlanza.recovered")).toBe("1");
    expect(caches.delete.mock.calls.map(([name]) => name)).toEqual(cacheNames);
    expect(registrations[0].unregister).toHaveBeenCalled();
    expect(registrations[1].unregister).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("stores the flag before the clean-up starts and never recovers twice in a tab", async () => {
    let flagAtCleanup: string | null = null;
    caches.keys = async () => {
      // Reads the flag at the moment the clean-up asks for the cache names. If it were stored
      // later, a clean-up that never finished would leave no trace of the attempt.
      flagAtCleanup = sessionStorage.getItem("orlanza.recovered");
      return [];
    };
    start();
    await vi.advanceTimersByTimeAsync(8000);
    expect(flagAtCleanup).toBe("1");
    // Forgets the first recovery's reload. The mount point is still empty in the second run, so
    // only the stored flag can hold it back.
    reload.mockClear();
    start();
    await vi.advanceTimersByTimeAsync(8000);
    expect(reload).not.toHaveBeenCalled();
  });

  // Both kinds of storage leave no lasting flag. A reload would then meet the same empty page and
  // start the recovery again, in a loop, so the script has to give up before touching the caches.
  it.each([
    [
      "throws",
      {
        getItem: () => {
          throw new Error("denied");
        },
        setItem: () => {},
      },
    ],
    ["does not keep what is written", { getItem: () => null, setItem: () => {} }],
  ])("never reloads when per-tab storage %s", async (_name, storage) => {
    start({ sessionStorage: storage });
    await vi.advanceTimersByTimeAsync(8000);
    expect(reload).not.toHaveBeenCalled();
    expect(caches.delete).not.toHaveBeenCalled();
  });

  it("reloads when a clean-up fails, and at once when starting one throws", async () => {
    // An async function that throws gives a rejected promise: the clean-up has begun and then
    // fails.
    caches.keys = async () => {
      throw new Error("quota");
    };
    start();
    await vi.advanceTimersByTimeAsync(8000);
    expect(reload).toHaveBeenCalledTimes(1);

    // The first half has stored its flag, which would stop the second run before it reached the
    // clean-up.
    sessionStorage.clear();
    reload.mockClear();
    start({
      navigator: {
        serviceWorker: {
          register: vi.fn(),
          // Throws during the call and returns no promise, so handling rejections alone would not
          // be enough to get to the reload.
          getRegistrations: () => {
            throw new Error("no");
          },
        },
      },
    });
    await vi.advanceTimersByTimeAsync(8000);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

type Handler = (event: Record<string, unknown>) => void;

/** A service worker global scope with fake caches, clients and registration. */
function workerScope(windows: Record<string, unknown>[] = []) {
  // Keeps one handler per event type, as registered while the worker script runs.
  const handlers = new Map<string, Handler>();
  const waits: Promise<unknown>[] = [];
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const self = {
    location: { origin: "http://app.orlanza.test" },
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
    skipWaiting: vi.fn(),
    caches: { keys: vi.fn(async () => ["old"]), delete: vi.fn(async () => true) },
    clients: {
      claim: vi.fn(async () => {}),
      matchAll: vi.fn(async () => windows),
      openWindow: vi.fn(async () => null),
    },
    registration: {
      showNotification: vi.fn(async (title: string, options: Record<string, unknown>) => {
        shown.push({ title, options });
      }),
      unregister: vi.fn(async () => true),
    },
  };
  // Fires a handler and waits for the promises it passed to waitUntil. splice(0) takes them out of
  // the list, so the next dispatch waits for its own only. A type without a handler does nothing,
  // and a rejected promise makes the dispatch itself reject, failing the test.
  const dispatch = async (type: string, event: Record<string, unknown> = {}) => {
    handlers.get(type)?.({ waitUntil: (p: Promise<unknown>) => waits.push(p), ...event });
    await Promise.all(waits.splice(0));
  };
  return { self, dispatch, shown, handlers };
}

/**
 * Like real push data, json() throws on text that is not JSON while text() returns it unchanged.
 */
function pushData(payload: string) {
  return {
    json: () => JSON.parse(payload),
    text: () => payload,
  };
}

/**
 * A window already at the home page. By default both methods resolve to the client itself; a test
 * can pass its own navigate to make it fail.
 */
function windowClient(options: { navigate?: (url: string) => Promise<unknown> } = {}) {
  const client: Record<string, unknown> = {
    url: "http://app.orlanza.test/",
    focus: vi.fn(async () => client),
    navigate: vi.fn(options.navigate ?? (async () => client)),
  };
  return client;
}

/**
 * The url is typed unknown so that a test can pass something other than a string, such as 42.
 */
function clickEvent(url: unknown) {
  return { notification: { data: { url }, close: vi.fn() } };
}

describe("push worker", () => {
  it("takes over at once and clears the caches before claiming the pages", async () => {
    const { self, dispatch } = workerScope();
    run("sw-push.js", { self });
    await dispatch("install");
    expect(self.skipWaiting).toHaveBeenCalled();
    await dispatch("activate");
    expect(self.caches.delete).toHaveBeenCalledWith("old");
    expect(self.clients.claim).toHaveBeenCalled();
  });

  it("has no request handler", () => {
    const { self, handlers } = workerScope();
    run("sw-push.js", { self });
    // Workers register their handlers while the script is first evaluated, so the map is complete
    // right after run. Without a fetch handler, page requests go to the network as if there were
    // no worker.
    expect(handlers.has("fetch")).toBe(false);
  });

  // Three shapes of payload: a JSON object whose fields are used, text that fails to parse and
  // becomes the body, and valid JSON that is no object. The last keeps its quotes, since the raw
  // text is shown and not the parsed value.
  it.each([
    ['{"title":"A","body":"B","url":"/projects/p1"}', { title: "A", body: "B", url: "/projects/p1" }],
    ["Просто текст", { title: "Orlanza · Vuruvo", body: "Просто текст", url: "/" }],
    ['"строка JSON"', { title: "Orlanza · Vuruvo", body: '"строка JSON"', url: "/" }],
  ])("shows the message %s", async (payload, expected) => {
    const { self, dispatch, shown } = workerScope();
    run("sw-push.js", { self });
    await dispatch("push", { data: pushData(payload) });
    // Compared as a whole, so an extra or missing option fails too. The shared tag makes a new
    // notification replace the previous one, and renotify alerts the user again when that happens.
    expect(shown).toEqual([
      {
        title: expected.title,
        options: {
          body: expected.body,
          icon: "/pwa-icon-192.png",
          badge: "/pwa-icon-192.png",
          data: { url: expected.url },
          tag: "orlanza-notif",
          renotify: true,
        },
      },
    ]);
  });

  it("shows the default title for a push without data", async () => {
    const { self, dispatch, shown } = workerScope();
    run("sw-push.js", { self });
    await dispatch("push", { data: null });
    expect(shown[0].title).toBe("Orlanza · Vuruvo");
    expect(shown[0].options.body).toBe("");
  });

  it("focuses an open window and navigates it to the path", async () => {
    const client = windowClient();
    const { self, dispatch } = workerScope([client]);
    run("sw-push.js", { self });
    // The query string is part of the path and must reach navigate unchanged.
    const event = clickEvent("/projects/p1?focus=t1");
    await dispatch("notificationclick", event);
    expect(event.notification.close).toHaveBeenCalled();
    expect(client.focus).toHaveBeenCalled();
    expect(client.navigate).toHaveBeenCalledWith("/projects/p1?focus=t1");
    expect(self.clients.openWindow).not.toHaveBeenCalled();
  });

  // The second link starts with a slash and still names another host, so a test for a leading
  // slash alone would let it through. The number covers data that is not a string at all.
  it.each(["https://evil.example/phish", "//evil.example/x", "javascript:alert(1)", "", 42])(
    "treats the link %s as the home page: focus only",
    async (url) => {
      const client = windowClient();
      const { self, dispatch } = workerScope([client]);
      run("sw-push.js", { self });
      await dispatch("notificationclick", clickEvent(url));
      expect(client.focus).toHaveBeenCalled();
      expect(client.navigate).not.toHaveBeenCalled();
      expect(self.clients.openWindow).not.toHaveBeenCalled();
    },
  );

  it("opens a window at the path when none is open, and never a foreign one", async () => {
    const { self, dispatch } = workerScope([]);
    run("sw-push.js", { self });
    await dispatch("notificationclick", clickEvent("/projects/p1"));
    await dispatch("notificationclick", clickEvent("https://evil.example/"));
    // Compares both clicks in order: the first keeps its path and the second falls back to "/".
    expect(self.clients.openWindow.mock.calls).toEqual([["/projects/p1"], ["/"]]);
  });

  it("opens a window when the focused one cannot be navigated", async () => {
    const client = windowClient({
      // Browsers reject navigate with a TypeError for a window the worker does not control. The
      // click must still lead to the page, so a new window at the same path is expected.
      navigate: async () => {
        throw new TypeError("not controlled");
      },
    });
    const { self, dispatch } = workerScope([client]);
    run("sw-push.js", { self });
    await dispatch("notificationclick", clickEvent("/projects/p1/budget"));
    expect(client.focus).toHaveBeenCalled();
    expect(self.clients.openWindow).toHaveBeenCalledWith("/projects/p1/budget");
  });
});

describe("retired worker", () => {
  it("clears the caches, removes itself and reloads each window at its own address", async () => {
    const client = windowClient();
    // Moved away from the home page, so the check below tells a reload in place from a jump to
    // "/".
    client.url = "http://app.orlanza.test/projects/p1";
    const { self, dispatch } = workerScope([client]);
    run("sw.js", { self });
    await dispatch("install");
    expect(self.skipWaiting).toHaveBeenCalled();
    await dispatch("activate");
    expect(self.caches.delete).toHaveBeenCalledWith("old");
    expect(self.registration.unregister).toHaveBeenCalled();
    expect(client.navigate).toHaveBeenCalledWith("http://app.orlanza.test/projects/p1");
  });

  it("goes on when a step fails", async () => {
    const client = windowClient();
    const { self, dispatch } = workerScope([client]);
    // Two separate steps fail here, reading the caches and unregistering. The windows must still
    // be reloaded, and dispatch would reject if either failure escaped through waitUntil.
    self.caches.keys.mockRejectedValue(new Error("no caches"));
    self.registration.unregister.mockRejectedValue(new Error("gone"));
    run("sw.js", { self });
    await dispatch("activate");
    expect(client.navigate).toHaveBeenCalled();
  });
});
