// The tab "Чек-листы": the template's checklists, each expanding to its items.
import { ChevronDown, ChevronRight, Plus } from "lucide-react";
import { useState } from "react";
import { CHIP_TONE_CLASSES } from "../../components/StatusChip";
import { TextInput } from "../../components/TextInput";
import {
  type ChecklistCreateBody,
  type TemplateChecklist,
  type TemplateChecklistItem,
  type TemplateStage,
  templateApi,
} from "./api";
import { StageSelect, stageOptions } from "./StageSelect";
import { InlineFieldsForm } from "./InlineFieldsForm";
import {
  AddButton,
  AddLine,
  Card,
  CardForm,
  confirmed,
  Order,
  RowActions,
  type TabProps,
  useTemplateChange,
} from "./parts";
import { metaLine, orderOf, stageTitleOf, textOrNull } from "./templateModel";

export function TemplateChecklistsTab({ tpl, onChange }: TabProps) {
  const [adding, setAdding] = useState(false);
  const [title, setTitle] = useState("");
  const [stageId, setStageId] = useState("");
  const add = useTemplateChange(
    (body: ChecklistCreateBody) => templateApi.addChecklist(tpl.id, body),
    onChange,
    () => {
      setTitle("");
      setStageId("");
      setAdding(false);
    },
  );
  return (
    <div className="flex flex-col gap-2">
      {tpl.checklists.length === 0 && (
        <Card className="text-center text-sm text-ink-muted">Чек-листов пока нет</Card>
      )}
      <ul className="flex flex-col gap-2">
        {tpl.checklists.map((list) => (
          <li key={list.id}>
            <TemplateChecklistRow list={list} stages={tpl.stages} onChange={onChange} />
          </li>
        ))}
      </ul>
      {adding ? (
        <CardForm
          label="Новый чек-лист"
          submitLabel="Добавить"
          savingLabel="Добавить"
          canSave={title.trim() !== ""}
          isSaving={add.isSaving}
          onCancel={() => setAdding(false)}
          onSubmit={() =>
            add.run({
              title: title.trim(),
              relatedStageTemplateId: stageId || null,
              sortOrder: tpl.checklists.length,
            })
          }
        >
          <TextInput
            aria-label="Название чек-листа"
            placeholder="Название чек-листа"
            autoFocus
            value={title}
            onChange={(e) => setTitle(e.target.value)}
          />
          <StageSelect stages={tpl.stages} value={stageId} onChange={setStageId} none="— этап (опц.) —" />
        </CardForm>
      ) : (
        <AddButton onClick={() => setAdding(true)}>Добавить чек-лист</AddButton>
      )}
    </div>
  );
}

function TemplateChecklistRow({
  list,
  stages,
  onChange,
}: {
  list: TemplateChecklist;
  stages: readonly TemplateStage[];
  onChange: () => void;
}) {
  const [expanded, setExpanded] = useState(false);
  const [editing, setEditing] = useState(false);
  const save = useTemplateChange(
    (values: Record<string, string>) =>
      templateApi.saveChecklist(list.id, {
        title: values.title,
        description: textOrNull(values.description),
        relatedStageTemplateId: values.relatedStageTemplateId || null,
        sortOrder: orderOf(values.sortOrder),
      }),
    onChange,
    () => setEditing(false),
  );
  const remove = useTemplateChange(() => templateApi.deleteChecklist(list.id), onChange);
  if (editing) {
    return (
      <InlineFieldsForm
        label={`Чек-лист «${list.title}»`}
        fields={[
          { key: "title", label: "Название", type: "text", required: true, value: list.title },
          { key: "description", label: "Описание", type: "textarea", value: list.description ?? "" },
          {
            key: "relatedStageTemplateId",
            label: "Этап",
            type: "select",
            value: list.relatedStageTemplateId ?? "",
            options: stageOptions(stages),
          },
          { key: "sortOrder", label: "Порядок", type: "number", value: String(list.sortOrder) },
        ]}
        onSave={save.run}
        onCancel={() => setEditing(false)}
        isSaving={save.isSaving}
      />
    );
  }
  const stage = stageTitleOf(stages, list.relatedStageTemplateId);
  const meta = metaLine(list.description, stage && `этап: ${stage}`);
  return (
    <Card>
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
        <Order value={list.sortOrder} />
        <div className="min-w-0 flex-1">
          <p className="truncate font-medium">{list.title}</p>
          {meta && <p className="truncate text-xs text-ink-muted">{meta}</p>}
        </div>
        <span className="shrink-0 text-xs text-ink-muted">{list.items.length} пункт.</span>
        <RowActions
          what={list.title}
          titled={false}
          onEdit={() => setEditing(true)}
          onDelete={() => confirmed(`Удалить чек-лист «${list.title}»?`, () => remove.run(undefined))}
        />
      </div>
      {expanded && <TemplateChecklistItems list={list} onChange={onChange} />}
    </Card>
  );
}

function TemplateChecklistItems({ list, onChange }: { list: TemplateChecklist; onChange: () => void }) {
  const [adding, setAdding] = useState(false);
  const [text, setText] = useState("");
  const add = useTemplateChange(
    (body: { text: string; sortOrder: number }) => templateApi.addItem(list.id, body),
    onChange,
    () => {
      setText("");
      setAdding(false);
    },
  );
  return (
    <div className="mt-2 ml-4 flex flex-col gap-2 border-l-2 border-line pl-3">
      {list.items.length === 0 && <p className="text-sm text-ink-muted">Пунктов пока нет</p>}
      <ul className="flex flex-col gap-1">
        {list.items.map((item) => (
          <li key={item.id}>
            <TemplateChecklistItemRow item={item} onChange={onChange} />
          </li>
        ))}
      </ul>
      {adding ? (
        <AddLine
          label="Новый пункт"
          onSubmit={() => add.run({ text: text.trim(), sortOrder: list.items.length })}
          onClose={() => setAdding(false)}
          isSaving={add.isSaving}
          canSave={text.trim() !== ""}
        >
          <TextInput
            aria-label="Текст пункта"
            placeholder="Текст пункта"
            autoFocus
            className="min-w-0 flex-1"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </AddLine>
      ) : (
        <button
          type="button"
          onClick={() => setAdding(true)}
          className="flex items-center gap-1 self-start text-sm text-accent-strong hover:underline"
        >
          <Plus className="size-4" aria-hidden /> Пункт
        </button>
      )}
    </div>
  );
}

const REQUIRED_OPTIONS = [
  { value: "false", label: "нет" },
  { value: "true", label: "да" },
] as const;

function TemplateChecklistItemRow({ item, onChange }: { item: TemplateChecklistItem; onChange: () => void }) {
  const [editing, setEditing] = useState(false);
  const save = useTemplateChange(
    (values: Record<string, string>) =>
      templateApi.saveItem(item.id, {
        text: values.text,
        isRequired: values.isRequired === "true",
        sortOrder: orderOf(values.sortOrder),
      }),
    onChange,
    () => setEditing(false),
  );
  const remove = useTemplateChange(() => templateApi.deleteItem(item.id), onChange);
  if (editing) {
    return (
      <InlineFieldsForm
        label={`Пункт «${item.text}»`}
        fields={[
          { key: "text", label: "Текст", type: "text", required: true, value: item.text },
          {
            key: "isRequired",
            label: "Обязательный",
            type: "select",
            value: String(item.isRequired),
            options: REQUIRED_OPTIONS,
          },
          { key: "sortOrder", label: "Порядок", type: "number", value: String(item.sortOrder) },
        ]}
        onSave={save.run}
        onCancel={() => setEditing(false)}
        isSaving={save.isSaving}
      />
    );
  }
  return (
    <div className="flex items-center gap-2 rounded-xl px-2 py-1 hover:bg-sunken">
      <Order value={item.sortOrder} />
      <p className="min-w-0 flex-1 truncate text-sm">{item.text}</p>
      {item.isRequired && (
        <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${CHIP_TONE_CLASSES.warning}`}>
          обязат.
        </span>
      )}
      <RowActions
        what={item.text}
        titled={false}
        onEdit={() => setEditing(true)}
        onDelete={() => confirmed("Удалить пункт?", () => remove.run(undefined))}
      />
    </div>
  );
}
