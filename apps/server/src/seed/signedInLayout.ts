// Demo data for the signed-in layout: an administrator with a dozen new accounts, one with none,
// and organizers with and without a brand.
import { createAccount, findUserByEmail, type UserRow } from "../auth/accounts.js";
import { hashPassword } from "../auth/passwords.js";
import type { Db } from "../db/database.js";
import { newId } from "../lib/ids.js";

export const LAYOUT_DEMO_EMAILS = {
  admin: "admin.novye@orlanza.demo",
  quietAdmin: "admin.tiho@orlanza.demo",
  organizer: "organizer.brand@orlanza.demo",
  blankOrganizer: "organizer.bez-brenda@orlanza.demo",
} as const;

/**
 * Listed from newest to oldest: the index decides how far back created_at lies. The entries
 * include an empty display name, accounts with two providers and one with none, which therefore
 * gets no identities row.
 */
const NEW_ACCOUNTS: { email: string; displayName: string; providers: string[] }[] = [
  { email: "anna.smirnova@orlanza.demo", displayName: "Анна Смирнова", providers: ["email"] },
  { email: "dmitry.kozlov@orlanza.demo", displayName: "Дмитрий Козлов", providers: ["google"] },
  { email: "elena.popova@orlanza.demo", displayName: "", providers: ["yandex"] },
  { email: "igor.volkov@orlanza.demo", displayName: "Игорь Волков", providers: ["email", "telegram"] },
  { email: "maria.lebedeva@orlanza.demo", displayName: "Мария Лебедева", providers: ["vk"] },
  { email: "pavel.sokolov@orlanza.demo", displayName: "Павел Соколов", providers: [] },
  { email: "olga.novikova@orlanza.demo", displayName: "Ольга Новикова", providers: ["mailru"] },
  { email: "sergey.morozov@orlanza.demo", displayName: "Сергей Морозов", providers: ["email"] },
  { email: "tatiana.orlova@orlanza.demo", displayName: "Татьяна Орлова", providers: ["google", "email"] },
  { email: "alexey.fedorov@orlanza.demo", displayName: "Алексей Фёдоров", providers: ["telegram"] },
  { email: "ksenia.belova@orlanza.demo", displayName: "Ксения Белова", providers: ["email"] },
  { email: "roman.egorov@orlanza.demo", displayName: "Роман Егоров", providers: ["yandex"] },
];

const HOUR = 3_600_000;

export interface LayoutDemo {
  admin: UserRow;
  quietAdmin: UserRow;
  organizer: UserRow;
  blankOrganizer: UserRow;
  newUsers: UserRow[];
}

/** Dates an account back, so that it is not one of the new ones. */
function backdate(db: Db, row: UserRow, createdAt: string): UserRow {
  db.prepare("UPDATE users SET created_at = ? WHERE id = ?").run(createdAt, row.id);
  // The row in hand was read before the update, so the returned copy carries the new date without
  // a second query.
  return { ...row, created_at: createdAt };
}

function setBrand(db: Db, userId: string, brandName: string, city: string | null, at: string) {
  db.prepare(
    `INSERT INTO organizer_profiles (user_id, brand_name, city, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET brand_name = excluded.brand_name, city = excluded.city`,
  ).run(userId, brandName, city, at, at);
}

function setSeenMarker(db: Db, adminId: string, at: string) {
  db.prepare(
    `INSERT INTO admin_new_users_seen (admin_user_id, last_seen_at) VALUES (?, ?)
     ON CONFLICT (admin_user_id) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
  ).run(adminId, at);
}

/**
 * Adds the demo accounts once; running it again changes nothing. The first administrator has seen
 * every account that existed before the dozen new ones; the second has seen them all.
 */
export async function seedSignedInLayoutDemo(
  db: Db,
  options: { password: string; now?: Date },
): Promise<LayoutDemo> {
  // The first administrator stands for the whole set: everything below is committed in one
  // transaction, so if this account is there, the others were created with it.
  const existing = findUserByEmail(db, LAYOUT_DEMO_EMAILS.admin);
  if (existing) {
    const find = (email: string) => findUserByEmail(db, email)!;
    return {
      admin: existing,
      quietAdmin: find(LAYOUT_DEMO_EMAILS.quietAdmin),
      organizer: find(LAYOUT_DEMO_EMAILS.organizer),
      blankOrganizer: find(LAYOUT_DEMO_EMAILS.blankOrganizer),
      newUsers: NEW_ACCOUNTS.map((account) => find(account.email)),
    };
  }

  const now = (options.now ?? new Date()).getTime();
  const iso = (ms: number) => new Date(ms).toISOString();
  const longAgo = iso(now - 30 * 24 * HOUR);
  // The four staff accounts sign in with the password; each gets a hash of its own.
  const hashes = await Promise.all(Array.from({ length: 4 }, () => hashPassword(options.password)));
  // Each call takes one hash off the array, and passwordHash comes after the spread so that it
  // wins. The four calls below use up the four hashes; a fifth account needs the length above
  // raised, as pop on an empty array gives undefined.
  const staff = (input: Parameters<typeof createAccount>[1]) =>
    backdate(db, createAccount(db, { ...input, passwordHash: hashes.pop() }), longAgo);

  return db.transaction((): LayoutDemo => {
    const admin = staff({
      email: LAYOUT_DEMO_EMAILS.admin,
      displayName: "Админ Новостей",
      role: "admin",
    });
    const quietAdmin = staff({
      email: LAYOUT_DEMO_EMAILS.quietAdmin,
      displayName: "Админ Тишины",
      role: "admin",
    });
    const organizer = staff({
      email: LAYOUT_DEMO_EMAILS.organizer,
      displayName: "Вера Организатор",
      role: "organizer",
    });
    setBrand(db, organizer.id, "Свадебное бюро «Жемчуг»", "Казань", longAgo);
    const blankOrganizer = staff({
      email: LAYOUT_DEMO_EMAILS.blankOrganizer,
      displayName: "Глеб Без Бренда",
      role: "organizer",
    });
    // The brand is saved as three spaces, a different case from the null brand that
    // seedDemoAccounts writes: the profile has a brand text, but with nothing to show in it.
    setBrand(db, blankOrganizer.id, "   ", null, longAgo);

    // Every account so far counts as seen, whoever else's seed made it; the dozen come after.
    const { latest } = db.prepare("SELECT MAX(created_at) AS latest FROM users").get() as { latest: string };
    // The marker is the newest existing account or 72 hours ago, whichever is later. It is worked
    // out before the dozen are inserted; read after them, MAX would count them as seen.
    const seenAt = Math.max(Date.parse(latest), now - 72 * HOUR);
    const newUsers = NEW_ACCOUNTS.map((account, i) => {
      // Usually the dozen lie 3 hours apart, from now - 3 h for the first to now - 36 h for the
      // twelfth, all after a marker 72 h back. If some account was made just now, the marker is
      // about now and the second value takes over: marker + 12 ms for the first, down to marker +
      // 1 ms for the last. Either way each lies after the marker and the order holds.
      const createdAt = iso(Math.max(now - (i + 1) * 3 * HOUR, seenAt + NEW_ACCOUNTS.length - i));
      const row = backdate(
        db,
        createAccount(db, { email: account.email, displayName: account.displayName }),
        createdAt,
      );
      // Each further provider is dated 1 ms later, so the identities of one account have a fixed
      // order by created_at.
      account.providers.forEach((provider, k) => {
        db.prepare(
          "INSERT INTO identities (id, user_id, provider, provider_email, created_at) VALUES (?, ?, ?, ?, ?)",
        ).run(newId(), row.id, provider, account.email, iso(Date.parse(createdAt) + k));
      });
      return row;
    });
    setSeenMarker(db, admin.id, iso(seenAt));
    // With now alone the marker could fall before the newest of the dozen, whose dates may reach
    // 12 ms past seenAt.
    setSeenMarker(db, quietAdmin.id, iso(Math.max(now, seenAt + NEW_ACCOUNTS.length)));
    return { admin, quietAdmin, organizer, blankOrganizer, newUsers };
  })();
}
