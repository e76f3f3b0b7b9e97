// The administrators' log names each entry in a short sentence, from its kind, its action and the
// texts of its details.
import type { ActivityEntry } from "@orlanza/shared/contracts/activity";

type Described = Pick<ActivityEntry, "entityType" | "action" | "metaJson">;

const textOf = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/** " «value»", or nothing for a missing or empty value. */
const quoted = (value: string | undefined): string => (value ? ` «${value}»` : "");

interface Details {
  title: string | undefined;
  name: string | undefined;
  category: string | undefined;
}

const SENTENCES: Readonly<Record<string, (details: Details) => string>> = {
  "project:created": ({ name }) => `Создал проект${quoted(name)}`,
  "project:archived": () => "Архивировал проект",
  "project:couple_joined": () => "Пара присоединилась к проекту",
  "task:completed": ({ title }) => `Выполнил задачу${quoted(title)}`,
  "task:reopened": ({ title }) => `Переоткрыл задачу${quoted(title)}`,
  "contractor:linked_to_project": ({ name, category }) =>
    `Добавил подрядчика${quoted(name)}${category ? ` (${category})` : ""}`,
  "budget_item:created": ({ title }) => `Добавил статью бюджета${quoted(title)}`,
  "budget_item:deleted": ({ title }) => `Удалил статью бюджета${quoted(title)}`,
  "payment:created": ({ title }) => `Создал платёж${quoted(title)}`,
  "payment:paid": ({ title }) => `Оплатил${quoted(title)}`,
};

/** The entry as a sentence; a pair of kind and action without one reads "<action> · <entityType>". */
export function describeActivity(entry: Described): string {
  const meta = entry.metaJson ?? {};
  const displayName = textOf(meta.displayName);
  const details: Details = {
    title: textOf(meta.title),
    // a display name wins even when empty
    name: displayName ?? textOf(meta.projectName),
    category: textOf(meta.category),
  };
  const sentence = SENTENCES[`${entry.entityType}:${entry.action}`];
  return sentence ? sentence(details) : `${entry.action} · ${entry.entityType}`;
}
