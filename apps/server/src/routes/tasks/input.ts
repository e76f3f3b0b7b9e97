// A task's body as a creation or a change sends it: checked with the task schemas, then against the
// project (its roles, its members, who a surprise may be hidden from).
import { type taskCreateSchema, taskUpdateSchema } from "@orlanza/shared/schemas";
import type { z } from "zod";
import type { Db } from "../../db/database.js";
import type { ProjectMember } from "../../lib/access.js";
import { isProjectMember } from "../../lib/access.js";
import { isEventDate } from "../../lib/dates.js";
import { badRequest, unprocessable } from "../../lib/errors.js";
import { parseWithDefaults } from "../../lib/schemaDefaults.js";
import { findRole, isCoupleMember } from "../members/queries.js";
import type { TaskFields, TaskRow } from "./queries.js";

type TaskSchema = typeof taskCreateSchema | typeof taskUpdateSchema;

/** The body with its title trimmed, so that a title of spaces is refused as empty. */
function trimmedTitle(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== "object" || Array.isArray(body))
    throw badRequest("Проверьте введённые данные");
  const out = { ...(body as Record<string, unknown>) };
  if (typeof out.title === "string") out.title = out.title.trim();
  return out;
}

/**
 * The fields of a task body that pass the schema and the project's rules; only the keys sent (and, for a
 * creation, the schema's defaults). `current` is the task being changed.
 */
export function readTaskBody(
  db: Db,
  member: ProjectMember,
  schema: TaskSchema,
  body: unknown,
  current?: TaskRow,
): TaskFields {
  const sent = trimmedTitle(body);
  const input = parseWithDefaults(schema as typeof taskUpdateSchema, sent) as z.output<
    typeof taskUpdateSchema
  >;
  const fields: TaskFields = Object.fromEntries(
    Object.entries(input).filter(([key]) => key in sent || schema !== taskUpdateSchema),
  );

  if (fields.dueDate != null && !isEventDate(fields.dueDate)) {
    throw unprocessable("Некорректный срок задачи");
  }
  const roleId = fields.responsibleProjectRoleId;
  if (typeof roleId === "string" && !findRole(db, member.projectId, roleId)) {
    throw unprocessable("Такой роли в проекте нет");
  }
  const responsible = fields.responsibleUserId;
  if (typeof responsible === "string" && !isProjectMember(db, member.projectId, responsible)) {
    throw unprocessable("Ответственный должен быть участником проекта");
  }
  const hideFrom = fields.hideFromUserId;
  if (typeof hideFrom === "string" && hideFrom !== current?.hide_from_user_id) {
    if (hideFrom === member.user.id) throw unprocessable("Сюрприз нельзя скрыть от самого себя");
    if (!isCoupleMember(db, member.projectId, hideFrom)) {
      throw unprocessable("Сюрприз можно скрыть только от участника пары");
    }
  }
  return fields;
}
