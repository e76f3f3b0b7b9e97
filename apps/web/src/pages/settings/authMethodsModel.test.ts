/*
 * Pins the pure rules of the sign-in methods screen with tables of input and expected result. The
 * error texts are checked by fragment, so wording around the fragment may change freely. The
 * return parameters are checked as whole results, because banner, reload, merge token and cleaned
 * query come out of one pass.
 */
import { describe, expect, it } from "vitest";
import { BANNER_MAX_LENGTH, describeLinkError, linkOffers, readLinkReturn } from "./authMethodsModel";

describe("describeLinkError", () => {
  // The value starts after the first colon and is decoded afterwards, so "%3A" and further colons
  // stay part of the name. The broken "%E0%A4%A" comes back undecoded instead of throwing.
  it.each([
    ["linked_to_other:%D0%90%D0%BD%D0%BD%D0%B0%3Aold", "Этот способ входа уже привязан к Анна:old. Войдите"],
    ["linked_to_other:a:b:c", "привязан к a:b:c."],
    ["linked_to_other", "привязан к другому аккаунту."],
    ["linked_to_other:%E0%A4%A", "привязан к %E0%A4%A."],
    ["access_denied", "Вы отменили вход в провайдере"],
    ["invalid_state", "Сессия истекла — попробуйте ещё раз"],
    ["provider_unavailable", "Ошибка: provider_unavailable"],
  ])("%s", (code, part) => {
    expect(describeLinkError(code)).toContain(part);
  });

  it("cuts a long value from the address", () => {
    // The extra 1 is the ellipsis, which is added after 300 kept characters.
    expect(describeLinkError(`x${"y".repeat(5000)}`).length).toBeLessThanOrEqual(BANNER_MAX_LENGTH + 1);
    expect(describeLinkError(`linked_to_other:${"z".repeat(5000)}`).length).toBeLessThanOrEqual(
      BANNER_MAX_LENGTH + 1,
    );
  });
});

describe("readLinkReturn", () => {
  it("reads the parameters in order, the later banner winning, and keeps the rest of the query", () => {
    // already_linked stands before linked in this query and still wins, since the order is that of
    // RETURN_PARAMS. reload stays true from linked.
    const back = readLinkReturn("?x=1&already_linked=vk&linked=google&merge_candidate=tok");
    expect(back).toEqual({
      banner: { text: "ВКонтакте уже подключён к этому аккаунту", kind: "ok" },
      reload: true,
      mergeToken: "tok",
      cleaned: "?x=1",
    });
  });

  it.each([
    ["?linked=max", { text: "max подключён", kind: "ok" }],
    ["?oauth_error=access_denied", { text: "Вы отменили вход в провайдере", kind: "error" }],
  ])("%s", (search, banner) => {
    // An empty string means that parameters were removed and nothing is left; null would mean that
    // none was there.
    expect(readLinkReturn(search)).toMatchObject({ banner, cleaned: "" });
  });

  it("changes nothing without return parameters", () => {
    expect(readLinkReturn("?tab=1").cleaned).toBeNull();
  });
});

describe("linkOffers", () => {
  const identity = (provider: string) => ({
    id: provider,
    provider,
    email: null,
    phone: null,
    displayName: null,
    isPrimary: false,
  });
  it("offers the providers not linked yet, and says when all are", () => {
    const some = linkOffers([identity("google"), identity("email")]);
    expect(some.providers.map((p) => p.provider)).toEqual(["yandex", "vk", "mailru"]);
    expect([some.hasEmail, some.allLinked]).toEqual([true, false]);
    // Four providers without "email" would not be enough for allLinked.
    const all = linkOffers(["google", "yandex", "vk", "mailru", "email"].map(identity));
    expect(all.allLinked).toBe(true);
  });
});
