// The tab "Этапы и задачи": the template's stages, each expanding to its tasks.
import { useState } from "react";
import { NumberInput } from "../../components/NumberInput";
import { TextInput } from "../../components/TextInput";
import { type TemplateStage, type TemplateTask, templateApi } from "./api";
import { AddLine, Order, type TabProps } from "./parts";
import { descriptionField, orderField, titleField } from "./InlineFieldsForm";
import { EditableRow, ExpandableCard, RowList, useAddForm } from "./RowList";
import { numberOrNull, orderOf, taskMeta, textOrNull } from "./templateModel";

/**
 * No empty text is passed, so a template without stages shows just the add button. A new stage
 * takes the current number of stages as its order: with three stages it is sent with 3, counting
 * from 0 in steps of one, unlike the steps of ten for roles.
 */
export function TemplateStagesTab({ tpl, onChange }: TabProps) {
  const adder = useAddForm(
    { title: "" },
    (body: { title: string; sortOrder: number }) => templateApi.addStage(tpl.id, body),
    onChange,
  );
  // The title stays untrimmed in the input so that spaces can be typed; it is trimmed for the
  // blank check and again when sent.
  const title = adder.form.title;
  return (
    <RowList
      items={tpl.stages}
      row={(stage) => <TemplateStageRow stage={stage} onChange={onChange} />}
      adder={adder}
      addLabel="Добавить этап"
    >
      <AddLine
        label="Новый этап"
        onSubmit={() => adder.run({ title: title.trim(), sortOrder: tpl.stages.length })}
        onClose={adder.close}
        isSaving={adder.isSaving}
        canSave={title.trim() !== ""}
      >
        <TextInput
          aria-label="Название этапа"
          placeholder="Название этапа"
          autoFocus
          className="min-w-0 flex-1"
          value={title}
          onChange={(e) => adder.set("title", e.target.value)}
        />
      </AddLine>
    </RowList>
  );
}

/**
 * Joins two modes: EditableRow swaps the whole card for the inline form, and the card in turn
 * shows or hides the stage's tasks. On save, the strings from the form are converted back: a blank
 * description becomes null and the order becomes a number, while the title goes as typed.
 */
function TemplateStageRow({ stage, onChange }: { stage: TemplateStage; onChange: () => void }) {
  // Kept here rather than inside the card, because the card is unmounted during editing; an
  // expanded stage is therefore still expanded after a save or a cancel. The task list below it is
  // unmounted when the stage is collapsed or edited, which drops a half-typed new task.
  const [expanded, setExpanded] = useState(false);
  return (
    <EditableRow
      label={`Этап «${stage.title}»`}
      fields={[titleField(stage.title), descriptionField(stage.description), orderField(stage.sortOrder)]}
      save={(values) =>
        templateApi.saveStage(stage.id, {
          title: values.title,
          description: textOrNull(values.description),
          sortOrder: orderOf(values.sortOrder),
        })
      }
      remove={() => templateApi.deleteStage(stage.id)}
      onChange={onChange}
      what={stage.title}
      question={`Удалить этап «${stage.title}» со всеми задачами?`}
    >
      {(actions) => (
        <ExpandableCard
          expanded={expanded}
          onToggle={() => setExpanded(!expanded)}
          order={stage.sortOrder}
          title={stage.title}
          meta={stage.description}
          count={`${stage.tasks.length} задач`}
          actions={actions}
        >
          <TemplateStageTasks stage={stage} onChange={onChange} />
        </ExpandableCard>
      )}
    </EditableRow>
  );
}

/**
 * The offset is held as text, so an empty input and an unfinished "-" can both be represented; it
 * becomes a number or null only on submit.
 */
const EMPTY_TASK = { title: "", offset: "" };

/**
 * Each expanded stage has its own add form and posts to its own id. For a stage with two tasks,
 * typing "-14" as the offset sends defaultDueOffsetDays -14 with sortOrder 2.
 */
function TemplateStageTasks({ stage, onChange }: { stage: TemplateStage; onChange: () => void }) {
  const adder = useAddForm(
    EMPTY_TASK,
    (body: { title: string; defaultDueOffsetDays: number | null; sortOrder: number }) =>
      templateApi.addTask(stage.id, body),
    onChange,
  );
  // Only the title decides whether the task can be added; an empty offset is allowed and is sent
  // as null, meaning no deadline offset.
  const { title, offset } = adder.form;
  return (
    <RowList
      nested
      items={stage.tasks}
      row={(task) => <TemplateTaskRow task={task} onChange={onChange} />}
      empty="Задач пока нет"
      adder={adder}
      addLabel="Задача"
    >
      <AddLine
        label="Новая задача"
        onSubmit={() =>
          adder.run({
            title: title.trim(),
            defaultDueOffsetDays: numberOrNull(offset),
            sortOrder: stage.tasks.length,
          })
        }
        onClose={adder.close}
        isSaving={adder.isSaving}
        canSave={title.trim() !== ""}
      >
        <TextInput
          aria-label="Название задачи"
          placeholder="Название задачи"
          autoFocus
          className="min-w-0 flex-1"
          value={title}
          onChange={(e) => adder.set("title", e.target.value)}
        />
        <NumberInput
          aria-label="Смещение (дней)"
          placeholder="−дней"
          title="Сместить дедлайн от даты события (отрицательно = до)"
          integer
          className="w-24"
          value={offset}
          onChange={(text) => adder.set("offset", text)}
        />
      </AddLine>
    </RowList>
  );
}

/**
 * An offset of 0 and a missing one are different values. The form's check is against null, not
 * truthiness, so 0 is edited as "0" and null as an empty input; clearing the input sends null. The
 * order field differs: when cleared, it is sent as 0. The responsible role is free text, not a
 * reference to a role's id, and blank text is sent as null.
 */
function TemplateTaskRow({ task, onChange }: { task: TemplateTask; onChange: () => void }) {
  // Built from the offset and the role; when it comes out empty, the second line of the row is
  // left out.
  const meta = taskMeta(task.defaultDueOffsetDays, task.defaultResponsibleRole);
  return (
    <EditableRow
      label={`Задача «${task.title}»`}
      fields={[
        titleField(task.title),
        descriptionField(task.description),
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
        orderField(task.sortOrder),
      ]}
      save={(values) =>
        templateApi.saveTask(task.id, {
          title: values.title,
          description: textOrNull(values.description),
          defaultDueOffsetDays: numberOrNull(values.defaultDueOffsetDays),
          defaultResponsibleRole: textOrNull(values.defaultResponsibleRole),
          sortOrder: orderOf(values.sortOrder),
        })
      }
      remove={() => templateApi.deleteTask(task.id)}
      onChange={onChange}
      what={task.title}
      question={`Удалить задачу «${task.title}»?`}
    >
      {(actions) => (
        <div className="flex items-center gap-2 rounded-xl px-2 py-1 hover:bg-sunken">
          <Order value={task.sortOrder} />
          <div className="min-w-0 flex-1">
            <p className="truncate text-sm">{task.title}</p>
            {meta && <p className="truncate text-xs text-ink-muted">{meta}</p>}
          </div>
          {actions}
        </div>
      )}
    </EditableRow>
  );
}
