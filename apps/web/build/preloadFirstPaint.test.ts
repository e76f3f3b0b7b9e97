/*
 * Checks the three parts of the early loading separately: the font tag made from a list of file
 * names, the walk over chunk imports that gathers a screen's files, and the head script made from
 * a table of likely starts. The first two are compared as plain data. The script is really run
 * against the test page's address, storage and head, which are put back after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type BuiltChunk, firstPaintTags, screenFiles, startPreloadScript } from "./preloadFirstPaint";

it("preloads the body font's Cyrillic file alone, under the base path", () => {
  // Each of the other names misses the pattern in one way: a script, the Latin set, the extended
  // Cyrillic set, an italic, another family.
  const files = [
    "assets/main-AbCd1234.js",
    "assets/inter-latin-wght-normal-CYcOjjCb.woff2",
    "assets/inter-cyrillic-wght-normal-D0yUc97B.woff2",
    "assets/inter-cyrillic-ext-wght-normal-Ef56Gh78.woff2",
    "assets/inter-latin-wght-italic-XyZ12345.woff2",
    "assets/playfair-display-cyrillic-400-normal-Qw12.woff2",
  ];
  // The base ends in a slash, so it is joined to the name with nothing between. The empty
  // "crossorigin" is needed because browsers fetch fonts in anonymous mode and would not reuse a
  // preload made without it.
  expect(firstPaintTags(files, "/app/").map((tag) => tag.attrs)).toEqual([
    {
      rel: "preload",
      as: "font",
      type: "font/woff2",
      href: "/app/assets/inter-cyrillic-wght-normal-D0yUc97B.woff2",
      crossorigin: "",
    },
  ]);
});

it("lists a screen's chunks with their styles once each, leaving out what the entry already holds", () => {
  const chunks: BuiltChunk[] = [
    { fileName: "assets/main.js", isEntry: true, imports: ["assets/react.js"] },
    { fileName: "assets/react.js", imports: [] },
    {
      fileName: "assets/LoginPage.js",
      facadeModuleId: "/repo/apps/web/src/pages/LoginPage.tsx",
      imports: ["assets/Button.js", "assets/Notice.js", "assets/react.js"],
      css: ["assets/kit.css"],
    },
    { fileName: "assets/Button.js", imports: ["assets/react.js"], css: ["assets/kit.css"] },
    { fileName: "assets/Notice.js", imports: ["assets/Button.js"] },
    { fileName: "assets/Other.js", facadeModuleId: "/repo/apps/web/src/pages/Other.tsx", imports: [] },
  ];
  // The order is that of the walk: the page, its style, then its imports in depth. "kit.css" comes
  // up again at Button and is kept once, "react.js" is dropped because the entry imports it, and
  // Other is never reached.
  expect(screenFiles(chunks, ["src/pages/LoginPage.tsx"])).toEqual([
    "assets/LoginPage.js",
    "assets/kit.css",
    "assets/Button.js",
    "assets/Notice.js",
  ]);
});

describe("the start preload script", () => {
  const script = startPreloadScript(
    [
      { path: "login", signedIn: false, files: ["assets/LoginPage.js", "assets/kit.css"] },
      { path: "", signedIn: true, files: ["assets/SignedInFrame.js", "assets/ProjectsListPage.js"] },
    ],
    "/",
  );
  const run = () => new Function(script)();
  // The attribute gives the address as the script wrote it; the link's "href" property would give
  // it resolved to a full one.
  const preloads = () =>
    Array.from(document.head.querySelectorAll("link")).map((link) => [link.rel, link.getAttribute("href")]);

  afterEach(() => {
    for (const link of document.head.querySelectorAll("link")) link.remove();
    localStorage.clear();
    history.replaceState(null, "", "/");
  });

  // A start needs both its exact path and its session state, so "/login" with a session and
  // "/projects/p1" ask for nothing. Either kind of key counts as a session, and for the "-session"
  // key the name is enough: its value is not parsed.
  it.each([
    [
      "/login",
      {},
      [
        ["modulepreload", "/assets/LoginPage.js"],
        ["stylesheet", "/assets/kit.css"],
      ],
    ],
    ["/login", { "orlanza-auth-app-session": "{}" }, []],
    ["/login", { tavrin_token: "t" }, []],
    ["/", {}, []],
    [
      "/",
      { "orlanza-auth-app-session": "{}" },
      [
        ["modulepreload", "/assets/SignedInFrame.js"],
        ["modulepreload", "/assets/ProjectsListPage.js"],
      ],
    ],
    [
      "/",
      { tavrin_token: "t" },
      [
        ["modulepreload", "/assets/SignedInFrame.js"],
        ["modulepreload", "/assets/ProjectsListPage.js"],
      ],
    ],
    ["/projects/p1", { "orlanza-auth-app-session": "{}" }, []],
  ])("on %s with %j asks for %j", (path, stored, expected) => {
    // The script reads the address and the storage once, as it runs, so both must be set before
    // it.
    history.replaceState(null, "", path);
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    run();
    expect(preloads()).toEqual(expected);
  });
});
