// Checklists: a project's lists with their items; items are added to a list and ticked by their id.
import type { Checklist, ChecklistItem } from "@orlanza/shared/contracts/checklists";
import { newChecklistItemBody as newItemSchema } from "@orlanza/shared/routes/bodies";
import { checklistItemUpdateSchema } from "@orlanza/shared/schemas";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { registerRowScope, type RowKind } from "../../lib/projectScope.js";
import { parseWithDefaults } from "../../lib/schemaDefaults.js";
import { trimTexts } from "../../lib/trimmed.js";
import { write } from "../../lib/writes.js";
import { requireSectionEditor } from "../permissions/queries.js";
import {
  addChecklistItem,
  checklistItemProject,
  checklistProject,
  listChecklists,
  toChecklistItem,
  updateChecklistItem,
} from "./queries.js";
import { route } from "../../lib/routes.js";

/**
 * The address names a list and no project, so projectOf looks the project up from the list's id;
 * it gives undefined for an unknown id.
 */
const CHECKLIST_ROWS: RowKind = {
  kind: "checklist",
  prefix: "/api/checklists/:id",
  notFound: "Чек-лист не найден",
  projectOf: checklistProject,
};

/**
 * An item holds no project of its own: projectOf goes from the item to its checklist and from
 * there to the project.
 */
const ITEM_ROWS: RowKind = {
  kind: "checklist-item",
  prefix: "/api/checklist-items/:id",
  notFound: "Пункт чек-листа не найден",
  projectOf: checklistItemProject,
};

/**
 * Both writes trim this field before the schema sees it, so a text of spaces is refused with 422
 * instead of being stored blank.
 */
const TRIMMED = { required: ["text"] } as const;

type RowRequest = FastifyRequest<{ Params: { id: string } }>;

/** Ticking an item is "checked", taking the tick back "unchecked"; any other change "updated". */
const checklistAction = (status: string | undefined) =>
  status === "done"
    ? "checked"
    : status === "todo"
      ? "unchecked"
      : status === "archived"
        ? "archived"
        : "updated";

export default async function checklistRoutes(app: FastifyInstance) {
  await registerRowScope(app, CHECKLIST_ROWS, (list) => {
    route(list, "POST /api/checklists/:id/items", async (req: RowRequest, reply): Promise<ChecklistItem> => {
      // Comes before the body is parsed, so a member without the right gets the refusal even when
      // the body is wrong too.
      requireSectionEditor(app.db, req.member, "checklists");
      const { text } = parseWithDefaults(newItemSchema, trimTexts(req.body, TRIMMED));
      // The id is made inside addChecklistItem, so the entry is built from the row that the write
      // returns.
      const item = write(
        req,
        (item) => ({ entityType: "checklist_item", action: "created", id: item.id, title: item.text }),
        () => addChecklistItem(app.db, req.params.id, text),
      );
      return reply.code(201).send(toChecklistItem(item));
    });
  });

  await registerRowScope(app, ITEM_ROWS, (item) => {
    route(item, "PATCH /api/checklist-items/:id", async (req: RowRequest): Promise<ChecklistItem> => {
      requireSectionEditor(app.db, req.member, "checklists");
      const change = parseWithDefaults(checklistItemUpdateSchema, trimTexts(req.body, TRIMMED));
      // The action follows the status sent, without comparing it to the stored one: a change of
      // both text and status done is "checked". The title is the text after the change, since
      // updateChecklistItem reads the row again.
      const item = write(
        req,
        (item) => ({
          entityType: "checklist_item",
          action: checklistAction(change.status),
          id: item.id,
          title: item.text,
        }),
        () => updateChecklistItem(app.db, req.params.id, change),
      );
      return toChecklistItem(item);
    });
  });
}

export async function projectRoutes(project: FastifyInstance) {
  // Reading needs no editor's right, unlike the two writes above, so the couple still sees lists
  // they may not change.
  route(
    project,
    "GET /api/projects/:id/checklists",
    async (req): Promise<Checklist[]> => listChecklists(project.db, req.member.projectId),
  );
}
