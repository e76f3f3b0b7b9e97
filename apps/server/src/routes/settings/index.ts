// A project's own settings: the reminder rules and the notes storage choice. Every member reads
// them; the project's managers change them.
import type { NotesSettings, ProjectNotificationRules } from "@orlanza/shared/contracts/projectSettings";
import {
  notesSettingsChange as notesChange,
  notificationRulesChange as rulesChange,
} from "@orlanza/shared/routes/bodies";
import type { FastifyInstance } from "fastify";
import { requireManager } from "../../lib/access.js";
import { parseBody } from "../../lib/validate.js";
import { write } from "../../lib/writes.js";
import {
  readNotesSettings,
  readNotificationRules,
  updateNotesSettings,
  updateNotificationRules,
} from "./queries.js";
import { route } from "../../lib/routes.js";

/**
 * Passed to requireManager as the text of the refusal, in the words of the setting concerned.
 */
const RULES_REFUSED = "Правила напоминаний меняют только организаторы проекта";
const NOTES_REFUSED = "Настройки заметок меняют только организаторы проекта";

export async function projectRoutes(project: FastifyInstance) {
  const db = project.db;

  // There is no manager check on the reads, and the project id comes from req.member, not from the
  // URL parameters.
  route(
    project,
    "GET /api/projects/:id/notification-settings",
    async (req): Promise<ProjectNotificationRules> => readNotificationRules(db, req.member.projectId),
  );

  route(
    project,
    "PATCH /api/projects/:id/notification-settings",
    async (req): Promise<ProjectNotificationRules> => {
      // The role is checked before the body, so a member who may not change the rules gets this
      // refusal even for a malformed change.
      requireManager(req.member, RULES_REFUSED);
      const change = parseBody(rulesChange, req.body, "Некорректные правила напоминаний");
      // The entity changed is the project itself, so its own id is given, and the title names the
      // section of settings that was touched.
      const changed = {
        entityType: "project",
        action: "updated",
        id: req.member.projectId,
        title: "Напоминания",
      };
      // The update is handed over as a callback, and its result is the answer. The change may hold
      // part of the rules; updateNotificationRules fills in the rest from the current ones.
      return write(req, changed, () =>
        updateNotificationRules(db, req.member.projectId, change as Partial<ProjectNotificationRules>),
      );
    },
  );

  route(
    project,
    "GET /api/projects/:id/notes-settings",
    async (req): Promise<NotesSettings> => readNotesSettings(db, req.member.projectId),
  );

  route(project, "PATCH /api/projects/:id/notes-settings", async (req): Promise<NotesSettings> => {
    requireManager(req.member, NOTES_REFUSED);
    const change = parseBody(notesChange, req.body, "Некорректная настройка заметок");
    const changed = { entityType: "project", action: "updated", id: req.member.projectId, title: "Заметки" };
    // This setting has a single key, so the change is already the whole value and needs no merge
    // with the stored one.
    return write(req, changed, () => updateNotesSettings(db, req.member.projectId, change));
  });
}
