// After the event: thank-you texts for the guests who came (generated, edited, marked sent), the
// anniversary's date and reminder, and the project's anniversary fund with its contributions.
// Every member of the project may use them: they are the couple's own.
import {
  anniversaryBody,
  fundChangeBody,
  fundCreateBody,
  thankYouEditBody,
  thankYouGenerateBody,
} from "@orlanza/shared/routes/afterEvent";
import type { FastifyInstance } from "fastify";
import { isEventDate } from "../../lib/dates.js";
import { conflict, notFound, unprocessable } from "../../lib/errors.js";
import { MAX_ROUBLES, toKopecks } from "../../lib/money.js";
import { trimTexts } from "../../lib/trimmed.js";
import { registerRowScope, type RowKind } from "../../lib/projectScope.js";
import { route } from "../../lib/routes.js";
import { checkedInput, expectNoBody } from "../../lib/validate.js";
import { write } from "../../lib/writes.js";
import { findProjectRow, projectFacts, setAnniversary } from "../projects/queries.js";
import {
  changeFund,
  countGuestsWithoutNote,
  findFund,
  findNote,
  guestsWithoutNote,
  insertFund,
  insertNote,
  listNotes,
  markNoteSent,
  noteProject,
  updateNoteText,
} from "./queries.js";
import { writeThankYou } from "./thankYouText.js";

/** Texts written by one generation; the rest are left for the next press. */
export const GENERATE_BATCH = 50;

const NOTE_NOT_FOUND = "Благодарность не найдена";
const FUND_NOT_FOUND = "Сбор не найден";

/**
 * A note's own routes carry no project id in the path, so projectOf looks the project up from the
 * note id. It gives undefined when no such note exists.
 */
const NOTE_ROWS: RowKind = {
  kind: "thank-you",
  prefix: "/api/thank-you/:id",
  notFound: NOTE_NOT_FOUND,
  projectOf: (db, id) => noteProject(db, id),
};

/** The body as an object; a body of another type is a 400. */
const asObject = (body: unknown) => trimTexts(body, {});

/**
 * Both null and undefined pass, so a date may be cleared or left out of the body. Any other value,
 * an empty string included, has to satisfy isEventDate.
 */
function checkDate(value: string | null | undefined, message: string): void {
  if (value != null && !isEventDate(value)) throw unprocessable(message);
}

/** Kopecks of an amount the schema let through; null stays null. */
function kopecksOf(roubles: number | null | undefined): number | null | undefined {
  // Undefined and null have to stay distinct here: changeFund skips a field that is undefined and
  // stores NULL for one that is null.
  if (roubles == null) return roubles;
  const kopecks = toKopecks(roubles);
  if (kopecks === null) throw unprocessable("Некорректная сумма");
  return kopecks;
}

export default async function thankYouRowRoutes(app: FastifyInstance) {
  await registerRowScope(app, NOTE_ROWS, (note) => {
    route(note, "POST /api/thank-you/:id/mark-sent", async (req) => {
      // Marking takes no input; the moment stored is the server's own, set by markNoteSent.
      expectNoBody(req.body);
      const { id } = req.params;
      // A note another member already marked keeps its moment, and no second entry is recorded.
      write(
        req,
        (marked: boolean) =>
          marked ? { entityType: "thank_you_note", action: "sent", id, title: null } : null,
        () => markNoteSent(app.db, id),
      );
      // The note is read again after the write, so a repeated press answers with the moment stored
      // by the first one. The non-null assertion relies on the note still existing here.
      return findNote(app.db, id)!;
    });

    route(note, "PATCH /api/thank-you/:id", async (req) => {
      const { text } = checkedInput(thankYouEditBody, asObject(req.body));
      const { id } = req.params;
      // The entry is a plain object because updateNoteText returns nothing to choose by; every
      // accepted edit is recorded, even one with the same text. The edit leaves sent_at as it was.
      write(req, { entityType: "thank_you_note", action: "updated", id, title: null }, () =>
        updateNoteText(app.db, id, text),
      );
      return findNote(app.db, id)!;
    });
  });
}

/**
 * Handlers take the project id from req.member, the membership attached to the request, and not
 * from the path parameter.
 */
export async function projectRoutes(project: FastifyInstance) {
  const db = project.db;

  route(project, "GET /api/projects/:id/thank-you", async (req) => listNotes(db, req.member.projectId));

  // Only guests without a text get one, so an edited text is never written over.
  route(project, "POST /api/projects/:id/thank-you/generate", async (req) => {
    // The checked value is dropped on purpose: the call matters for refusing a body that does not
    // fit the schema.
    checkedInput(thankYouGenerateBody, asObject(req.body));
    const { projectId } = req.member;
    // The callback's count goes two ways: it is what write returns, and it decides the entry. A
    // press that finds nobody to thank yields 0 and records nothing.
    const generated = write(
      req,
      (count: number) =>
        count > 0
          ? { entityType: "thank_you_note", action: "generated", id: null, title: null, meta: { count } }
          : null,
      () => {
        // The project is read once before the loop, so every text of a batch is built from the
        // same facts.
        const record = findProjectRow(db, projectId);
        const event = { ...projectFacts(db, projectId), eventType: record.event_type };
        let count = 0;
        // With 120 accepted guests lacking a note, successive presses write 50, 50 and 20 texts,
        // and answer with 70, 20 and 0 remaining.
        for (const guest of guestsWithoutNote(db, projectId, GENERATE_BATCH)) {
          // insertNote is false when the guest already has a note, so the count holds added notes
          // and not guests visited.
          if (insertNote(db, projectId, guest.id, writeThankYou(guest.first_name, event))) count += 1;
        }
        return count;
      },
    );
    // Counted after the write, so the guests just served are no longer included.
    return { generated, remaining: countGuestsWithoutNote(db, projectId) };
  });

  // Any member may set the anniversary: it is the couple's own date, not the project's facts.
  route(project, "PATCH /api/projects/:id/anniversary", async (req) => {
    const input = checkedInput(anniversaryBody, asObject(req.body));
    checkDate(input.anniversaryDate, "Некорректная дата годовщины");
    const { projectId } = req.member;
    // The entry names both fields whichever of them differs from the stored value, since nothing
    // is compared with the old row.
    const change = {
      entityType: "project",
      action: "updated",
      id: projectId,
      title: null,
      meta: { changes: ["anniversaryDate", "anniversaryReminderEnabled"] },
    };
    write(req, change, () =>
      setAnniversary(db, projectId, input.anniversaryDate, input.anniversaryReminderEnabled),
    );
    return {
      anniversaryDate: input.anniversaryDate,
      anniversaryReminderEnabled: input.anniversaryReminderEnabled,
    };
  });

  // JSON null while the project has no fund.
  route(project, "GET /api/projects/:id/anniversary-fund", async (req) => findFund(db, req.member.projectId));

  // A project holds one fund. The unique project_id decides that inside the insert, so there is no
  // separate check beforehand that two requests could both pass.
  route(project, "POST /api/projects/:id/anniversary-fund", async (req, reply) => {
    const input = checkedInput(fundCreateBody, asObject(req.body));
    checkDate(input.deadlineDate, "Некорректная дата дедлайна");
    // Every column gets a value on creation: a goal or deadline left out becomes null, and so does
    // an empty description.
    const fields = {
      goalKopecks: kopecksOf(input.goalAmount) ?? null,
      description: input.description || null,
      deadlineDate: input.deadlineDate ?? null,
    };
    const fund = write(
      req,
      (created: ReturnType<typeof insertFund>) =>
        created ? { entityType: "anniversary_fund", action: "created", id: created.id, title: null } : null,
      () => insertFund(db, req.member.projectId, fields),
    );
    // insertFund gives null when the project already has a fund; the existing fund is untouched
    // and no entry was recorded.
    if (!fund) throw conflict("Сбор на годовщину уже создан");
    return reply.code(201).send(fund);
  });

  route(project, "PATCH /api/projects/:id/anniversary-fund/:fundId", async (req) => {
    const input = checkedInput(fundChangeBody, asObject(req.body));
    checkDate(input.deadlineDate, "Некорректная дата дедлайна");
    const { projectId } = req.member;
    // The fund is looked up by the member's project and then compared with the id in the path, so
    // the id of another project's fund is answered as not found.
    const fund = findFund(db, projectId);
    if (!fund || fund.id !== req.params.fundId) throw notFound(FUND_NOT_FOUND);
    const addKopecks = kopecksOf(input.addAmount) ?? undefined;
    // Leaving addAmount out is fine, but a null or zero amount is refused: each ends as a falsy
    // addKopecks while addAmount itself is not undefined.
    if (input.addAmount !== undefined && !addKopecks)
      throw unprocessable("Сумма взноса должна быть больше нуля");
    // Undefined leaves a column alone and null clears it, so an empty description clears the
    // stored one while a missing description keeps it.
    const change = {
      goalKopecks: kopecksOf(input.goalAmount),
      description: input.description === undefined ? undefined : input.description || null,
      deadlineDate: input.deadlineDate,
      addKopecks,
    };
    // A change that carries a contribution is recorded as "contributed" even when it also edits
    // other fields, with the amount in roubles as it was sent. The limit is passed in kopecks,
    // hence the factor of 100.
    const changed = write(
      req,
      (done: boolean) =>
        done
          ? {
              entityType: "anniversary_fund",
              action: addKopecks ? "contributed" : "updated",
              id: fund.id,
              title: null,
              meta: addKopecks ? { amount: input.addAmount } : undefined,
            }
          : null,
      () => changeFund(db, fund.id, change, MAX_ROUBLES * 100),
    );
    // False means that the UPDATE matched no row. As the fields and the contribution share that
    // statement, a refused contribution also leaves the goal, description and deadline unchanged.
    if (!changed) throw unprocessable("Сумма сбора слишком большая");
    return findFund(db, projectId)!;
  });
}
