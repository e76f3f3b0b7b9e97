// Demo data of the sign-in screens: an account that also signs in through Яндекс ID with another
// address, so that a sign-up with that address finds the existing account.
import { createAccount } from "../auth/accounts.js";
import { findAccountByAnyEmail, linkIdentity } from "../auth/linkedAccounts.js";
import { hashPassword } from "../auth/passwords.js";
import type { Db } from "../db/database.js";

export const ALIAS_DEMO = {
  email: "nikita.orlov@orlanza.demo",
  aliasEmail: "nikita.orlov@yandex.demo",
  aliasProvider: "yandex",
  displayName: "Никита Орлов",
} as const;

/** Adds the account once; running it again changes nothing. */
export async function seedSignInDemo(db: Db, password: string): Promise<void> {
  const passwordHash = findAccountByAnyEmail(db, ALIAS_DEMO.email) ? null : await hashPassword(password);
  db.transaction(() => {
    const user =
      findAccountByAnyEmail(db, ALIAS_DEMO.email) ??
      createAccount(db, { email: ALIAS_DEMO.email, passwordHash, displayName: ALIAS_DEMO.displayName });
    linkIdentity(db, user.id, ALIAS_DEMO.aliasProvider, ALIAS_DEMO.aliasEmail);
  })();
}
