// The tab "Чек-листы": the template's checklists, each expanding to its items.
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
import { StageSelect, stageField } from "./StageSelect";
import { AddLine, CardForm, Order, type TabProps } from "./parts";
import { descriptionField, orderField, titleField } from "./InlineFieldsForm";
import { EditableRow, ExpandableCard, RowList, useAddForm } from "./RowList";
import { metaLine, orderOf, stageTitleOf, textOrNull } from "./templateModel";

/**
 * There is no description here: a new checklist is asked only for its title and stage, and the
 * description is filled in later through the row's edit form.
 */
const EMPTY_CHECKLIST = { title: "", stageId: "" };

/**
 * The outermost of three nested levels: the tab lists the checklists, each row unfolds to its
 * items, and each item is again an editable row. The same `onChange` is handed down through all of
 * them, so a change to an item reaches the parent just as a change to a checklist does.
 */
export function TemplateChecklistsTab({ tpl, onChange }: TabProps) {
  // Bound to the template's id; the form for items further down is bound to a checklist's id
  // instead.
  const adder = useAddForm(
    EMPTY_CHECKLIST,
    (body: ChecklistCreateBody) => templateApi.addChecklist(tpl.id, body),
    onChange,
  );
  // Kept as typed. Only the check and the submit trim the title, so a space typed between two
  // words is not swallowed.
  const { title, stageId } = adder.form;
  return (
    <RowList
      items={tpl.checklists}
      row={(list) => <TemplateChecklistRow list={list} stages={tpl.stages} onChange={onChange} />}
      empty="Чек-листов пока нет"
      adder={adder}
      addLabel="Добавить чек-лист"
    >
      <CardForm
        label="Новый чек-лист"
        submitLabel="Добавить"
        savingLabel="Добавить"
        canSave={title.trim() !== ""}
        isSaving={adder.isSaving}
        onCancel={adder.close}
        onSubmit={() =>
          adder.run({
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
          onChange={(e) => adder.set("title", e.target.value)}
        />
        <StageSelect
          stages={tpl.stages}
          value={stageId}
          onChange={(id) => adder.set("stageId", id)}
          none="— этап (опц.) —"
        />
      </CardForm>
    </RowList>
  );
}

/**
 * Joins two independent states of a checklist: shown or being edited, which the editable row
 * handles, and folded or unfolded, which is kept here. The edit form covers the checklist's own
 * fields only; its items are changed one by one in the unfolded card.
 */
function TemplateChecklistRow({
  list,
  stages,
  onChange,
}: {
  /**
   * Brings its items with it, so the count shows while the card is folded and unfolding needs no
   * request.
   */
  list: TemplateChecklist;
  stages: readonly TemplateStage[];
  onChange: () => void;
}) {
  // Held per row, so several checklists can be open at once. It lives outside the function that
  // draws the card, so switching to the edit form and back keeps the card as it was.
  const [expanded, setExpanded] = useState(false);
  // Looked up by id among the template's stages; an empty title leaves the stage out of the card's
  // second line.
  const stage = stageTitleOf(stages, list.relatedStageTemplateId);
  return (
    <EditableRow
      label={`Чек-лист «${list.title}»`}
      fields={[
        titleField(list.title),
        descriptionField(list.description),
        stageField(list.relatedStageTemplateId, stages),
        orderField(list.sortOrder),
      ]}
      save={(values) =>
        templateApi.saveChecklist(list.id, {
          title: values.title,
          description: textOrNull(values.description),
          relatedStageTemplateId: values.relatedStageTemplateId || null,
          sortOrder: orderOf(values.sortOrder),
        })
      }
      remove={() => templateApi.deleteChecklist(list.id)}
      onChange={onChange}
      what={list.title}
      titled={false}
      question={`Удалить чек-лист «${list.title}»?`}
    >
      {(actions) => (
        <ExpandableCard
          expanded={expanded}
          onToggle={() => setExpanded(!expanded)}
          order={list.sortOrder}
          title={list.title}
          meta={metaLine(list.description, stage && `этап: ${stage}`)}
          count={`${list.items.length} пункт.`}
          actions={actions}
        >
          <TemplateChecklistItems list={list} onChange={onChange} />
        </ExpandableCard>
      )}
    </EditableRow>
  );
}

/**
 * Has its own form per checklist, so text typed under one list does not appear under another.
 * Items are numbered within their list: the first gets 0, and a list of four gives the next one 4.
 * Whether an item is required is not asked here; that is set when the item is edited.
 */
function TemplateChecklistItems({ list, onChange }: { list: TemplateChecklist; onChange: () => void }) {
  const adder = useAddForm(
    { text: "" },
    (body: { text: string; sortOrder: number }) => templateApi.addItem(list.id, body),
    onChange,
  );
  // Checked and sent trimmed: "   " cannot be saved, and " Кольца " goes out as "Кольца".
  const text = adder.form.text;
  return (
    <RowList
      nested
      items={list.items}
      row={(item) => <TemplateChecklistItemRow item={item} onChange={onChange} />}
      empty="Пунктов пока нет"
      adder={adder}
      addLabel="Пункт"
    >
      <AddLine
        label="Новый пункт"
        onSubmit={() => adder.run({ text: text.trim(), sortOrder: list.items.length })}
        onClose={adder.close}
        isSaving={adder.isSaving}
        canSave={text.trim() !== ""}
      >
        <TextInput
          aria-label="Текст пункта"
          placeholder="Текст пункта"
          autoFocus
          className="min-w-0 flex-1"
          value={text}
          onChange={(e) => adder.set("text", e.target.value)}
        />
      </AddLine>
    </RowList>
  );
}

/**
 * A select deals in strings, so the two values must be spelled exactly as `String(true)` and
 * `String(false)` give them; otherwise the current value would match no option.
 */
const REQUIRED_OPTIONS = [
  { value: "false", label: "нет" },
  { value: "true", label: "да" },
] as const;

/**
 * Carries the required flag through a text form and back: true becomes "true" for the select, and
 * the comparison with "true" on saving restores it. A plain `Boolean(...)` would not do, since the
 * non-empty string "false" counts as true.
 */
function TemplateChecklistItemRow({ item, onChange }: { item: TemplateChecklistItem; onChange: () => void }) {
  return (
    <EditableRow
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
        orderField(item.sortOrder),
      ]}
      save={(values) =>
        templateApi.saveItem(item.id, {
          text: values.text,
          isRequired: values.isRequired === "true",
          sortOrder: orderOf(values.sortOrder),
        })
      }
      remove={() => templateApi.deleteItem(item.id)}
      onChange={onChange}
      what={item.text}
      titled={false}
      question="Удалить пункт?"
    >
      {(actions) => (
        <div className="flex items-center gap-2 rounded-xl px-2 py-1 hover:bg-sunken">
          <Order value={item.sortOrder} />
          <p className="min-w-0 flex-1 truncate text-sm">{item.text}</p>
          {item.isRequired && (
            <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${CHIP_TONE_CLASSES.warning}`}>
              обязат.
            </span>
          )}
          {actions}
        </div>
      )}
    </EditableRow>
  );
}
