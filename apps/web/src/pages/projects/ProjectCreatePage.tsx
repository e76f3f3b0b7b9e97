// The form that creates a project from an event template.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { Sparkles } from "lucide-react";
import { type FormEvent, type ReactNode, useEffect, useId, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { BackLink } from "../../components/BackLink";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { Notice } from "../../components/Notice";
import { fieldClass, Select, TextInput } from "../../components/TextInput";
import { QueryError } from "../../components/QueryError";
import { useOnline } from "../../core/online";
import { useToast } from "../../shell/toast";
import {
  availableTemplatesQuery,
  createProject,
  EVENT_TYPE_LABELS,
  projectKeys,
  type ProjectCreateInput,
  type TemplateSummary,
} from "./api";
import { inputProblem } from "../../lib/lazyInputCheck";
import { pluralExactlyOne } from "../../lib/plural";
import { NumberInput } from "../../components/NumberInput";

/**
 * Shown under the toast title when the server reports moved tasks; exported separately from the
 * title, which depends on the count.
 */
export const SHIFT_DESCRIPTION =
  "Шаблон рассчитан на полный цикл подготовки. Часть задач должна была начаться раньше — мы поставили их на сегодня, разнесите по календарю руками.";

/** Two forms only: exactly one, and every other count. */
export function shiftedTasksTitle(count: number): string {
  // The count is printed in front of the chosen form: 1 gives "1 задача сдвинута на сегодня" and
  // 21 gives "21 задач сдвинуты на сегодня".
  return `${count} ${pluralExactlyOne(count, ["задача сдвинута", "задач сдвинуты"])} на сегодня`;
}

/** Templates grouped by event type, groups in the order their type first occurs. */
export function groupTemplates(
  templates: readonly TemplateSummary[],
): { type: string; items: TemplateSummary[] }[] {
  // A Map iterates in insertion order, which is what keeps the groups in order of first
  // occurrence. For the types birthday, wedding, birthday it yields birthday with two items, then
  // wedding with one.
  const groups = new Map<string, TemplateSummary[]>();
  for (const template of templates) {
    const list = groups.get(template.eventType) ?? [];
    list.push(template);
    // Needed for the first template of a type, when list is a new array; for later ones it stores
    // the same array again and does not change the key's position.
    groups.set(template.eventType, list);
  }
  return [...groups].map(([type, items]) => ({ type, items }));
}

/**
 * Prefers the first global template, so a user's own one is preselected only when the list has no
 * global template. An empty list gives undefined, and the caller then leaves the choice blank.
 */
export function defaultTemplate(templates: readonly TemplateSummary[]): TemplateSummary | undefined {
  return templates.find((t) => t.isGlobal) ?? templates[0];
}

/**
 * Holds the raw text of the controls, budget and date included, so a half-typed value can stay in
 * its field. Conversion to the request's types happens in buildCreateBody.
 */
interface FormState {
  templateId: string;
  projectName: string;
  brideName: string;
  groomName: string;
  eventDate: string;
  city: string;
  totalBudget: string;
}

/**
 * The empty templateId means that nothing is chosen yet: it keeps the submit button disabled and
 * lets the default be filled in.
 */
const EMPTY_FORM: FormState = {
  templateId: "",
  projectName: "",
  brideName: "",
  groomName: "",
  eventDate: "",
  city: "",
  totalBudget: "",
};

/**
 * Optional text goes out as null when it is blank, so "   " becomes null and " Анна " becomes
 * "Анна".
 */
const textOrNull = (value: string) => {
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
};

/**
 * Turns the form's strings into the request body. The name fields are sent whatever the event
 * type, so a name typed for a wedding survives a switch to a birthday template. An empty budget
 * becomes null but "0" becomes 0, which is why the text is compared with "" instead of testing the
 * number for truth. The event type comes from the template, with "wedding" used when none was
 * found.
 */
export function buildCreateBody(form: FormState, template: TemplateSummary | undefined): ProjectCreateInput {
  return {
    eventType: template?.eventType ?? "wedding",
    templateId: form.templateId,
    projectName: form.projectName.trim(),
    brideName: textOrNull(form.brideName),
    groomName: textOrNull(form.groomName),
    eventDate: form.eventDate === "" ? null : form.eventDate,
    city: textOrNull(form.city),
    totalBudget: form.totalBudget.trim() === "" ? null : Number(form.totalBudget),
    currency: "RUB",
  };
}

/**
 * Templates arrive through the query, an effect picks the default, and the fields edit one state
 * object. Submitting builds the body from that state, checks it and only then starts the mutation,
 * whose success handler announces moved tasks and leaves the page. A failed creation changes
 * nothing in the form state, so what was typed remains for another attempt.
 */
export function ProjectCreatePage() {
  const navigate = useNavigate();
  const toast = useToast();
  const cache = useQueryClient();
  const online = useOnline();
  const ids = useId();
  const templates = useQuery(availableTemplatesQuery());
  const [form, setForm] = useState<FormState>(EMPTY_FORM);
  // A ref, not state, because noting that the default was applied need not cause a render.
  const defaultApplied = useRef(false);

  const list = templates.data;
  useEffect(() => {
    // The default is applied once, so a later refetch that delivers a new list cannot override the
    // user's selection. A failed load leaves list undefined and returns here without setting the
    // flag, so a successful retry still gets its default.
    if (defaultApplied.current || !list) return;
    defaultApplied.current = true;
    const first = defaultTemplate(list);
    // Looks at the latest state inside the updater, so a template that is already chosen is kept.
    if (first) setForm((f) => (f.templateId ? f : { ...f, templateId: first.id }));
  }, [list]);

  // Undefined while the list is loading or nothing is selected. isWedding is then false, so the
  // two name fields and the wedding placeholder appear only after a wedding template is known to
  // be chosen.
  const chosen = list?.find((t) => t.id === form.templateId);
  const isWedding = chosen?.eventType === "wedding";
  // Returns a setter for one field, as in set("city")("Казань"). The updater form builds on the
  // latest state, so two changes in quick succession do not overwrite each other.
  const set = (key: keyof FormState) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const create = useMutation({
    mutationFn: createProject,
    onSuccess: async (answer) => {
      // Marks the project lists stale without waiting for their refetch, so opening the new
      // project is not held up by it.
      void cache.invalidateQueries({ queryKey: projectKeys.lists() });
      // A missing count is treated as 0, which shows no toast. With a positive one, duration 0
      // keeps the message up until it is closed, since it asks for work by hand and has to outlast
      // this page.
      const shifted = answer.shiftedTasks ?? 0;
      if (shifted > 0)
        toast.info(shiftedTasksTitle(shifted), { description: SHIFT_DESCRIPTION, duration: 0 });
      // A creation queued offline has no project to open yet.
      const provisional = answer._pendingOffline || answer.id.startsWith("tmp_");
      // A provisional creation goes to the list, as its id leads to no project page. In both cases
      // the form's history entry is replaced, so Back does not reopen a form that was already
      // sent.
      navigate(provisional ? "/" : `/projects/${answer.id}`, { replace: true });
    },
  });

  // Guards the gap between the submit and the start of the mutation. A ref changes at once, while
  // state would still hold its old value for a second press handled before the next render.
  const checking = useRef(false);
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // Needed besides the disabled button: without a template the body would carry an empty
    // templateId.
    if (!form.templateId) {
      toast.error("Выберите шаблон", { duration: 0 });
      return;
    }
    // The two conditions cover successive phases: checking while the input check runs, isPending
    // once the request itself is under way.
    if (checking.current || create.isPending) return;
    // Built before the asynchronous check, so the object that is checked is the one that is sent,
    // even if a field is edited in between.
    const body = buildCreateBody(form, chosen);
    // The check loads its schemas on the first submit; a second press meanwhile sends nothing.
    checking.current = true;
    // A problem found here is shown as a toast and no request is made. A 201-character project
    // name, for instance, ends in a warning about its length.
    void inputProblem("projectCreateSchema", body).then((problem) => {
      checking.current = false;
      if (problem) toast.warning(problem);
      else create.mutate(body);
    });
  };

  const sending = create.isPending;
  // The useId prefix keeps these ids unique in the document while labels and controls can still
  // refer to each other by a short name.
  const id = (name: string) => `${ids}-${name}`;

  let templateControl: ReactNode;
  // An error replaces the control only when there is no list at all. If a refetch fails while an
  // earlier list is held, the select stays usable, because both checks ask for list to be
  // undefined first.
  if (list === undefined && templates.isError) {
    templateControl = (
      <QueryError
        title="Не удалось загрузить шаблоны"
        onRetry={() => void templates.refetch()}
        className="rounded-xl border border-danger/30 py-4"
      />
    );
  } else if (list === undefined) {
    templateControl = (
      <div id={id("template")} className={fieldClass("text", "text-ink-muted")}>
        Загружаем список…
      </div>
    );
  } else if (list.length === 0) {
    // An empty list is a valid answer, so it gets an explanation and no retry. No default can be
    // chosen from it, templateId stays empty and the submit button stays disabled.
    templateControl = (
      <Notice tone="danger" announce={false}>
        Шаблонов нет. Попросите администратора добавить.
      </Notice>
    );
  } else {
    // Templates that are not global are marked "(мой)". A type without an entry in
    // EVENT_TYPE_LABELS shows its raw key as the group heading. The description is skipped for
    // null and for an empty string alike.
    templateControl = (
      <>
        <Select
          id={id("template")}
          required
          value={form.templateId}
          onChange={(e) => set("templateId")(e.target.value)}
        >
          {groupTemplates(list).map((group) => (
            <optgroup key={group.type} label={EVENT_TYPE_LABELS[group.type] ?? group.type}>
              {group.items.map((t) => (
                <option key={t.id} value={t.id}>
                  {t.isGlobal ? t.title : `${t.title} (мой)`}
                </option>
              ))}
            </optgroup>
          ))}
        </Select>
        {chosen?.description && <p className="text-sm text-ink-faint">{chosen.description}</p>}
      </>
    );
  }

  // The submit button needs a chosen template, a connection and no request in flight, while the
  // input check runs on submit and does not disable it. The error notice follows the mutation's
  // status, so it disappears when the next attempt starts. The budget field passes its value
  // straight to the setter, unlike the text inputs, which unwrap it from the change event.
  return (
    <div className="mx-auto flex w-full max-w-2xl flex-col gap-4 px-4 py-6">
      <BackLink to="/">К проектам</BackLink>
      <header>
        <h1 className="text-2xl font-semibold">Новый проект</h1>
        <p className="mt-1 flex items-start gap-2 text-sm text-ink-muted">
          <Sparkles aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-accent" />
          Из шаблона подставятся этапы, задачи, бюджет, события и чек-листы. Дедлайны задач посчитаются от
          даты события.
        </p>
      </header>

      <form onSubmit={onSubmit} className="flex flex-col gap-4 rounded-2xl border border-line bg-card p-5">
        <FormField label="Шаблон" id={id("template")}>
          {templateControl}
        </FormField>

        <FormField label="Название проекта" id={id("name")}>
          <TextInput
            id={id("name")}
            required
            value={form.projectName}
            onChange={(e) => set("projectName")(e.target.value)}
            placeholder={isWedding ? "Например: Свадьба Анны и Михаила" : "Название мероприятия"}
          />
        </FormField>

        {isWedding && (
          <div className="grid grid-cols-2 gap-3">
            <FormField label="Имя 1" id={id("bride")}>
              <TextInput
                id={id("bride")}
                value={form.brideName}
                onChange={(e) => set("brideName")(e.target.value)}
                placeholder="Анна"
              />
            </FormField>
            <FormField label="Имя 2" id={id("groom")}>
              <TextInput
                id={id("groom")}
                value={form.groomName}
                onChange={(e) => set("groomName")(e.target.value)}
                placeholder="Михаил"
              />
            </FormField>
          </div>
        )}

        <FormField label="Дата мероприятия" id={id("date")}>
          <TextInput
            id={id("date")}
            type="date"
            value={form.eventDate}
            onChange={(e) => set("eventDate")(e.target.value)}
            aria-describedby={id("date-note")}
          />
          <p id={id("date-note")} className="text-xs text-ink-faint">
            Если задана, дедлайны задач рассчитаются автоматически от этой даты.
          </p>
        </FormField>

        <FormField label="Город" id={id("city")}>
          <TextInput
            id={id("city")}
            value={form.city}
            onChange={(e) => set("city")(e.target.value)}
            placeholder="Санкт-Петербург"
          />
        </FormField>

        <FormField label="Общий бюджет (₽)" id={id("budget")}>
          <NumberInput
            id={id("budget")}
            min={0}
            step={1000}
            integer
            value={form.totalBudget}
            onChange={set("totalBudget")}
            placeholder="1500000"
          />
        </FormField>

        {create.isError && (
          <Notice tone="danger">
            {create.error instanceof Error && create.error.message ? create.error.message : "Не получилось"}
          </Notice>
        )}
        {!online && (
          <p className="text-sm text-warning-ink">
            Нет подключения к интернету: создать проект можно только онлайн.
          </p>
        )}

        <div className="grid grid-cols-2 gap-3">
          <Button variant="secondary" disabled={sending} onClick={() => navigate("/")}>
            Отмена
          </Button>
          <Button type="submit" disabled={sending || !form.templateId || !online}>
            {sending ? "Создаём…" : "Создать"}
          </Button>
        </div>
      </form>
    </div>
  );
}
