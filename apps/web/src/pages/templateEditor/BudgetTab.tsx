// The tab "Бюджет": the template's budget articles, each tied to a stage or to none.
import { useState } from "react";
import { TextInput } from "../../components/TextInput";
import { type BudgetBody, type TemplateBudgetItem, type TemplateStage, templateApi } from "./api";
import { InlineFieldsForm } from "./InlineFieldsForm";
import {
  AddButton,
  Card,
  CardForm,
  confirmed,
  Order,
  RowActions,
  type TabProps,
  useTemplateChange,
} from "./parts";
import { StageSelect, stageOptions } from "./StageSelect";
import { metaLine, orderOf, stageTitleOf, textOrNull, trimmedOrNull } from "./templateModel";

export function TemplateBudgetTab({ tpl, onChange }: TabProps) {
  const [adding, setAdding] = useState(false);
  const [title, setTitle] = useState("");
  const [category, setCategory] = useState("");
  const [stageId, setStageId] = useState("");
  const add = useTemplateChange(
    (body: BudgetBody) => templateApi.addBudget(tpl.id, body),
    onChange,
    () => {
      setTitle("");
      setCategory("");
      setStageId("");
      setAdding(false);
    },
  );
  return (
    <div className="flex flex-col gap-2">
      {tpl.budget.length === 0 && <Card className="text-center text-sm text-ink-muted">Статей пока нет</Card>}
      <ul className="flex flex-col gap-2">
        {tpl.budget.map((item) => (
          <li key={item.id}>
            <TemplateBudgetRow item={item} stages={tpl.stages} onChange={onChange} />
          </li>
        ))}
      </ul>
      {adding ? (
        <CardForm
          label="Новая статья"
          submitLabel="Добавить"
          savingLabel="Добавить"
          canSave={title.trim() !== ""}
          isSaving={add.isSaving}
          onCancel={() => setAdding(false)}
          onSubmit={() =>
            add.run({
              title: title.trim(),
              category: trimmedOrNull(category),
              relatedStageTemplateId: stageId || null,
              sortOrder: tpl.budget.length,
            })
          }
        >
          <TextInput
            aria-label="Название статьи"
            placeholder="Название статьи (например: «Площадка»)"
            autoFocus
            value={title}
            onChange={(e) => setTitle(e.target.value)}
          />
          <div className="grid gap-2 sm:grid-cols-2">
            <TextInput
              aria-label="Категория"
              placeholder="Категория (опц.)"
              value={category}
              onChange={(e) => setCategory(e.target.value)}
            />
            <StageSelect stages={tpl.stages} value={stageId} onChange={setStageId} none="— этап (опц.) —" />
          </div>
        </CardForm>
      ) : (
        <AddButton onClick={() => setAdding(true)}>Добавить статью</AddButton>
      )}
    </div>
  );
}

function TemplateBudgetRow({
  item,
  stages,
  onChange,
}: {
  item: TemplateBudgetItem;
  stages: readonly TemplateStage[];
  onChange: () => void;
}) {
  const [editing, setEditing] = useState(false);
  const save = useTemplateChange(
    (values: Record<string, string>) =>
      templateApi.saveBudget(item.id, {
        title: values.title,
        category: textOrNull(values.category),
        relatedStageTemplateId: values.relatedStageTemplateId || null,
        sortOrder: orderOf(values.sortOrder),
      }),
    onChange,
    () => setEditing(false),
  );
  const remove = useTemplateChange(() => templateApi.deleteBudget(item.id), onChange);
  if (editing) {
    return (
      <InlineFieldsForm
        label={`Статья «${item.title}»`}
        fields={[
          { key: "title", label: "Название", type: "text", required: true, value: item.title },
          { key: "category", label: "Категория", type: "text", value: item.category ?? "" },
          {
            key: "relatedStageTemplateId",
            label: "Этап",
            type: "select",
            value: item.relatedStageTemplateId ?? "",
            options: stageOptions(stages),
          },
          { key: "sortOrder", label: "Порядок", type: "number", value: String(item.sortOrder) },
        ]}
        onSave={save.run}
        onCancel={() => setEditing(false)}
        isSaving={save.isSaving}
      />
    );
  }
  const stage = stageTitleOf(stages, item.relatedStageTemplateId);
  const meta = metaLine(item.category, stage && `этап: ${stage}`);
  return (
    <Card className="flex items-center gap-2">
      <Order value={item.sortOrder} />
      <div className="min-w-0 flex-1">
        <p className="truncate font-medium">{item.title}</p>
        {meta && <p className="truncate text-xs text-ink-muted">{meta}</p>}
      </div>
      <RowActions
        what={item.title}
        titled={false}
        onEdit={() => setEditing(true)}
        onDelete={() => confirmed(`Удалить статью «${item.title}»?`, () => remove.run(undefined))}
      />
    </Card>
  );
}
