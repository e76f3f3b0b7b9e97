// The traditions catalogue of the service's templates, by culture. Added to each seeded template once,
// also to a template seeded before the catalogue existed.
import type { TraditionKind } from "@orlanza/shared/contracts/traditions";
import type { Db } from "../db/database.js";
import { newId } from "../lib/ids.js";
import { WEDDING_TEMPLATE_KEY } from "./templates.js";
import { WEDDING_TRADITIONS } from "./weddingTraditions.js";

export interface TraditionSeed {
  culture: "modern" | "russian" | "georgian" | "armenian" | "jewish" | "tatar";
  title: string;
  description: string;
  icon: string;
  kind: TraditionKind;
  /** Days of the task's deadline from the event date; negative before it. */
  offset: number | null;
  time: string | null;
  repeatable?: boolean;
}

/** Each seeded template's catalogue, by the template's seed key. */
export const TRADITION_SEEDS: Readonly<Record<string, readonly TraditionSeed[]>> = {
  [WEDDING_TEMPLATE_KEY]: WEDDING_TRADITIONS,
};

/** Writes a template's catalogue; `sortOrder`s step by 10 within each culture. */
export function insertTemplateTraditions(db: Db, templateId: string, seeds: readonly TraditionSeed[]): void {
  const insert = db.prepare(
    `INSERT INTO template_traditions (id, template_id, culture, title, description, icon, kind,
                                      default_due_offset_days, default_time, is_repeatable, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const places = new Map<string, number>();
  for (const seed of seeds) {
    const place = places.get(seed.culture) ?? 0;
    places.set(seed.culture, place + 1);
    insert.run(
      newId(),
      templateId,
      seed.culture,
      seed.title,
      seed.description,
      seed.icon,
      seed.kind,
      seed.offset,
      seed.time,
      seed.repeatable ? 1 : 0,
      place * 10,
    );
  }
}

/** Adds its catalogue once to each seeded template that has not had it yet, edited ones included. */
export function seedTemplateTraditions(db: Db): void {
  db.transaction(() => {
    const templates = db
      .prepare(
        "SELECT id, seed_key FROM event_templates WHERE seed_key IS NOT NULL AND traditions_seeded = 0",
      )
      .all() as { id: string; seed_key: string }[];
    for (const template of templates) {
      const seeds = TRADITION_SEEDS[template.seed_key];
      if (seeds) insertTemplateTraditions(db, template.id, seeds);
      db.prepare("UPDATE event_templates SET traditions_seeded = 1 WHERE id = ?").run(template.id);
    }
  })();
}
