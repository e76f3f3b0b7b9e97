// The account's sign-in methods: list, primary, removal, the e-mail password, linking a provider
// through its consent page, and the merge of the account that already holds one.
import { LINKABLE_PROVIDERS } from "@orlanza/shared/contracts/accountSettings";
import { isEmailAddress } from "@orlanza/shared/email";
import { mergeExecuteBody, setPasswordBody } from "@orlanza/shared/routes/accountSettings";
import type { FastifyInstance } from "fastify";
import { findUserById } from "../../auth/accounts.js";
import { findAccountByAnyEmail } from "../../auth/linkedAccounts.js";
import { authService } from "../../auth/service.js";
import { requireUser } from "../../lib/access.js";
import { badRequest, conflict, gone, notFound, unauthorized } from "../../lib/errors.js";
import { publicOriginOf } from "../../lib/origin.js";
import { route } from "../../lib/routes.js";
import { expectNoBody, parseBody } from "../../lib/validate.js";
import { holderOfIdentity, listIdentities, markPrimary, removeIdentity } from "./identities.js";
import { executeMerge, mergePreview } from "./merge.js";
import { LINK_STATE_PREFIX } from "./queries.js";
import { consumeLinkToken, mintLinkToken, peekLinkToken, type TokenCheck } from "./tokens.js";

/**
 * Built on each call, so every throw carries its own stack. Shared by the primary switch and both
 * address checks of the password route.
 */
const emailTaken = () => conflict("Этот email уже используется другим аккаунтом");

/** The other account of a merge token issued to this caller; refusals say why. */
function mergeTarget(check: TokenCheck, callerId: string): string {
  // Used and expired tokens answer "gone" with their own texts, while an unknown one is a bad
  // request. A failed check carries no user id, so these refusals come before the ownership test.
  if (!check.ok) {
    if (check.reason === "unknown") throw badRequest("Ссылка для объединения недействительна");
    throw gone(
      check.reason === "used"
        ? "Эта ссылка для объединения уже использована"
        : "Ссылка для объединения устарела",
    );
  }
  // A live token issued to another account gets the same answer as one that does not exist.
  if (check.userId !== callerId) throw badRequest("Ссылка для объединения недействительна");
  return check.target;
}

/**
 * Handlers take the account from requireUser, and an identity id or merge token from the request
 * is acted on only after it has been matched with that account.
 */
export default async function signInMethodRoutes(app: FastifyInstance) {
  const db = app.db;

  // Searches only the caller's own list, so the id of somebody else's method ends in "not found",
  // just like an id that does not exist.
  const ownIdentity = (userId: string, id: string) => {
    const identity = listIdentities(db, userId).find((i) => i.id === id);
    if (!identity) throw notFound("Способ входа не найден");
    return identity;
  };

  route(app, "GET /api/auth/identities", async (req) => ({
    identities: listIdentities(db, requireUser(req).id),
  }));

  // The profile's name and e-mail follow the primary method.
  route(app, "POST /api/auth/identities/:id/primary", async (req) => {
    const user = requireUser(req);
    const identity = ownIdentity(user.id, req.params.id);
    expectNoBody(req.body);
    // The e-mail, the name and the primary mark change together: a throw inside, such as the taken
    // address, rolls all of it back.
    db.transaction(() => {
      if (identity.email && identity.email.toLowerCase() !== user.email.toLowerCase()) {
        const holder = db
          .prepare("SELECT id FROM users WHERE email = ? COLLATE NOCASE")
          .pluck()
          .get(identity.email);
        if (holder && holder !== user.id) throw emailTaken();
        db.prepare("UPDATE users SET email = ? WHERE id = ?").run(identity.email, user.id);
      }
      // A method without a display name leaves the profile's name as it was.
      if (identity.displayName) {
        db.prepare("UPDATE users SET display_name = ? WHERE id = ?").run(identity.displayName, user.id);
      }
      markPrimary(db, user.id, identity.id);
    })();
    return { ok: true };
  });

  route(app, "DELETE /api/auth/identities/:id", async (req) => {
    const user = requireUser(req);
    expectNoBody(req.body);
    const identity = ownIdentity(user.id, req.params.id);
    // The primary method has to be replaced through the primary route before it can be removed,
    // because the profile follows it.
    if (identity.isPrimary) throw conflict("Основной способ входа нельзя отключить");
    if (listIdentities(db, user.id).length <= 1) throw conflict("Нельзя отключить последний способ входа");
    db.transaction(() => removeIdentity(db, user.id, identity))();
    return { ok: true };
  });

  route(app, "POST /api/auth/identities/email/set-password", async (req) => {
    const user = requireUser(req);
    const body = parseBody(setPasswordBody, req.body, "Введите пароль");
    // A missing or blank address becomes null, which means that only the password changes and the
    // stored address is left alone.
    const email = body.email?.trim() || null;
    if (email !== null) {
      if (!isEmailAddress(email)) throw badRequest("Введите корректный email");
      // Both lookups run before anything is written, so a conflict leaves the password untouched.
      // A match on the caller's own account is allowed, which lets the current address be sent
      // again.
      const owner = findAccountByAnyEmail(db, email);
      if (owner && owner.id !== user.id) throw emailTaken();
      const holder = holderOfIdentity(db, "email", email);
      if (holder && holder !== user.id) throw emailTaken();
    }
    if (!req.identity) throw unauthorized();
    // Hashes the password, ensures the "email" method and ends the account's other sessions.
    await authService(app).updatePassword(req.identity, body.password);
    if (email !== null) {
      // Has to follow updatePassword: an account that had no "email" method gets its row there,
      // and an earlier UPDATE would match nothing.
      db.prepare("UPDATE identities SET provider_email = ? WHERE user_id = ? AND provider = 'email'").run(
        email,
        user.id,
      );
    }
    return { ok: true };
  });

  route(app, "POST /api/auth/link/:provider/start", async (req) => {
    const user = requireUser(req);
    const provider = req.params.provider;
    if (!(LINKABLE_PROVIDERS as readonly string[]).includes(provider)) {
      throw badRequest("Этот способ входа нельзя подключить");
    }
    expectNoBody(req.body);
    // Anything other than exactly "app", including a missing or repeated parameter, falls back to
    // "web".
    const source = (req.query as { source?: unknown }).source === "app" ? "app" : "web";
    // The provider's name is stored as the token's target, and the prefix is put in front of the
    // plain token after minting, so it is not part of what was hashed.
    const state = `${LINK_STATE_PREFIX}${mintLinkToken(db, user.id, "provider", provider)}`;
    const query = new URLSearchParams({ source, state });
    return { url: `${publicOriginOf(req)}/api/auth/${provider}/start?${query.toString()}` };
  });

  route(app, "GET /api/auth/merge/preview", async (req) => {
    const user = requireUser(req);
    const token = (req.query as { token?: unknown }).token;
    // A parameter given twice arrives as an array, which the type test refuses along with a
    // missing or empty one.
    if (typeof token !== "string" || !token) throw badRequest("Ссылка для объединения недействительна");
    const other = mergeTarget(peekLinkToken(db, token, "merge"), user.id);
    // The optional chaining also covers an account row that no longer exists: undefined differs
    // from "active", so it gets the same answer.
    if (findUserById(db, other)?.status !== "active") throw gone("Второй аккаунт уже объединён");
    return mergePreview(db, user.id, other);
  });

  route(app, "POST /api/auth/merge/execute", async (req) => {
    const user = requireUser(req);
    const body = parseBody(mergeExecuteBody, req.body, "Некорректные данные для объединения");
    // Checks the owner without spending the token; consuming first would let another account's
    // request use it up.
    mergeTarget(peekLinkToken(db, body.token, "merge"), user.id);
    // The result is checked again because only this step claims the token: if a concurrent request
    // took it after the peek, the refusal comes from here.
    const other = mergeTarget(consumeLinkToken(db, body.token, "merge"), user.id);
    if (other === user.id || findUserById(db, other)?.status !== "active")
      throw gone("Второй аккаунт уже объединён");
    executeMerge(db, user.id, other, body.choices);
    return { ok: true };
  });
}
