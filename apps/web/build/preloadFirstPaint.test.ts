import { expect, it } from "vitest";
import { firstPaintTags } from "./preloadFirstPaint";

it("preloads the body font's Latin and Cyrillic files and the logo, under the base path", () => {
  const files = [
    "assets/main-AbCd1234.js",
    "assets/inter-latin-wght-normal-CYcOjjCb.woff2",
    "assets/inter-cyrillic-wght-normal-D0yUc97B.woff2",
    "assets/inter-latin-wght-italic-XyZ12345.woff2",
    "assets/playfair-display-cyrillic-400-normal-Qw12.woff2",
  ];
  expect(firstPaintTags(files, "/app/").map((tag) => tag.attrs)).toEqual([
    {
      rel: "preload",
      as: "font",
      type: "font/woff2",
      href: "/app/assets/inter-cyrillic-wght-normal-D0yUc97B.woff2",
      crossorigin: "",
    },
    {
      rel: "preload",
      as: "font",
      type: "font/woff2",
      href: "/app/assets/inter-latin-wght-normal-CYcOjjCb.woff2",
      crossorigin: "",
    },
    { rel: "preload", as: "image", href: "/app/logo-icon-transparent.png" },
  ]);
});
