/*
 * Checks how stored messenger accounts become chips. Tables of texts go through the JSON reader
 * and tables of accounts through the label rule; then small account lists go through socialChips,
 * which uses that same label rule to merge them. Nothing is rendered, and no state passes from
 * case to case. Casts let in shapes the type forbids, because stored text can hold anything.
 */
import type { SocialAccount } from "@orlanza/shared/contracts/guests";
import { describe, expect, it } from "vitest";
import { parseSocialAccounts, socialAccountLabel, socialChips } from "./socialAccounts";

/**
 * The app value "unknown" is what makes socialAccountLabel look at the MIME type; any other
 * non-empty app name is settled before that.
 */
const unknown = (mimeType?: string) => ({ app: "unknown", mimeType }) as SocialAccount;

describe("parseSocialAccounts", () => {
  it.each([
    [null, []],
    ["", []],
    ["не JSON", []],
    ['{"app":"telegram"}', []],
    ["42", []],
    ['[{"app":"max","mimeType":"m"}]', [{ app: "max", mimeType: "m" }]],
    ["[1,null]", [1, null]],
  ])("reads %j as %j", (text, accounts) => {
    // Only the outer value has to be a list. [1,null] comes back as it is, so the code that takes
    // the result must cope with items that are no accounts.
    expect(parseSocialAccounts(text)).toEqual(accounts);
  });
});

describe("socialAccountLabel", () => {
  it.each([
    [{ app: "telegram", mimeType: "x" }, "Telegram"],
    [{ app: "max", mimeType: "x" }, "MAX"],
    [{ app: "icq", mimeType: "x" }, "icq"],
    [unknown("vnd.android.cursor.item/vnd.com.whatsapp.profile"), "WhatsApp"],
    [unknown("vnd.ru.oneme.app.profile"), "MAX"],
    [unknown("vnd.io.chatly.profile"), "Chatly"],
    [unknown("vnd.com.skype4life.profile"), "Skype4life"],
    [unknown("vnd.android.cursor.item/vnd.org.telegram.messenger.android.profile"), "Telegram"],
    [unknown("item/vnd.mail-ru-agent.profile"), "Mail.ru Агент"],
    [unknown("vnd.im"), "Соц.сеть"],
    [unknown("vnd.xy.ab"), "Соц.сеть"],
    [unknown("vnd..com..tox.."), "Tox"],
    [unknown(""), "Соц.сеть"],
    [unknown(undefined), "Соц.сеть"],
  ])("labels %j as %j", (account, label) => {
    // "item/vnd.mail-ru-agent.profile" loses "item/" and "vnd.", leaving two pieces, and the first
    // is taken because it is no domain prefix. "vnd.im" leaves one piece and "vnd.xy.ab" a
    // two-letter word, so both fall back.
    expect(socialAccountLabel(account as SocialAccount)).toBe(label);
  });
});

describe("socialChips", () => {
  it("keeps one chip per label, preferring a later account that has the deep link", () => {
    // The third account replaces the first, which has no deep link; the fourth finds one already
    // there and is dropped. Replacing a Map entry keeps its place, so WhatsApp still comes before
    // Telegram.
    const chips = socialChips([
      { app: "whatsapp", mimeType: "a", data1: "+79161234567" },
      { app: "telegram", mimeType: "t", deepLink: "tg://resolve?domain=anna" },
      { app: "whatsapp", mimeType: "b", deepLink: "https://wa.me/79161234567" },
      { app: "whatsapp", mimeType: "c", deepLink: "https://wa.me/1" },
    ]);
    expect(chips).toEqual([
      { label: "WhatsApp", icon: "🟢", href: "https://wa.me/79161234567" },
      { label: "Telegram", icon: "\u2708\uFE0F", href: "tg://resolve?domain=anna" },
    ]);
  });

  it.each([
    ["no deep link and no data1", { app: "viber", mimeType: "v" }],
    ["a phone number only", { app: "viber", mimeType: "v", data1: "+79161234567" }],
    ["a script link", { app: "viber", mimeType: "v", deepLink: "javascript:alert(1)" }],
    ["an intent link", { app: "viber", mimeType: "v", deepLink: "intent://x#Intent;end" }],
    ["a path of this site", { app: "viber", mimeType: "v", deepLink: "/projects/1" }],
  ])("greys the chip of an account with %s", (_label, account) => {
    expect(socialChips([account as SocialAccount])).toEqual([{ label: "Viber", icon: "🟣", href: null }]);
  });

  it("gives an app missing from the table the unknown icon, and survives items that are no accounts", () => {
    expect(
      socialChips([{ app: "icq", mimeType: "x", data1: "https://icq.im/1" } as never, null as never]),
    ).toEqual([
      { label: "icq", icon: "🔗", href: "https://icq.im/1" },
      { label: "Соц.сеть", icon: "🔗", href: null },
    ]);
  });
});
