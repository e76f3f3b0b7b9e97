/*
 * Covers the path of a guest through the editor: a stored guest becomes a form of typed texts, the
 * form becomes the body that is sent, and that body feeds both the schema check and the
 * provisional list row. Household ids and family lookup are checked beside it. The last group
 * picks a phone contact through a fake native host and a stubbed fetch, which records the
 * diagnostics; both are set up within each test that needs them and removed after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installNativeHost, removeNativeHost } from "../../test/nativeHost";
import {
  emptyGuestForm,
  familyOf,
  type GuestForm,
  guestBody,
  guestToForm,
  newHouseholdId,
  withProvisionalGuest,
} from "./guestEditorModel";
import { guestFormProblem } from "./guestFormCheck";
import { foundLabelsSuffix, type NativeContact, pickPhoneContact } from "./phoneContacts";
import { makeGuest } from "./testGuests";

/**
 * The filled first name keeps a form valid by default, so a refusal comes from the field a case
 * overrides.
 */
const form = (over: Partial<GuestForm>): GuestForm => ({ ...emptyGuestForm(), firstName: "Анна", ...over });

describe("guestBody", () => {
  // Blank text means "not given" and goes as null, while text without a leading number counts as
  // 0. Numbers are clamped to 0..20, so "25" becomes 20 and "-3" becomes 0.
  it.each([
    ["25", 20],
    ["-3", 0],
    ["abc", 0],
    ["  4 места", 4],
    ["", null],
    ["   ", null],
  ])("sends a driver's seats typed as %j as %j", (typed, sent) => {
    expect(
      guestBody(form({ carpoolRole: "driver", carpoolSeatsAvailable: typed })).carpoolSeatsAvailable,
    ).toBe(sent);
  });

  // The form keeps what was typed when the role changes; guestBody drops the values that do not
  // fit the role.
  it("sends no seats for a passenger or a guest who does not ride, and no city or comment for the latter", () => {
    const typed = { carpoolSeatsAvailable: "3", carpoolFromCity: "Москва", carpoolNotes: "кресло" };
    expect(guestBody(form({ ...typed, carpoolRole: "passenger" }))).toMatchObject({
      carpoolSeatsAvailable: null,
      carpoolFromCity: "Москва",
      carpoolNotes: "кресло",
    });
    expect(guestBody(form({ ...typed, carpoolRole: "none" }))).toMatchObject({
      carpoolSeatsAvailable: null,
      carpoolFromCity: null,
      carpoolNotes: null,
    });
  });

  // Unlike the seats, an age without a leading number becomes null, not 0. "8.5" stops at the
  // point and gives 8.
  it.each([
    ["8.5", 8],
    ["восемь", null],
    ["", null],
    [" 12 ", 12],
  ])("reads an exact age of %j as %j, whatever the category", (typed, sent) => {
    expect(guestBody(form({ ageCategory: "adult", ageYears: typed })).ageYears).toBe(sent);
  });

  it("trims the first name, sends empty texts as null and texts of spaces as typed", () => {
    const body = guestBody(
      form({ firstName: "  Анна ", lastName: "", relation: "  ", needsHotel: false, hotelName: "Hilton" }),
    );
    // The hotel name is sent even though `needsHotel` is false, since the body does not tie the
    // two fields. Only the first name is trimmed, so the relation keeps its two spaces.
    expect(body).toMatchObject({ firstName: "Анна", lastName: null, relation: "  ", hotelName: "Hilton" });
    // The household keys must be absent altogether, because the form has no fields for them.
    expect(body).not.toHaveProperty("householdId");
    expect(body).not.toHaveProperty("isHouseholdHead");
  });

  it("keeps the accounts as JSON text, or null for none, through a round trip of the form", () => {
    const socials = [
      { app: "telegram" as const, mimeType: "vnd.android.cursor.item/vnd.org.telegram.messenger" },
    ];
    const guest = makeGuest({
      socialAccountsJson: JSON.stringify(socials),
      ageYears: 7,
      carpoolSeatsAvailable: 2,
    });
    // Numbers turn into texts in the form and the JSON text into a list; the next check turns the
    // list back into the identical string.
    const back = guestToForm(guest);
    expect(back).toMatchObject({ ageYears: "7", carpoolSeatsAvailable: "2", socialAccounts: socials });
    expect(guestBody(back).socialAccountsJson).toBe(guest.socialAccountsJson);
    expect(guestBody(form({})).socialAccountsJson).toBeNull();
  });
});

describe("guestFormProblem", () => {
  // The check passes only some of the body's fields to the schema. Notes are not among them, which
  // is why 20,000 characters raise no problem here.
  it.each([
    ["a first name of spaces", { firstName: "   " }, true],
    ["a first name with spaces around it", { firstName: "  Анна  " }, false],
    ["a wrong e-mail", { contactEmail: "anna@" }, true],
    ["an age above 120", { ageCategory: "child" as const, ageYears: "150" }, true],
    ["an overlong note (not checked here)", { notes: "x".repeat(20_000) }, false],
  ])("%s: refused %s", (_, over, refused) => {
    expect(guestFormProblem(form(over)) !== null).toBe(refused);
  });
});

describe("newHouseholdId", () => {
  it("makes a version 4 UUID from random bytes", () => {
    // All bits set show which ones the function forces: byte 6 becomes 0x4f, giving the version
    // digit 4, and byte 8 becomes 0xbf, giving the variant digit b.
    const id = newHouseholdId((bytes) => bytes.fill(0xff));
    expect(id).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    expect(newHouseholdId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newHouseholdId()).not.toBe(newHouseholdId());
  });
});

describe("familyOf and the provisional row", () => {
  it("lists the other members of the edited guest's household, none without one", () => {
    const head = makeGuest({ householdId: "h1" });
    const member = makeGuest({ householdId: "h1" });
    const loner = makeGuest();
    const other = makeGuest({ householdId: "h2" });
    // The edited guest is left out by id, not by object identity, so the fixtures need distinct
    // ids.
    expect(familyOf(head, [head, member, loner, other])).toEqual([member]);
    expect(familyOf(loner, [head, member, loner])).toEqual([]);
  });

  it("appends a provisional guest and counts it; an empty cache stays empty", () => {
    // The total is larger than the loaded items on purpose: the result must be 7 + 1 = 8, not the
    // new row count of 2.
    const page = { items: [makeGuest()], total: 7 };
    const next = withProvisionalGuest(page, "p1", guestBody(form({ firstName: " Ира " })), 42);
    expect(next?.total).toBe(8);
    // The id is built from the passed time, 42, and the name arrives already trimmed by guestBody.
    expect(next?.items[1]).toMatchObject({
      id: "tmp_42",
      firstName: "Ира",
      rsvpStatus: "no_response",
      householdId: null,
    });
    expect(withProvisionalGuest(undefined, "p1", guestBody(form({})), 1)).toBeUndefined();
  });
});

describe("pickPhoneContact", () => {
  const sent: unknown[] = [];
  // Passing undefined installs a host that has another plugin but no contacts one, which leads to
  // the "plugin-not-registered" stage.
  function shellWith(plugin: unknown) {
    // Emptying the array in place keeps the one reference that the fetch stub and the assertions
    // share.
    sent.length = 0;
    vi.stubGlobal(
      "fetch",
      vi.fn(async (_url: string, init: RequestInit) => {
        // The authorization header is stored beside the parsed body, so a test can check that none
        // was sent.
        sent.push({ ...JSON.parse(String(init.body)), auth: new Headers(init.headers).get("authorization") });
        return new Response("{}");
      }),
    );
    installNativeHost(plugin === undefined ? { Camera: {} } : { OrlanzaContacts: plugin });
  }
  afterEach(() => {
    removeNativeHost();
    vi.unstubAllGlobals();
  });
  const picking = (contact: NativeContact | undefined) => ({ pickContact: async () => ({ contact }) });

  // The contact has no first name, so the display name supplies both parts: the first word is the
  // first name and the rest, with its spaces collapsed, replaces the given "Старая". With no
  // primary e-mail, the one present is used.
  it("prefers the primary phone and e-mail, splits the display name, keeps only messenger entries", async () => {
    shellWith(
      picking({
        contactId: "c1",
        lastName: "Старая",
        displayName: "  Анна  Мария   Петрова ",
        phones: [
          { number: "+7 900", isPrimary: false },
          { number: "+7 901", isPrimary: true },
        ],
        emails: [{ address: "a@b.ru", isPrimary: false }],
        socialAccounts: [
          {
            app: "telegram",
            mimeType: "vnd.android.cursor.item/vnd.org.telegram.messenger.android.profile",
            data1: "+7 901",
          },
          { app: "unknown", mimeType: "vnd.android.cursor.item/phone_v2", data1: "+7 901" },
        ],
      }),
    );
    expect(await pickPhoneContact()).toEqual({
      contactId: "c1",
      firstName: "Анна",
      lastName: "Мария Петрова",
      phone: "+7 901",
      email: "a@b.ru",
      socials: [
        {
          app: "telegram",
          mimeType: "vnd.android.cursor.item/vnd.org.telegram.messenger.android.profile",
          deepLink: undefined,
          data1: "+7 901",
        },
      ],
    });
    // The order matters: each stage is reported as it is reached, so the last one tells where a
    // pick ended.
    expect(sent.map((e) => (e as { stage: string }).stage)).toEqual([
      "called",
      "plugin-found",
      "before-pick",
      "pick-returned",
    ]);
    // Diagnostics carry no bearer token and no contact values.
    const text = JSON.stringify(sent);
    expect(text).not.toMatch(/\+7 90|Анна|a@b\.ru/);
    expect(sent.every((e) => (e as { auth: unknown }).auth === null)).toBe(true);
  });

  // A dismissed picker still ends in "pick-returned", whereas a rejected promise ends in
  // "exception"; the caller gets null in both cases.
  it.each([
    ["no contact chosen", picking(undefined), ["called", "plugin-found", "before-pick", "pick-returned"]],
    [
      "a failing picker",
      { pickContact: async () => Promise.reject(new Error("denied")) },
      ["called", "plugin-found", "before-pick", "exception"],
    ],
    ["no plugin", undefined, ["called", "plugin-not-registered"]],
  ])("answers null for %s and logs its stages", async (_, plugin, stages) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    shellWith(plugin);
    expect(await pickPhoneContact()).toBeNull();
    expect(sent.map((e) => (e as { stage: string }).stage)).toEqual(stages);
  });

  it("names at most four distinct labels in the toast's suffix", () => {
    // Six entries hold five distinct apps; the suffix stops after four, so "max" is not named.
    const apps = ["telegram", "whatsapp", "viber", "signal", "max", "telegram"] as const;
    expect(foundLabelsSuffix(apps.map((app) => ({ app, mimeType: "vnd.x" })))).toBe(
      " (найдено: Telegram, WhatsApp, Viber, Signal)",
    );
    expect(foundLabelsSuffix([])).toBe("");
  });
});
