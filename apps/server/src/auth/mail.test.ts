/*
 * Renders the letters from the template files on disk and checks the resulting HTML as text,
 * without a server or a mailbox. One check runs over every name in EMAIL_TEMPLATES; two more take
 * the letters that show a code and the letters that carry a link. The last case passes markup in
 * as a value to test the escaping.
 */
import { describe, expect, it } from "vitest";
import { EMAIL_TEMPLATES, renderEmail } from "./mail.js";

const site = "https://orlanza.example";

describe("e-mail templates", () => {
  it.each(EMAIL_TEMPLATES)("%s fills every placeholder and keeps to inline styles", (template) => {
    const { subject, html } = renderEmail(template, {
      token: "123456",
      confirmationUrl: `${site}/confirm?t=1`,
      siteUrl: site,
    });
    expect(subject).toMatch(
      / · Orlanza · Vuruvo$|^Вход в Orlanza · Vuruvo$|^Приглашение в Orlanza · Vuruvo$/,
    );
    // renderEmail leaves a placeholder with an unknown name as it stands, so a misspelt name in a
    // template shows up here.
    expect(html).not.toMatch(/\{\{/);
    expect(html).not.toMatch(/\sclass=|<style/i);
    expect(html).toContain(`<img src="${site}/logo-wordmark.png" alt="Orlanza · Vuruvo"`);
    expect(html).toContain("Вы — гость своего события");
    expect(html).toContain("Привет!");
    expect(html).toContain("— Команда Orlanza · Vuruvo");
    expect(html).toContain(`>orlanza.example</a> · 2026`);
    expect(html).toMatch(/ <strong[^>]*>Orlanza · Vuruvo<\/strong>[ .]/);
  });

  it.each(["confirmation", "magic-link", "recovery"] as const)(
    "%s shows the code and its 60 minutes",
    (template) => {
      const { html } = renderEmail(template, { token: "042917", siteUrl: site });
      expect(html).toContain(">042917</td>");
      expect(html).toContain("Код действителен <strong");
      expect(html).toContain(">60 минут</strong>.");
    },
  );

  it.each(["email-change", "invite"] as const)(
    "%s shows the link as a button and written out",
    (template) => {
      const { html } = renderEmail(template, { confirmationUrl: `${site}/confirm?a=1&b=2`, siteUrl: site });
      const escaped = `${site}/confirm?a=1&amp;b=2`;
      // Splitting on a string that occurs twice gives three pieces, so this demands exactly two
      // such links: the button and the written-out address.
      expect(html.split(`href="${escaped}"`)).toHaveLength(3);
      expect(html).toContain(`>${escaped}</a>`);
      expect(html).toContain("Если кнопка не работает, открой эту ссылку:");
    },
  );

  it("inserts values as text, never as markup", () => {
    const { html } = renderEmail("invite", {
      confirmationUrl: `${site}/"><script>alert(1)</script>`,
      siteUrl: site,
    });
    expect(html).not.toContain("<script>");
    expect(html).toContain("&quot;&gt;&lt;script&gt;");
  });
});
