// The start scripts' hashed copies: named by their content, and named by the built page.
import { describe, expect, it } from "vitest";
import { hashedName, pointAtCopies } from "./hashedStartScripts";

describe("hashed start scripts", () => {
  it("names a copy by its content, in the form the server caches for a year", () => {
    const name = hashedName("theme-init.js", "one();");
    // The eight characters come from a base64url digest, so "-" and "_" can be among them as well
    // as letters and digits. The ".js" is taken off before the hash is added and put back after
    // it.
    expect(name).toMatch(/^assets\/theme-init-[A-Za-z0-9_-]{8}\.js$/);
    expect(hashedName("theme-init.js", "one();")).toBe(name);
    expect(hashedName("theme-init.js", "two();")).not.toBe(name);
  });

  it.each([
    ["/", '<script src="/theme-init.js"></script>', '<script src="/assets/theme-init-abc12345.js"></script>'],
    [
      "/app/",
      '<script src="/app/theme-init.js"></script>',
      '<script src="/app/assets/theme-init-abc12345.js"></script>',
    ],
  ])("points the page's script at its copy under the base %s", (base, tag, expected) => {
    const copies = new Map([["theme-init.js", "assets/theme-init-abc12345.js"]]);
    // The second script is not in the map, so it has to come through as it was. The base is part
    // of the text searched for: under "/app/" a search for "/theme-init.js" alone would match no
    // tag.
    const html = `<head>${tag}</head><body><script src="${base}other.js"></script></body>`;
    expect(pointAtCopies(html, copies, base)).toBe(
      `<head>${expected}</head><body><script src="${base}other.js"></script></body>`,
    );
  });
});
