/*
 * Checks which values turn into a link and which stay plain text, by rendering the row and looking
 * for an element with the link role.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { InfoRow } from "./InfoRow";

describe("InfoRow", () => {
  // The third column is the expected `href`, or null for no link. The bare host gains a trailing
  // slash because the address is normalised, while the visible text stays as given.
  it.each([
    ["an https address", "https://example.test/work", "https://example.test/work"],
    ["an http address", "http://example.test", "http://example.test/"],
    ["a script address", "javascript:alert(1)", null],
    ["an in-app path", "/admin", null],
    ["plain text", "портфолио по запросу", null],
  ])("links %s only when its scheme is http or https", (_label, value, href) => {
    render(<InfoRow label="Портфолио" value={value} link />);
    const link = screen.queryByRole("link");
    expect(link?.getAttribute("href") ?? null).toBe(href);
    // A link opens in a new tab, so it must also withhold the opener and the referrer.
    if (link) {
      expect(link.getAttribute("target")).toBe("_blank");
      expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    }
    expect(screen.getByText(value)).toBeTruthy();
    expect(screen.getByText("Портфолио:")).toBeTruthy();
  });

  it("shows an address as text without the link flag", () => {
    render(<InfoRow label="Телефон" value="https://example.test" />);
    expect(screen.queryByRole("link")).toBeNull();
  });
});
