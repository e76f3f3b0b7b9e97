// What the server adds at start: the service's event templates and the demo accounts.
import { createAccount, findUserByEmail, type UserRole } from "../auth/accounts.js";
import { hashPassword } from "../auth/passwords.js";
import type { Db } from "../db/database.js";
import { nowIso } from "../lib/ids.js";
import type { Settings } from "../settings.js";
import { seedAiUsageDemo } from "./aiUsage.js";
import { seedTemplateContests } from "./contests.js";
import { seedGuestsDemo } from "./guests.js";
import { seedSignedInLayoutDemo } from "./signedInLayout.js";
import { seedSignInDemo } from "./signin.js";
import { seedTemplates } from "./templates.js";
import { seedTemplateTraditions } from "./traditions.js";

export { seedTemplates } from "./templates.js";

export interface DemoAccount {
  email: string;
  displayName: string;
  role: UserRole;
  /**
   * Used only in the printed notice; it is not saved with the account.
   */
  label: string;
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  { email: "para@orlanza.demo", displayName: "Анна Соколова", role: "couple", label: "пара" },
  { email: "organizer@orlanza.demo", displayName: "Ирина Белова", role: "organizer", label: "организатор" },
  { email: "admin@orlanza.demo", displayName: "Администратор", role: "admin", label: "администратор" },
];

/** Creates the demo accounts that are missing; existing ones, their passwords included, are left alone. */
export async function seedDemoAccounts(db: Db, password: string): Promise<void> {
  // Filtering first means that hashes are computed only for accounts to be created. With all three
  // present the list is empty and nothing is written.
  const missing = DEMO_ACCOUNTS.filter((demo) => !findUserByEmail(db, demo.email));
  // Hashing is asynchronous and the transaction callback below cannot await, so it is done
  // beforehand. Promise.all keeps the order, which is why hashes[i] belongs to missing[i].
  const hashes = await Promise.all(missing.map(() => hashPassword(password)));
  db.transaction(() => {
    missing.forEach((demo, i) => {
      // Checked again because other code may have added the address while the hashes were awaited.
      // The return skips only this account, not the rest.
      if (findUserByEmail(db, demo.email)) return;
      const user = createAccount(db, {
        email: demo.email,
        passwordHash: hashes[i],
        displayName: demo.displayName,
        role: demo.role,
      });
      if (demo.role === "organizer") {
        // the organizer starts without a brand; the profile page fills it in
        const now = nowIso();
        db.prepare(
          `INSERT OR IGNORE INTO organizer_profiles (user_id, brand_name, created_at, updated_at)
           VALUES (?, NULL, ?, ?)`,
        ).run(user.id, now, now);
      }
    });
  })();
}

export async function runSeed(db: Db, settings: Pick<Settings, "demoPassword">): Promise<void> {
  seedTemplates(db);
  seedTemplateContests(db);
  seedTemplateTraditions(db);
  await seedDemoAccounts(db, settings.demoPassword);
  await seedSignInDemo(db, settings.demoPassword);
  // This seed takes the latest created_at in users as its "seen" marker, so the accounts of the
  // two seeds before it have to exist by now. Created afterwards, they could fall behind the
  // marker and mix with its dozen new accounts.
  await seedSignedInLayoutDemo(db, { password: settings.demoPassword });
  seedGuestsDemo(db);
  seedAiUsageDemo(db);
}

/** The lines that `npm start` prints about the demo accounts. */
export function demoAccountsNotice(settings: Pick<Settings, "demoPassword">): string {
  const lines = DEMO_ACCOUNTS.map((demo) => `  ${demo.label}: ${demo.email}`);
  return ["Демо-аккаунты:", ...lines, `  пароль: ${settings.demoPassword} (настройка DEMO_PASSWORD)`].join(
    "\n",
  );
}
