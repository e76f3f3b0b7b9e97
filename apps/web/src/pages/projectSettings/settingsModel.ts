// The settings page's rules as plain functions: who may do what, the basics form and its body, the
// delete check, the reminder rules' texts and changes.
import type { UserRole } from "@orlanza/shared/contracts/auth";
import type { Project } from "@orlanza/shared/contracts/projects";
import type { RouteBody } from "@orlanza/shared/routes";
import type { ReminderKind, ReminderRecipient } from "@orlanza/shared/contracts/projectSettings";
import { isHttpUrl } from "@orlanza/shared/safeLinks";
import { inputProblem } from "../../lib/lazyInputCheck";

export interface SettingsRights {
  /** May change the settings and archive: owners, organizers and administrators. */
  editor: boolean;
  /** May delete the project: its owner and administrators. */
  mayDelete: boolean;
  archived: boolean;
}

/** Rights from the record (none until it has loaded) and the signed-in user's role. */
export function rightsOf(
  project: Pick<Project, "currentUserRole" | "status"> | undefined,
  userRole: UserRole | undefined,
): SettingsRights {
  const admin = userRole === "admin";
  const role = project?.currentUserRole;
  return {
    editor: admin || role === "owner_organizer" || role === "organizer",
    mayDelete: admin || role === "owner_organizer",
    archived: project?.status === "archived",
  };
}

/** The basics form: eight texts. */
export interface BasicsForm {
  projectName: string;
  brideName: string;
  groomName: string;
  eventDate: string;
  city: string;
  venueName: string;
  totalBudget: string;
  coverImageUrl: string;
}

export const EMPTY_BASICS: BasicsForm = {
  projectName: "",
  brideName: "",
  groomName: "",
  eventDate: "",
  city: "",
  venueName: "",
  totalBudget: "",
  coverImageUrl: "",
};

export function formFromProject(project: Project | undefined): BasicsForm {
  if (!project) return EMPTY_BASICS;
  return {
    projectName: project.projectName ?? "",
    brideName: project.brideName ?? "",
    groomName: project.groomName ?? "",
    eventDate: project.eventDate ?? "",
    city: project.city ?? "",
    venueName: project.venueName ?? "",
    totalBudget: project.totalBudget == null ? "" : String(project.totalBudget),
    coverImageUrl: project.coverImageUrl ?? "",
  };
}

/** The basics a save sends, each set, so that the record can show them at once. */
export type BasicsFields = Required<
  Pick<
    RouteBody<"PATCH /api/projects/:id">,
    | "projectName"
    | "brideName"
    | "groomName"
    | "eventDate"
    | "city"
    | "venueName"
    | "coverImageUrl"
    | "totalBudget"
  >
>;

const textOrNull = (text: string) => (text === "" ? null : text);

/** The change a save sends: the name trimmed, empty fields as null, the budget as a number. */
export function basicsBody(form: BasicsForm): BasicsFields {
  const cover = form.coverImageUrl.trim();
  return {
    projectName: form.projectName.trim(),
    brideName: textOrNull(form.brideName),
    groomName: textOrNull(form.groomName),
    eventDate: textOrNull(form.eventDate),
    city: textOrNull(form.city),
    venueName: textOrNull(form.venueName),
    coverImageUrl: cover === "" ? null : cover,
    totalBudget: form.totalBudget.trim() === "" ? null : Number(form.totalBudget),
  };
}

/** The body checked against the project's change schema: its Russian message, or null when it passes. */
export function basicsProblem(body: BasicsFields): Promise<string | null> {
  return inputProblem("projectUpdateSchema", body);
}

/** The address the cover preview shows: an http(s) URL only, never any other kind of link. */
export function coverPreviewOf(value: string): string | null {
  const url = value.trim();
  return url !== "" && isHttpUrl(url) ? url : null;
}

/** The delete prompt passes when the typed answer, trimmed, is the project's name, trimmed. */
export function deleteNameMatches(answer: string | null, projectName: string): boolean {
  const name = projectName.trim();
  return answer !== null && name !== "" && answer.trim() === name;
}

export const deleteQuestion = (name: string) =>
  `Удалить проект «${name}» навсегда?\n\nЭто действие НЕЛЬЗЯ отменить — будут стёрты все этапы, задачи, бюджет, подрядчики, события и чек-листы. Если хотите просто скрыть проект из списка, используйте «Архивировать».`;

export const deletePrompt = (name: string) =>
  `Последний шаг.\n\nДля окончательного подтверждения введите название проекта:\n\n${name}`;

export const DELETE_MISMATCH = "Название не совпало — удаление отменено.";
export const ARCHIVE_QUESTION = "Архивировать проект? Он скроется из списка, но данные сохранятся.";

/** A day chip: "7 дн.", and "в день" for the day itself. */
export const dayChipLabel = (day: number) => (day === 0 ? "в день" : `${day} дн.`);

/** "Сейчас: …": the days as they are stored, or "не напоминать". */
export function intervalsSummary(intervals: readonly number[]): string {
  return intervals.length === 0 ? "не напоминать" : `${intervals.join(", ")} дн.`;
}

export const REMINDER_KIND_LABELS: Record<ReminderKind, string> = {
  task: "Задачи",
  event: "События",
  payment: "Платежи",
};

export const RECIPIENT_LABELS: Record<ReminderRecipient, string> = {
  organizer: "Организатор",
  couple: "Владелец",
  both: "Оба",
};

/** The whole recipients record with one kind changed. */
export function withRecipient(
  recipients: Record<ReminderKind, ReminderRecipient>,
  kind: ReminderKind,
  choice: ReminderRecipient,
): Record<ReminderKind, ReminderRecipient> {
  return { ...recipients, [kind]: choice };
}
