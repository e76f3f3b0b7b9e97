/*
 * Exercises the head-tag setters and the hook built on them against the real document.head of the
 * test DOM. The first group calls the setters directly and checks that a repeated call rewrites
 * one element instead of adding another. The second mounts a tiny component that runs the hook,
 * reads the head back, then unmounts. The tests share one document, so whatever a test leaves
 * there has to be cleared before the next.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setCanonicalLink, setMetaName, setMetaProperty, usePageTags } from "./pageTags";

// The setters reuse any matching tag they find, so a tag left by one test would turn the next
// test's "made once" case into an update.
afterEach(() => {
  document.head.innerHTML = "";
  document.title = "";
});

/**
 * Returns one entry for each match in document order, so comparing with a one-item array also
 * proves there is no duplicate. A canonical link has no content attribute, so its href is read
 * instead.
 */
const contentOf = (selector: string) =>
  [...document.head.querySelectorAll(selector)].map(
    (element) => element.getAttribute("content") ?? element.getAttribute("href"),
  );

describe("the head's tags", () => {
  it.each([
    [
      "name",
      () => setMetaName("description", "one"),
      () => setMetaName("description", "two"),
      'meta[name="description"]',
    ],
    [
      "property",
      () => setMetaProperty("og:url", "one"),
      () => setMetaProperty("og:url", "two"),
      'meta[property="og:url"]',
    ],
    ["canonical", () => setCanonicalLink("one"), () => setCanonicalLink("two"), 'link[rel="canonical"]'],
  ])("by %s: made once, then updated in place", (_kind, first, second, selector) => {
    // The head starts empty here, so this call has to create the element; the second one must find
    // it through the same selector.
    first();
    expect(contentOf(selector)).toEqual(["one"]);
    second();
    expect(contentOf(selector)).toEqual(["two"]);
  });

  it("updates the first of the tags that the page head already carries", () => {
    document.head.innerHTML =
      '<meta property="og:title" content="shell"><meta property="og:title" content="second"><link rel="canonical" href="/old">';
    setMetaProperty("og:title", "landing");
    setCanonicalLink("https://orlanza.ru/");
    // Only the first match is rewritten: "shell" becomes "landing", while "second" stays as it
    // was.
    expect(contentOf('meta[property="og:title"]')).toEqual(["landing", "second"]);
    expect(contentOf('link[rel="canonical"]')).toEqual(["https://orlanza.ru/"]);
  });
});

function Tagged({ path }: { path: string }) {
  usePageTags({ title: `T ${path}`, description: "D", ogTitle: "OT", ogDescription: "OD", path });
  return null;
}

describe("a page's tags", () => {
  it("sets every tag on mount and puts back only the title on unmount", () => {
    document.title = "Before";
    const view = render(<Tagged path="/for-pros" />);
    expect(document.title).toBe("T /for-pros");
    expect(contentOf('meta[name="description"]')).toEqual(["D"]);
    expect(contentOf('meta[property="og:title"]')).toEqual(["OT"]);
    expect(contentOf('meta[property="og:description"]')).toEqual(["OD"]);
    expect(contentOf('meta[property="og:type"]')).toEqual(["website"]);
    expect(contentOf('meta[property="og:url"]')).toEqual(["https://orlanza.ru/for-pros"]);
    expect(contentOf('meta[property="og:image"]')).toEqual(["https://orlanza.ru/og-image.png"]);
    expect(contentOf('link[rel="canonical"]')).toEqual(["https://orlanza.ru/for-pros"]);
    view.unmount();
    // The title comes back because the effect's cleanup holds the value read before it was
    // overwritten.
    expect(document.title).toBe("Before");
    expect(contentOf('meta[property="og:url"]')).toEqual(["https://orlanza.ru/for-pros"]);
    expect(contentOf('link[rel="canonical"]')).toEqual(["https://orlanza.ru/for-pros"]);
  });
});
