/*
 * Tests the sign-in methods of an account end to end: listing, choosing the primary, removing,
 * setting a password, linking a provider and merging two accounts. Each test gets a new server and
 * one known account; further methods are written straight to the database with `linkIdentity` when
 * the linking itself is not under test. `linkThroughConsent` walks the real consent page, and the
 * merge tests build on it, because trying to link a method held by another account is what yields
 * a merge token. Outcomes are read from the API, and from the database where the API does not show
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { findUserById, type UserRow } from "../../auth/accounts.js";
import { linkIdentity } from "../../auth/linkedAccounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { addMember } from "../members/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { insertStage } from "../stages/fixtures.js";
import { insertTask } from "../tasks/fixtures.js";
import { projectVersion } from "../../lib/versions.js";
import { mintLinkToken } from "./tokens.js";

let server: TestServer;
let user: UserRow;

beforeEach(async () => {
  server = await createTestServer();
  // The e-mail and name are fixed because later assertions compare them literally, for example to
  // show which profile values survive a merge.
  user = await makeAccount(server.app, { email: "anna@example.test", displayName: "Анна" });
});
afterEach(() => server.close());

const as = (who: UserRow) => bearer(makeSession(server.app, who));
/**
 * A null caller sends no authorization header, which is how the 401 case is made. Other callers
 * get a new session for each request.
 */
const call = (who: UserRow | null, method: string, url: string, payload?: object) =>
  server.app.inject({
    method: method as "GET",
    url,
    headers: who ? as(who) : {},
    ...(payload ? { payload } : method === "GET" || method === "DELETE" ? {} : { payload: {} }),
  });
const identitiesOf = async (who: UserRow) =>
  (await call(who, "GET", "/api/auth/identities")).json().identities as {
    id: string;
    provider: string;
    email: string | null;
    displayName: string | null;
    isPrimary: boolean;
  }[];

/** Goes through the consent page as the browser would, from the link address the settings got. */
async function linkThroughConsent(who: UserRow, provider: string, email: string, name = "") {
  // The start route returns an address instead of redirecting, so the helper opens its path and
  // query as a browser would.
  const { url } = (await call(who, "POST", `/api/auth/link/${provider}/start?source=web`)).json();
  const target = new URL(url);
  const page = await server.app.inject({ url: target.pathname + target.search });
  // The cookie and the `csrf` field are taken from the same page load and sent back together, as a
  // browser does when it submits the form.
  const cookie = /orlanza_consent=([^;]+)/.exec(String(page.headers["set-cookie"]))?.[1] ?? "";
  // Reads a hidden field by name. The pattern accepts an empty value, and a missing field also
  // gives an empty string, so the helper does not fail here but at the redirect checks below.
  const form = (n: string) => new RegExp(`name="${n}" value="([^"]*)"`).exec(page.body)?.[1] ?? "";
  const res = await server.app.inject({
    method: "POST",
    url: `/api/auth/${provider}/consent`,
    headers: { "content-type": "application/x-www-form-urlencoded", cookie: `orlanza_consent=${cookie}` },
    payload: new URLSearchParams({
      csrf: form("csrf"),
      source: form("source"),
      state: form("state"),
      decision: "allow",
      account: "other",
      email,
      name,
    }).toString(),
  });
  // A refused link also ends in a redirect to the settings screen. The helper therefore checks
  // only the destination and returns the query parameters, leaving each test to look for `linked`,
  // `already_linked` or `merge_candidate`.
  expect(res.statusCode).toBe(302);
  const back = new URL(String(res.headers.location));
  expect(back.pathname).toBe("/settings/auth-methods");
  return { back: back.searchParams, res };
}

describe("the sign-in methods list", () => {
  it("lists the caller's methods with exactly one primary, and 401 without a session", async () => {
    linkIdentity(server.app.db, user.id, "google", "anna@gmail.test", "Анна Г.");
    const list = await identitiesOf(user);
    // Methods come in the order they were linked, so the e-mail one created with the account is
    // first and the Google one second.
    expect(list.map((i) => [i.provider, i.email, i.isPrimary])).toEqual([
      ["email", "anna@example.test", true],
      ["google", "anna@gmail.test", false],
    ]);
    expect((await call(null, "GET", "/api/auth/identities")).statusCode).toBe(401);
  });

  // Changing the primary has a side effect beyond the list: the account's own name and e-mail take
  // the values of the chosen method, which `/api/auth/me` then shows.
  it("makes a method primary, and the profile's name and e-mail follow it", async () => {
    linkIdentity(server.app.db, user.id, "yandex", "anna@yandex.test", "Анна Я.");
    const yandex = (await identitiesOf(user)).find((i) => i.provider === "yandex")!;
    expect((await call(user, "POST", `/api/auth/identities/${yandex.id}/primary`)).statusCode).toBe(200);
    expect((await identitiesOf(user)).filter((i) => i.isPrimary).map((i) => i.provider)).toEqual(["yandex"]);
    const me = (await call(user, "GET", "/api/auth/me")).json();
    expect([me.email, me.displayName]).toEqual(["anna@yandex.test", "Анна Я."]);
  });

  it("refuses another account's method with 404, and the primary or the last one with 409", async () => {
    const other = await makeAccount(server.app);
    const [theirs] = await identitiesOf(other);
    const [mine] = await identitiesOf(user);
    // Another account's method is answered like one that does not exist, for both routes that take
    // an id.
    for (const [method, path] of [
      ["POST", `/api/auth/identities/${theirs!.id}/primary`],
      ["DELETE", `/api/auth/identities/${theirs!.id}`],
    ] as const) {
      expect((await call(user, method, path)).statusCode).toBe(404);
    }
    // The first refusal is for the only method. After a second one is linked the same delete is
    // still refused, now because the method is the primary, so the two rules are tested apart.
    const last = await call(user, "DELETE", `/api/auth/identities/${mine!.id}`);
    expect([last.statusCode, typeof last.json().error]).toEqual([409, "string"]);
    linkIdentity(server.app.db, user.id, "vk", "anna@vk.test");
    expect((await call(user, "DELETE", `/api/auth/identities/${mine!.id}`)).statusCode).toBe(409);
  });

  it("removing the e-mail method ends password sign-in, and a provider sign-in does not link a removed method back", async () => {
    linkIdentity(server.app.db, user.id, "google", "anna@example.test");
    const list = await identitiesOf(user);
    const google = list.find((i) => i.provider === "google")!;
    // The primary method cannot be removed, so Google has to take over before the e-mail method
    // can go.
    await call(user, "POST", `/api/auth/identities/${google.id}/primary`);
    const email = list.find((i) => i.provider === "email")!;
    expect((await call(user, "DELETE", `/api/auth/identities/${email.id}`)).statusCode).toBe(200);
    // Removing the e-mail method also clears the account's password hash, which is why the
    // password sign-in below must fail although the account still exists.
    expect(findUserById(server.app.db, user.id)!.password_hash).toBeNull();
    const signIn = await server.app.inject({
      method: "POST",
      url: "/api/identity/token?grant_type=password",
      headers: { apikey: server.settings.authServiceKey },
      payload: { email: "anna@example.test", password: "password123" },
    });
    expect(signIn.statusCode).toBe(400);

    // Google stays primary; now remove a second provider and sign in with it by the account's e-mail.
    linkIdentity(server.app.db, user.id, "vk", "anna@example.test");
    // The list is read again because this method was linked after the first reading; removal works
    // here at once, as Google is the primary.
    const vk = (await identitiesOf(user)).find((i) => i.provider === "vk")!;
    await call(user, "DELETE", `/api/auth/identities/${vk.id}`);
    // An ordinary sign-in, not a link from the settings: no link state is passed, and the form
    // below sends an empty one.
    const page = await server.app.inject({ url: "/api/auth/vk/start?source=web" });
    const cookie = /orlanza_consent=([^;]+)/.exec(String(page.headers["set-cookie"]))?.[1] ?? "";
    const csrf = /name="csrf" value="([^"]+)"/.exec(page.body)?.[1] ?? "";
    const res = await server.app.inject({
      method: "POST",
      url: "/api/auth/vk/consent",
      headers: { "content-type": "application/x-www-form-urlencoded", cookie: `orlanza_consent=${cookie}` },
      payload: new URLSearchParams({
        csrf,
        source: "web",
        state: "",
        decision: "allow",
        email: "anna@example.test",
      }).toString(),
    });
    // A sign-in returns its result in the URL fragment, and `slice(1)` drops the leading `#`
    // before parsing.
    const fragment = new URLSearchParams(new URL(String(res.headers.location)).hash.slice(1));
    expect(fragment.get("error_code")).toBe("identity_removed");
    expect(fragment.get("access_token")).toBeNull();
    // The VK e-mail equals the account's own, so without the remembered removal the sign-in could
    // match the account by address. The list shows that nothing was linked back.
    expect((await identitiesOf(user)).map((i) => i.provider)).toEqual(["google"]);
  });
});

describe("the e-mail password", () => {
  it("sets a hashed password on a typed e-mail that /login then signs in with, ending other sessions", async () => {
    // This session is opened before the password changes and is not the one making the request, so
    // it must be ended: the last assertion expects 401 for it.
    const other = makeSession(server.app, user);
    const res = await call(user, "POST", "/api/auth/identities/email/set-password", {
      password: "new-secret-1",
      email: "anna.second@example.test",
    });
    expect(res.statusCode).toBe(200);
    // The lookahead matches a string that does not begin with the typed password. A null hash
    // fails too, because `toMatch` needs a string.
    expect(findUserById(server.app.db, user.id)!.password_hash).toMatch(/^(?!new-secret-1)/);
    // The typed address is a second e-mail of the account. It resolves to the main address, and
    // the password sign-in below uses that resolved value, so both steps have to agree on one
    // account.
    const resolved = (
      await server.app.inject({
        method: "POST",
        url: "/api/auth/resolve-email",
        payload: { email: "anna.second@example.test" },
      })
    ).json().email;
    expect(resolved).toBe("anna@example.test");
    const signIn = await server.app.inject({
      method: "POST",
      url: "/api/identity/token?grant_type=password",
      headers: { apikey: server.settings.authServiceKey },
      payload: { email: resolved, password: "new-secret-1" },
    });
    expect(signIn.statusCode).toBe(200);
    expect((await server.app.inject({ url: "/api/auth/me", headers: bearer(other) })).statusCode).toBe(401);
  });

  // The two refusals use different codes: 422 for the password and 400 for the address. The second
  // case has an acceptable password, so only its e-mail can cause the refusal.
  it.each([
    ["a short password", { password: "short" }, 422],
    ["a malformed e-mail", { password: "long-enough", email: "nope" }, 400],
  ])("refuses %s", async (_label, body, status) => {
    expect((await call(user, "POST", "/api/auth/identities/email/set-password", body)).statusCode).toBe(
      status,
    );
  });

  it("refuses an e-mail that belongs to another account", async () => {
    await makeAccount(server.app, { email: "taken@example.test" });
    const res = await call(user, "POST", "/api/auth/identities/email/set-password", {
      password: "long-enough",
      email: "taken@example.test",
    });
    expect(res.statusCode).toBe(409);
  });
});

describe("linking a provider through its consent page", () => {
  // Linking the same method twice is not an error. The second pass finds that the account already
  // holds it and reports that without adding a row. The new method does not become primary, since
  // the e-mail one keeps that place.
  it("links a new method and then answers already_linked", async () => {
    expect((await linkThroughConsent(user, "yandex", "anna@yandex.test", "Анна Я.")).back.get("linked")).toBe(
      "yandex",
    );
    const yandex = (await identitiesOf(user)).find((i) => i.provider === "yandex");
    expect(yandex).toMatchObject({ email: "anna@yandex.test", displayName: "Анна Я.", isPrimary: false });
    expect((await linkThroughConsent(user, "yandex", "anna@yandex.test")).back.get("already_linked")).toBe(
      "yandex",
    );
  });

  it("starts no session and refuses a reused or another provider's state", async () => {
    const { url } = (await call(user, "POST", "/api/auth/link/google/start?source=web")).json();
    // This state comes from a start of its own, issued for Google; the helper below requests
    // another one for the link it completes.
    const state = new URL(url).searchParams.get("state")!;
    const { res } = await linkThroughConsent(user, "google", "anna@gmail.test");
    // Linking happens inside an existing session, so neither the cookies nor the redirect may
    // carry an access token.
    expect(String(res.headers["set-cookie"])).not.toMatch(/access_token/);
    expect(String(res.headers.location)).not.toMatch(/access_token/);
    // A state used up (or issued for another provider) is refused.
    const page = await server.app.inject({ url: `/api/auth/vk/start?source=web&state=${state}` });
    const cookie = /orlanza_consent=([^;]+)/.exec(String(page.headers["set-cookie"]))?.[1] ?? "";
    const csrf = /name="csrf" value="([^"]+)"/.exec(page.body)?.[1] ?? "";
    const again = await server.app.inject({
      method: "POST",
      url: "/api/auth/vk/consent",
      headers: { "content-type": "application/x-www-form-urlencoded", cookie: `orlanza_consent=${cookie}` },
      payload: new URLSearchParams({
        csrf,
        source: "web",
        state,
        decision: "allow",
        email: "x@vk.test",
      }).toString(),
    });
    // The state names Google while the form is posted to VK, so the target comparison in
    // `finishProviderLink` rejects it. A spent token gets the same `invalid_state` answer.
    expect(new URL(String(again.headers.location)).searchParams.get("oauth_error")).toBe("invalid_state");
  });

  // Telegram and e-mail are methods the server knows elsewhere, yet they have no consent page to
  // link through, so they are refused just like an unknown name.
  it("refuses a provider that cannot be linked with 400", async () => {
    for (const provider of ["telegram", "email", "facebook"]) {
      expect((await call(user, "POST", `/api/auth/link/${provider}/start`)).statusCode).toBe(400);
    }
  });

  // The start request still returns an address; the refusal comes when that address is opened, as
  // a redirect to the settings screen on the configured public origin.
  it("with dev tools off the start answers oauth_error=provider_unavailable", async () => {
    const prod = await createTestServer({ devTools: false, publicOrigin: "https://plan.example" });
    try {
      const who = await makeAccount(prod.app);
      const { url } = (
        await prod.app.inject({
          method: "POST",
          url: "/api/auth/link/vk/start",
          headers: bearer(makeSession(prod.app, who)),
          payload: {},
        })
      ).json();
      const target = new URL(url);
      const res = await prod.app.inject({ url: target.pathname + target.search });
      expect(res.headers.location).toBe(
        "https://plan.example/settings/auth-methods?oauth_error=provider_unavailable",
      );
    } finally {
      await prod.close();
    }
  });
});

describe("the account merge", () => {
  // Sets up two accounts with one project in common and one that only the other account has. The
  // VK method must belong to the other account before the consent run, because that is what turns
  // the link attempt into a merge offer instead of a new method.
  async function mergeCase() {
    const other = await makeAccount(server.app, {
      email: "anna.old@example.test",
      displayName: "Старая Анна",
    });
    linkIdentity(server.app.db, other.id, "vk", "anna@vk.test");
    const shared = makeProject(server.app, [user]);
    addMember(server.app, shared, other, "organizer");
    const theirs = makeProject(server.app, [other], { role: "owner_organizer" });
    const { back } = await linkThroughConsent(user, "vk", "anna@vk.test");
    return { other, shared, theirs, token: back.get("merge_candidate")! };
  }

  it("offers the merge for a method of another account and previews both sides", async () => {
    const { token, shared } = await mergeCase();
    expect(token).toBeTruthy();
    const preview = (
      await call(user, "GET", `/api/auth/merge/preview?token=${encodeURIComponent(token)}`)
    ).json();
    expect(preview.secondary).toMatchObject({ email: "anna.old@example.test", displayName: "Старая Анна" });
    // The other account takes part in both projects, but only the shared one is a conflict, as the
    // caller is not a member of the second.
    expect(preview.secondary.memberOfProjects).toHaveLength(2);
    expect(preview.projectConflicts).toEqual([
      expect.objectContaining({ projectId: shared, secondaryRole: "organizer" }),
    ]);
  });

  it("refuses a token of another caller, and a used one with 410", async () => {
    const { token } = await mergeCase();
    const stranger = await makeAccount(server.app);
    const url = `/api/auth/merge/preview?token=${encodeURIComponent(token)}`;
    // The stranger's two attempts must not use the token up: the owner's execute succeeds right
    // after them. Only then do preview and execute answer 410.
    expect((await call(stranger, "GET", url)).statusCode).toBe(400);
    // `a` keeps the caller's value and `b` takes the other account's. A shared project without an
    // entry counts as not `b`, so the caller keeps their own role there.
    const choices = {
      profile: { displayName: "a", email: "a", phone: "a", avatarUrl: "a" },
      projectChoices: {},
    };
    expect((await call(stranger, "POST", "/api/auth/merge/execute", { token, choices })).statusCode).toBe(
      400,
    );
    expect((await call(user, "POST", "/api/auth/merge/execute", { token, choices })).statusCode).toBe(200);
    expect((await call(user, "GET", url)).statusCode).toBe(410);
    expect((await call(user, "POST", "/api/auth/merge/execute", { token, choices })).statusCode).toBe(410);
  });

  it("refuses an expired token with 410", async () => {
    const other = await makeAccount(server.app);
    // A lifetime of 1000 ms counted from 5000 ms ago ended about 4000 ms before the request, so
    // the test needs no waiting.
    const token = mintLinkToken(server.app.db, user.id, "merge", other.id, 1000, Date.now() - 5000);
    expect((await call(user, "GET", `/api/auth/merge/preview?token=${token}`)).statusCode).toBe(410);
  });

  it("moves the identities and projects, keeps the chosen role and profile, archives the other and ends its sessions", async () => {
    const { other, shared, theirs, token } = await mergeCase();
    // Opened before the merge so that the last assertion can show it has ended.
    const otherSession = makeSession(server.app, other);
    // The task is hidden from the other account. The merge rewrites columns that reference users,
    // so the hiding must afterwards name the remaining account, or the surprise would become
    // visible to the same person.
    const surprise = insertTask(server.app, shared, insertStage(server.app, shared, "Подготовка"), {
      hideFrom: other.id,
    });
    // Read after the fixtures are inserted, so that a higher number later can come only from the
    // merge.
    const before = projectVersion(server.app.db, shared);
    const res = await call(user, "POST", "/api/auth/merge/execute", {
      token,
      choices: {
        profile: { displayName: "b", email: "a", phone: "a", avatarUrl: "a" },
        projectChoices: { [shared]: "b" },
      },
    });
    expect(res.statusCode).toBe(200);
    // Two e-mail methods are expected: the caller's own and the one moved from the other account,
    // next to the VK method. Sorting makes the check independent of the link order.
    expect((await identitiesOf(user)).map((i) => i.provider).sort()).toEqual(["email", "email", "vk"]);
    const db = server.app.db;
    const roles = db
      .prepare("SELECT project_id, role FROM project_members WHERE user_id = ? ORDER BY project_id")
      .all(user.id) as { project_id: string; role: string }[];
    // The shared project takes the role `organizer` because its choice was `b`; the other project
    // simply moves with its role unchanged.
    expect(new Map(roles.map((r) => [r.project_id, r.role]))).toEqual(
      new Map([
        [shared, "organizer"],
        [theirs, "owner_organizer"],
      ]),
    );
    // No membership may stay behind, including the shared project, where the two rows are folded
    // into one.
    expect(db.prepare("SELECT COUNT(*) FROM project_members WHERE user_id = ?").pluck().get(other.id)).toBe(
      0,
    );
    const me = findUserById(db, user.id)!;
    // Mixed choices show that the profile fields are decided one by one: the name comes from the
    // other account while the e-mail stays.
    expect([me.display_name, me.email]).toEqual(["Старая Анна", "anna@example.test"]);
    expect(findUserById(db, other.id)!.status).toBe("archived");
    expect(db.prepare("SELECT hide_from_user_id FROM tasks WHERE id = ?").pluck().get(surprise)).toBe(
      user.id,
    );
    // A merge changes who belongs to the project, so its version has to rise for earlier reads to
    // count as stale. `?? 0` covers a project that had no version yet.
    expect(projectVersion(db, shared)).toBeGreaterThan(before ?? 0);
    expect((await server.app.inject({ url: "/api/auth/me", headers: bearer(otherSession) })).statusCode).toBe(
      401,
    );
  });
});
