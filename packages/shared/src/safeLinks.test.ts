/*
 * Runs tables of texts through the link helpers and checks what each becomes: an href, or null
 * when the text may not be linked.
 */
import { describe, expect, it } from "vitest";
import { isExternalHref, safeHref, safeMessengerHref } from "./safeLinks";

describe("safeHref", () => {
  it.each([
    ["/projects/1/budget?focus=2", "/projects/1/budget?focus=2"],
    ["/", "/"],
    ["  /help  ", "/help"],
    ["https://example.test/a?b=1#c", "https://example.test/a?b=1#c"],
    ["HTTP://Example.test", "http://example.test/"],
    ["http://localhost:8080/x", "http://localhost:8080/x"],
  ])("%j links to %j", (value, href) => {
    expect(safeHref(value)).toBe(href);
  });

  // `new URL` would accept "https:evil.test" and read evil.test as its host, so the refusal has to
  // come from the pattern that demands "//" after the scheme.
  it.each([
    ["javascript:alert(1)"],
    ["JavaScript:alert(1)"],
    [" javascript:alert(1)"],
    ["java\tscript:alert(1)"],
    ["data:text/html,<script>alert(1)</script>"],
    ["vbscript:msgbox(1)"],
    ["//evil.test/x"],
    ["/\\evil.test/x"],
    ["/\t/evil.test"],
    ["/\n/evil.test"],
    ["https:evil.test"],
    ["https:\\\\evil.test"],
    ["https://"],
    ["ftp://files.test/x"],
    ["mailto:a@b.test"],
    ["example.test"],
    ["projects/1"],
    [""],
    ["   "],
    [null],
    [undefined],
  ])("%j is not a link", (value) => {
    expect(safeHref(value)).toBeNull();
  });

  it.each([
    ["/projects", false],
    ["https://example.test/", true],
  ])("isExternalHref(%j) is %s", (href, external) => {
    expect(isExternalHref(href)).toBe(external);
  });
});

describe("safeMessengerHref", () => {
  it.each([
    ["https://wa.me/79161234567", "https://wa.me/79161234567"],
    ["http://t.me/anna", "http://t.me/anna"],
    ["tg://resolve?domain=anna", "tg://resolve?domain=anna"],
    ["  whatsapp://send?phone=79161234567 ", "whatsapp://send?phone=79161234567"],
    ["viber://chat?number=%2B79161234567", "viber://chat?number=%2B79161234567"],
    ["sgnl://signal.me/#p/+79161234567", "sgnl://signal.me/#p/+79161234567"],
    ["max://chat/123", "max://chat/123"],
  ])("%j opens as %j", (value, href) => {
    expect(safeMessengerHref(value)).toBe(href);
  });

  it.each([
    ["javascript:alert(1)"],
    ["intent://scan/#Intent;scheme=zxing;end"],
    ["data:text/html,x"],
    ["file:///etc/passwd"],
    ["/projects/1"],
    ["//evil.test"],
    ["+79161234567"],
    ["@anna"],
    ["tg://resolve?domain=a b"],
    ["tg:\t//x"],
    ["https://"],
    [""],
    [null],
    [undefined],
  ])("%j opens nothing", (value) => {
    expect(safeMessengerHref(value)).toBeNull();
  });
});
