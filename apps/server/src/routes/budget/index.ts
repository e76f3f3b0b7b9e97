// The budget: articles with their figures, payments, and the budget export. Writes need the right to
// edit the budget; payment writes tell the project's feed.
import type { BudgetAnswer, BudgetItem, Payment } from "@orlanza/shared/contracts/budget";
import {
  budgetItemCreateSchema,
  budgetItemUpdateSchema,
  paymentCreateSchema,
  paymentUpdateSchema,
} from "@orlanza/shared/schemas";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../../db/database.js";
import { isEventDate } from "../../lib/dates.js";
import { badRequest, unprocessable } from "../../lib/errors.js";
import { toKopecks } from "../../lib/money.js";
import { registerRowScope } from "../../lib/projectScope.js";
import { type Change, write } from "../../lib/writes.js";
import { parseWithDefaults } from "../../lib/schemaDefaults.js";
import { isProjectContractor } from "../contractors/queries.js";
import { requireSectionEditor } from "../permissions/queries.js";
import { findProjectRow } from "../projects/queries.js";
import { budgetExport } from "./export.js";
import {
  deletePayment,
  findPayment,
  insertPayment,
  listPayments,
  type PaymentInput,
  type PaymentRow,
  toPayment,
  updatePayment,
  visiblePaymentProject,
} from "./payments.js";
import {
  type ArticleInput,
  articleItem,
  budgetAnswer,
  deleteArticle,
  findVisibleArticle,
  insertArticle,
  updateArticle,
  visibleArticleProject,
} from "./queries.js";
import { route } from "../../lib/routes.js";

/** What a new payment holds where its request says nothing. */
const PAYMENT_DEFAULTS: Omit<PaymentInput, "title" | "amountKopecks"> = {
  budgetItemId: null,
  contractorId: null,
  contractorNameText: null,
  dueDate: null,
  status: "planned",
  paymentType: null,
  comment: null,
};

/**
 * Types the `:id` of the row routes: an article's id under budget-items, a payment's under
 * payments.
 */
type RowRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * Takes any object with an id and a title, so a stored row, a row merged with its change and a new
 * article under its fresh id all fit. An article without a category gets no meta.
 */
const articleChange = (
  action: string,
  row: { id: string; title: string; category?: string | null },
): Change => ({
  entityType: "budget_item",
  action,
  id: row.id,
  title: row.title,
  meta: row.category ? { category: row.category } : undefined,
});

/** A payment turned "paid" is "paid"; any other change "updated". */
const paymentChange =
  (action: string, changes?: string[]) =>
  (row: PaymentRow): Change => ({
    entityType: "payment",
    action,
    id: row.id,
    title: row.title,
    meta: changes ? { changes } : undefined,
  });

/** Only the keys the request holds: a change keeps the fields it does not name. */
function sentKeys<T extends object>(input: T, body: unknown): (keyof T)[] {
  const sent = body && typeof body === "object" ? (body as object) : {};
  return (Object.keys(input) as (keyof T)[]).filter((key) => key in sent);
}

/**
 * Roubles to whole kopecks, 99.5 to 9950. toKopecks gives null for a sum it can't take, which is
 * answered with 422 before anything is written.
 */
function kopecksOf(roubles: number): number {
  const kopecks = toKopecks(roubles);
  if (kopecks === null) throw unprocessable("Сумма слишком большая");
  return kopecks;
}

/**
 * Sets a field only when its key is listed, so a field left out stays absent from the result
 * instead of becoming undefined. A null plan counts as 0, a missing comment or category as null.
 */
function articleInput(input: Record<string, unknown>, keys: string[]): Partial<ArticleInput> {
  const out: Partial<ArticleInput> = {};
  if (keys.includes("title")) out.title = input.title as string;
  if (keys.includes("plannedAmount")) out.plannedKopecks = kopecksOf((input.plannedAmount as number) ?? 0);
  if (keys.includes("comment")) out.comment = (input.comment as string | null | undefined) ?? null;
  if (keys.includes("category")) out.category = (input.category as string | null | undefined) ?? null;
  return out;
}

/** The payment fields of a request, each checked: its article and contractor must be the project's own. */
function paymentInput(
  db: Db,
  projectId: string,
  viewer: string,
  input: Record<string, unknown>,
  keys: string[],
): Partial<PaymentInput> {
  // updatePayment picks columns with `k in change`, so a key present with null clears its column
  // and an absent key keeps it. Nothing may be put in here unless `keys` names it.
  const out: Partial<PaymentInput> = {};
  const has = (key: string) => keys.includes(key);
  if (has("budgetItemId")) {
    const id = (input.budgetItemId as string | null | undefined) ?? null;
    // An unknown article, one hidden from the viewer and one of another project all get the same
    // answer, so the reply doesn't tell them apart.
    if (id && findVisibleArticle(db, id, viewer)?.project_id !== projectId) {
      throw badRequest("Статья бюджета не найдена в проекте");
    }
    out.budgetItemId = id;
  }
  if (has("contractorId")) {
    const id = (input.contractorId as string | null | undefined) ?? null;
    if (id && !isProjectContractor(db, projectId, id)) throw badRequest("Подрядчик не найден в проекте");
    out.contractorId = id;
  }
  if (has("dueDate")) {
    const date = (input.dueDate as string | null | undefined) ?? null;
    // Checks the calendar as well as the shape: "2030-02-30" is refused. Null passes and removes
    // the due date.
    if (date !== null && !isEventDate(date)) throw unprocessable("Некорректная дата платежа");
    out.dueDate = date;
  }
  if (has("amount")) out.amountKopecks = kopecksOf(input.amount as number);
  if (has("title")) out.title = input.title as string;
  if (has("status")) out.status = input.status as PaymentInput["status"];
  // These three are free of lookups and are stored as sent, with null for a missing value.
  for (const key of ["contractorNameText", "paymentType", "comment"] as const) {
    if (has(key)) out[key] = (input[key] as string | null | undefined) ?? null;
  }
  return out;
}

/**
 * Routes addressed by a row's own id. The URL names no project, so each scope finds it through
 * `projectOf`, which yields none for a payment that is unknown or hidden from the caller.
 */
export default async function budgetRoutes(app: FastifyInstance) {
  const db = app.db;
  app.exports.register("budget", budgetExport);

  await registerRowScope(
    app,
    {
      kind: "budget-item",
      prefix: "/api/budget-items/:id",
      notFound: "Статья не найдена",
      projectOf: visibleArticleProject,
    },
    (article) => {
      route(article, "PATCH /api/budget-items/:id", async (req: RowRequest): Promise<BudgetItem> => {
        requireSectionEditor(db, req.member, "budget");
        // The `!` relies on the scope having already found this article for the same viewer.
        const row = findVisibleArticle(db, req.params.id, req.member.user.id)!;
        if (row.is_inbox === 1) throw badRequest("Статью «Нераспределённое» нельзя изменить");
        const input = parseWithDefaults(budgetItemUpdateSchema, req.body) as Record<string, unknown>;
        const change = articleInput(input, sentKeys(input, req.body) as string[]);
        // The change is spread over the row, so the entry carries the new title and category where
        // they were sent and the stored ones otherwise.
        write(req, articleChange("updated", { ...row, ...change }), () => updateArticle(db, row.id, change));
        // The row read before the write is enough: articleItem asks for no more than an id and a
        // project id, as the create route shows.
        return articleItem(db, row, req.member.user.id);
      });
      route(article, "DELETE /api/budget-items/:id", async (req: RowRequest, reply) => {
        requireSectionEditor(db, req.member, "budget");
        const row = findVisibleArticle(db, req.params.id, req.member.user.id)!;
        if (row.is_inbox === 1) throw badRequest("Статью «Нераспределённое» нельзя удалить");
        write(req, articleChange("deleted", row), () => deleteArticle(db, row));
        return reply.code(204).send();
      });
    },
  );

  await registerRowScope(
    app,
    {
      kind: "payment",
      prefix: "/api/payments/:id",
      notFound: "Платёж не найден",
      projectOf: visiblePaymentProject,
    },
    (payment) => {
      route(payment, "PATCH /api/payments/:id", async (req: RowRequest): Promise<Payment> => {
        const { member } = req;
        requireSectionEditor(db, member, "budget");
        const input = parseWithDefaults(paymentUpdateSchema, req.body) as Record<string, unknown>;
        const keys = sentKeys(input, req.body) as string[];
        // Runs before `write`, so a bad article, contractor, date or amount is refused with
        // nothing stored and nothing announced.
        const change = paymentInput(db, member.projectId, member.user.id, input, keys);
        const current = findPayment(db, req.params.id)!;
        // Compared with the stored status: sending "paid" for a payment already paid is recorded
        // as "updated". The row must therefore be read before updatePayment runs.
        const paid = change.status === "paid" && current.status !== "paid";
        // paymentChange gets the row that updatePayment returns, so its title is the new one. The
        // listed changes are the stored field names, "amountKopecks" rather than "amount", and
        // include fields sent with an unchanged value.
        const row = write(req, paymentChange(paid ? "paid" : "updated", Object.keys(change)), () =>
          updatePayment(db, current, change),
        );
        return toPayment(row);
      });
      route(payment, "DELETE /api/payments/:id", async (req: RowRequest, reply) => {
        requireSectionEditor(db, req.member, "budget");
        const current = findPayment(db, req.params.id)!;
        // After the deletion there is no row left to describe, so the entry is built from the one
        // read beforehand.
        write(req, paymentChange("deleted")(current), () => deletePayment(db, req.params.id));
        return reply.code(204).send();
      });
    },
  );
}

/**
 * Routes whose URL already names the project; they take its id from `req.member`, not from the
 * URL.
 */
export async function projectRoutes(project: FastifyInstance) {
  const db = project.db;

  route(project, "GET /api/projects/:id/budget", async (req): Promise<BudgetAnswer> => {
    const { projectId, user } = req.member;
    return budgetAnswer(db, projectId, user.id, findProjectRow(db, projectId).total_budget);
  });

  route(project, "POST /api/projects/:id/budget-items", async (req, reply) => {
    requireSectionEditor(db, req.member, "budget");
    const input = parseWithDefaults(budgetItemCreateSchema, req.body);
    const article = {
      title: input.title,
      plannedKopecks: kopecksOf(input.plannedAmount),
      comment: input.comment ?? null,
      category: input.category ?? null,
    };
    // The id exists only once insertArticle has returned, so the entry is given as a function of
    // the write's result.
    const id = write(
      req,
      (id) => articleChange("created", { id, ...article }),
      () => insertArticle(db, req.member.projectId, article),
    );
    return reply
      .code(201)
      .send(articleItem(db, { id, project_id: req.member.projectId }, req.member.user.id));
  });

  route(
    project,
    "GET /api/projects/:id/payments",
    async (req): Promise<Payment[]> =>
      listPayments(db, req.member.projectId, req.member.user.id).map(toPayment),
  );

  route(project, "POST /api/projects/:id/payments", async (req, reply) => {
    const { member } = req;
    requireSectionEditor(db, member, "budget");
    const input = parseWithDefaults(paymentCreateSchema, req.body) as Record<string, unknown>;
    // Unlike in PATCH, all parsed keys count here, defaults included, as there are no stored
    // values to protect.
    const fields = paymentInput(db, member.projectId, member.user.id, input, Object.keys(input));
    const row = write(req, paymentChange("created"), () =>
      insertPayment(db, member.projectId, { ...PAYMENT_DEFAULTS, ...fields } as PaymentInput),
    );
    return reply.code(201).send(toPayment(row));
  });
}
