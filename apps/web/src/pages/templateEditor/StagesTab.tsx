// The tab "Этапы и задачи": the template's stages, each expanding to its tasks.
import { ChevronDown, ChevronRight, Plus } from "lucide-react";
import { useState } from "react";
import { NumberInput } from "../../components/NumberInput";
import { TextInput } from "../../components/TextInput";
import { type TemplateStage, type TemplateTask, templateApi } from "./api";
import { InlineFieldsForm } from "./InlineFieldsForm";
import { AddButton, AddLine, confirmed, Order, RowActions, type TabProps, useTemplateChange } from "./parts";
import { numberOrNull, orderOf, taskMeta, textOrNull } from "./templateModel";

export function TemplateStagesTab({ tpl, onChange }: TabProps) {
  const [adding, setAdding] = useState(false);
  const [title, setTitle] = useState("");
  const add = useTemplateChange(
    (body: { title: string; sortOrder: number }) => templateApi.addStage(tpl.id, body),
    onChange,
    () => {
      setTitle("");
      setAdding(false);
    },
  );
  return (
    <div className="flex flex-col gap-2">
      <ul className="flex flex-col gap-2">
        {tpl.stages.map((stage) => (
          <li key={stage.id}>
            <TemplateStageRow stage={stage} onChange={onChange} />
          </li>
        ))}
      </ul>
      {adding ? (
        <AddLine
          label="Новый этап"
          onSubmit={() => add.run({ title: title.trim(), sortOrder: tpl.stages.length })}
          onClose={() => setAdding(false)}
          isSaving={add.isSaving}
          canSave={title.trim() !== ""}
        >
          <TextInput
            aria-label="Название этапа"
            placeholder="Название этапа"
            autoFocus
            className="min-w-0 flex-1"
            value={title}
            onChange={(e) => setTitle(e.target.value)}
          />
        </AddLine>
      ) : (
        <AddButton onClick={() => setAdding(true)}>Добавить этап</AddButton>
      )}
    </div>
  );
}

function TemplateStageRow({ stage, onChange }: { stage: TemplateStage; onChange: () => void }) {
  const [expanded, setExpanded] = useState(false);
  const [editing, setEditing] = useState(false);
  const save = useTemplateChange(
    (values: Record<string, string>) =>
      templateApi.saveStage(stage.id, {
        title: values.title,
        description: textOrNull(values.description),
        sortOrder: orderOf(values.sortOrder),
      }),
    onChange,
    () => setEditing(false),
  );
  const remove = useTemplateChange(() => templateApi.deleteStage(stage.id), onChange);
  if (editing) {
    return (
      <InlineFieldsForm
        label={`Этап «${stage.title}»`}
        fields={[
          { key: "title", label: "Название", type: "text", required: true, value: stage.title },
          { key: "description", label: "Описание", type: "textarea", value: stage.description ?? "" },
          { key: "sortOrder", label: "Порядок", type: "number", value: String(stage.sortOrder) },
        ]}
        onSave={save.run}
        onCancel={() => setEditing(false)}
        isSaving={save.isSaving}
      />
    );
  }
  return (
    <div className="rounded-2xl border border-line bg-card p-3">
      <div className="flex items-center gap-2">
        <button
          type="button"
          aria-label={expanded ? "Свернуть" : "Развернуть"}
          aria-expanded={expanded}
          onClick={() => setExpanded(!expanded)}
          className="rounded p-1 text-ink-muted hover:bg-sunken"
        >
          {expanded ? (
            <ChevronDown className="size-4" aria-hidden />
          ) : (
            <ChevronRight className="size-4" aria-hidden />
          )}
        </button>
        <Order value={stage.sortOrder} />
        <div className="min-w-0 flex-1">
          <p className="truncate font-medium">{stage.title}</p>
          {stage.description && <p className="truncate text-xs text-ink-muted">{stage.description}</p>}
        </div>
        <span className="shrink-0 text-xs text-ink-muted">{stage.tasks.length} задач</span>
        <RowActions
          what={stage.title}
          onEdit={() => setEditing(true)}
          onDelete={() =>
            confirmed(`Удалить этап «${stage.title}» со всеми задачами?`, () => remove.run(undefined))
          }
        />
      </div>
      {expanded && <TemplateStageTasks stage={stage} onChange={onChange} />}
    </div>
  );
}

function TemplateStageTasks({ stage, onChange }: { stage: TemplateStage; onChange: () => void }) {
  const [adding, setAdding] = useState(false);
  const [title, setTitle] = useState("");
  const [offset, setOffset] = useState("");
  const add = useTemplateChange(
    (body: { title: string; defaultDueOffsetDays: number | null; sortOrder: number }) =>
      templateApi.addTask(stage.id, body),
    onChange,
    () => {
      setTitle("");
      setOffset("");
      setAdding(false);
    },
  );
  return (
    <div className="mt-2 ml-4 flex flex-col gap-2 border-l-2 border-line pl-3">
      {stage.tasks.length === 0 && <p className="text-sm text-ink-muted">Задач пока нет</p>}
      <ul className="flex flex-col gap-1">
        {stage.tasks.map((task) => (
          <li key={task.id}>
            <TemplateTaskRow task={task} onChange={onChange} />
          </li>
        ))}
      </ul>
      {adding ? (
        <AddLine
          label="Новая задача"
          onSubmit={() =>
            add.run({
              title: title.trim(),
              defaultDueOffsetDays: numberOrNull(offset),
              sortOrder: stage.tasks.length,
            })
          }
          onClose={() => setAdding(false)}
          isSaving={add.isSaving}
          canSave={title.trim() !== ""}
        >
          <TextInput
            aria-label="Название задачи"
            placeholder="Название задачи"
            autoFocus
            className="min-w-0 flex-1"
            value={title}
            onChange={(e) => setTitle(e.target.value)}
          />
          <NumberInput
            aria-label="Смещение (дней)"
            placeholder="−дней"
            title="Сместить дедлайн от даты события (отрицательно = до)"
            integer
            className="w-24"
            value={offset}
            onChange={setOffset}
          />
        </AddLine>
      ) : (
        <button
          type="button"
          onClick={() => setAdding(true)}
          className="flex items-center gap-1 self-start text-sm text-accent-strong hover:underline"
        >
          <Plus className="size-4" aria-hidden /> Задача
        </button>
      )}
    </div>
  );
}

function TemplateTaskRow({ task, onChange }: { task: TemplateTask; onChange: () => void }) {
  const [editing, setEditing] = useState(false);
  const save = useTemplateChange(
    (values: Record<string, string>) =>
      templateApi.saveTask(task.id, {
        title: values.title,
        description: textOrNull(values.description),
        defaultDueOffsetDays: numberOrNull(values.defaultDueOffsetDays),
        defaultResponsibleRole: textOrNull(values.defaultResponsibleRole),
        sortOrder: orderOf(values.sortOrder),
      }),
    onChange,
    () => setEditing(false),
  );
  const remove = useTemplateChange(() => templateApi.deleteTask(task.id), onChange);
  if (editing) {
    return (
      <InlineFieldsForm
        label={`Задача «${task.title}»`}
        fields={[
          { key: "title", label: "Название", type: "text", required: true, value: task.title },
          { key: "description", label: "Описание", type: "textarea", value: task.description ?? "" },
          {
            key: "defaultDueOffsetDays",
            label: "Смещение (дней)",
            type: "number",
            value: task.defaultDueOffsetDays == null ? "" : String(task.defaultDueOffsetDays),
            hint: "отрицательное = до даты события (например −30 = за 30 дней)",
          },
          {
            key: "defaultResponsibleRole",
            label: "Роль ответственного",
            type: "text",
            value: task.defaultResponsibleRole ?? "",
          },
          { key: "sortOrder", label: "Порядок", type: "number", value: String(task.sortOrder) },
        ]}
        onSave={save.run}
        onCancel={() => setEditing(false)}
        isSaving={save.isSaving}
      />
    );
  }
  const meta = taskMeta(task.defaultDueOffsetDays, task.defaultResponsibleRole);
  return (
    <div className="flex items-center gap-2 rounded-xl px-2 py-1 hover:bg-sunken">
      <Order value={task.sortOrder} />
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm">{task.title}</p>
        {meta && <p className="truncate text-xs text-ink-muted">{meta}</p>}
      </div>
      <RowActions
        what={task.title}
        onEdit={() => setEditing(true)}
        onDelete={() => confirmed(`Удалить задачу «${task.title}»?`, () => remove.run(undefined))}
      />
    </div>
  );
}
