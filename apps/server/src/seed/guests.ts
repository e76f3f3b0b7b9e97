// Demo data for the guest list: a wedding of the demo couple with 250 guests in households (heads
// first, then partners, teens, children and babies), six groups, every kind of answer, contacts and
// messenger accounts. The same list every time: the names and choices come from a fixed sequence.
// The wedding itself is made from the wedding template, as a couple's own would be.
import type { AgeCategory, GuestSide, RsvpStatus } from "@orlanza/shared/schemas";
import { findUserByEmail } from "../auth/accounts.js";
import type { Db } from "../db/database.js";
import { addDays, todayDate } from "../lib/dates.js";
import { newId } from "../lib/ids.js";
import { insertGuestGroup } from "../routes/guests/groups.js";
import { type GuestFields, insertGuest } from "../routes/guests/queries.js";
import { insertProject } from "../routes/projects/queries.js";
import { applyTemplate } from "../routes/templates/queries.js";
import { WEDDING_TEMPLATE_KEY } from "./templates.js";

export const GUEST_DEMO_PROJECT = "Свадьба Анны и Дмитрия";
export const GUEST_DEMO_SIZE = 250;
/** The demo account whose project it is (the couple of seed/index.ts). */
const OWNER_EMAIL = "para@orlanza.demo";

const GROUPS: { title: string; side: GuestSide }[] = [
  { title: "Родня невесты", side: "bride" },
  { title: "Родня жениха", side: "groom" },
  { title: "Друзья невесты", side: "bride" },
  { title: "Друзья жениха", side: "groom" },
  { title: "Коллеги", side: "neutral" },
  { title: "Соседи", side: "neutral" },
];

const MEN = [
  "Александр",
  "Борис",
  "Виктор",
  "Глеб",
  "Денис",
  "Егор",
  "Иван",
  "Кирилл",
  "Лев",
  "Максим",
  "Никита",
  "Олег",
  "Павел",
  "Роман",
  "Сергей",
  "Фёдор",
];
const WOMEN = [
  "Алина",
  "Вера",
  "Галина",
  "Дарья",
  "Елена",
  "Жанна",
  "Зоя",
  "Ирина",
  "Ксения",
  "Людмила",
  "Марина",
  "Нина",
  "Ольга",
  "Полина",
  "Светлана",
  "Юлия",
];
const CHILDREN = ["Тимофей", "Соня", "Артём", "Милана", "Савелий", "Ева", "Мирон", "Алиса", "Захар", "Варя"];
const SURNAMES: [string, string][] = [
  ["Иванов", "Иванова"],
  ["Петров", "Петрова"],
  ["Смирнов", "Смирнова"],
  ["Кузнецов", "Кузнецова"],
  ["Соколов", "Соколова"],
  ["Морозов", "Морозова"],
  ["Волков", "Волкова"],
  ["Лебедев", "Лебедева"],
  ["Козлов", "Козлова"],
  ["Новиков", "Новикова"],
  ["Орлов", "Орлова"],
  ["Зайцев", "Зайцева"],
];
const RELATIONS = [
  "дядя",
  "тётя",
  "двоюродный брат",
  "подруга",
  "друг детства",
  "коллега",
  "сосед",
  "одноклассница",
];
const ANSWERS: RsvpStatus[] = [
  "accepted",
  "accepted",
  "accepted",
  "no_response",
  "pending",
  "maybe",
  "declined",
];

/** A fixed pseudo-random sequence (a linear congruential generator), so every seed writes the same list. */
function sequence(seed: number) {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  return {
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
  };
}

const AGE_YEARS: Record<AgeCategory, [number, number]> = {
  adult: [25, 70],
  teen: [13, 17],
  child: [3, 12],
  infant: [0, 2],
};

/** Adds the demo guests and groups to a project; answers the number of guests written. */
export function seedGuestList(db: Db, projectId: string, size = GUEST_DEMO_SIZE): number {
  const random = sequence(20270612);
  const groups = GROUPS.map((g) => ({ ...g, id: insertGuestGroup(db, projectId, g).id }));
  let written = 0;
  let household = 0;
  const add = (fields: GuestFields & { firstName: string }) => {
    if (written >= size) return;
    insertGuest(db, projectId, fields);
    written += 1;
  };
  db.transaction(() => {
    while (written < size) {
      household += 1;
      const group = random.pick(groups);
      const [male, female] = random.pick(SURNAMES);
      const headIsMan = random.chance(0.5);
      const answer = random.pick(ANSWERS);
      const members = random.chance(0.3) ? 0 : random.int(1, 4);
      const householdId = members > 0 ? newId() : null;
      const base = { side: group.side, groupId: group.id, householdId };
      const phone = `+7916${String(1_000_000 + household * 7919).slice(-7)}`;
      add({
        ...base,
        firstName: headIsMan ? random.pick(MEN) : random.pick(WOMEN),
        lastName: headIsMan ? male : female,
        isHouseholdHead: householdId !== null,
        relation: random.chance(0.6) ? random.pick(RELATIONS) : null,
        contactPhone: random.chance(0.8) ? phone : null,
        contactEmail: random.chance(0.5) ? `guest${household}@example.ru` : null,
        contactTelegramUsername: random.chance(0.3) ? `@guest_${household}` : null,
        rsvpStatus: answer,
        plusOneAllowed: members === 0 && random.chance(0.3),
        socialAccountsJson: random.chance(0.25)
          ? JSON.stringify([
              {
                app: "whatsapp",
                mimeType: "vnd.android.cursor.item/vnd.com.whatsapp.profile",
                deepLink: `https://wa.me/${phone.slice(1)}`,
              },
              {
                app: "telegram",
                mimeType: "vnd.android.cursor.item/vnd.org.telegram.messenger.android.profile",
                data1: phone,
              },
            ])
          : null,
      });
      for (let m = 0; m < members; m++) {
        const age: AgeCategory =
          m === 0 && random.chance(0.7) ? "adult" : random.pick(["teen", "child", "child", "infant"]);
        const [min, max] = AGE_YEARS[age];
        add({
          ...base,
          firstName:
            age === "adult" ? (headIsMan ? random.pick(WOMEN) : random.pick(MEN)) : random.pick(CHILDREN),
          lastName:
            age === "adult" && headIsMan
              ? female
              : age === "adult"
                ? male
                : random.chance(0.5)
                  ? male
                  : female,
          ageCategory: age,
          ageYears: age === "adult" ? null : random.int(min, max),
          rsvpStatus: random.chance(0.8) ? answer : random.pick(ANSWERS),
        });
      }
    }
  })();
  return written;
}

/**
 * The couple's demo wedding with its guest list, added once, from the wedding template (its roles,
 * stages and tasks, budget, checklists and timeline); answers the project's id.
 */
export function seedGuestDemo(db: Db, ownerId: string): string {
  const existing = db
    .prepare("SELECT id FROM projects WHERE owner_user_id = ? AND project_name = ?")
    .get(ownerId, GUEST_DEMO_PROJECT) as { id: string } | undefined;
  if (existing) return existing.id;
  const template = db
    .prepare("SELECT id FROM event_templates WHERE seed_key = ?")
    .get(WEDDING_TEMPLATE_KEY) as { id: string } | undefined;
  const eventDate = addDays(todayDate(), 90);
  const projectId = insertProject(
    db,
    {
      projectName: GUEST_DEMO_PROJECT,
      eventType: "wedding",
      brideName: "Анна",
      groomName: "Дмитрий",
      eventDate,
      city: "Казань",
      venueName: null,
      totalBudget: 1_200_000,
      currency: "RUB",
      coverImageUrl: null,
      templateId: template?.id ?? null,
    },
    ownerId,
  );
  if (template) applyTemplate(db, projectId, template.id, eventDate, todayDate());
  seedGuestList(db, projectId);
  return projectId;
}

/** Runs with the rest of the seed, after the demo accounts. */
export function seedGuestsDemo(db: Db): void {
  const owner = findUserByEmail(db, OWNER_EMAIL);
  if (owner) seedGuestDemo(db, owner.id);
}
