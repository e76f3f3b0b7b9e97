// The tab "Бюджет": the template's budget articles, each tied to a stage or to none.
import { TextInput } from "../../components/TextInput";
import { type BudgetBody, type TemplateBudgetItem, type TemplateStage, templateApi } from "./api";
import { Card, CardForm, Order, type TabProps } from "./parts";
import { orderField, titleField } from "./InlineFieldsForm";
import { EditableRow, RowList, useAddForm } from "./RowList";
import { StageSelect, stageField } from "./StageSelect";
import { metaLine, orderOf, stageTitleOf, textOrNull, trimmedOrNull } from "./templateModel";

/**
 * Every field is text, as the inputs need; a `stageId` of "" means that no stage is chosen and is
 * sent as null.
 */
const EMPTY_ARTICLE = { title: "", category: "", stageId: "" };

/**
 * Lists the articles and holds the form for a new one. The new article's `sortOrder` is the
 * current count: with articles at 0, 1 and 2 the next gets 3. A title of spaces alone keeps the
 * form from being saved, because the check trims first.
 */
export function TemplateBudgetTab({ tpl, onChange }: TabProps) {
  // The request takes a finished body, not the form: trimming and turning blanks into null happen
  // in `onSubmit` below, so a new field has to be added there as well as in the empty form.
  const adder = useAddForm(
    EMPTY_ARTICLE,
    (body: BudgetBody) => templateApi.addBudget(tpl.id, body),
    onChange,
  );
  const { title, category, stageId } = adder.form;
  return (
    <RowList
      items={tpl.budget}
      row={(item) => <TemplateBudgetRow item={item} stages={tpl.stages} onChange={onChange} />}
      empty="Статей пока нет"
      adder={adder}
      addLabel="Добавить статью"
    >
      <CardForm
        label="Новая статья"
        submitLabel="Добавить"
        savingLabel="Добавить"
        canSave={title.trim() !== ""}
        isSaving={adder.isSaving}
        onCancel={adder.close}
        onSubmit={() =>
          adder.run({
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
          onChange={(e) => adder.set("title", e.target.value)}
        />
        <div className="grid gap-2 sm:grid-cols-2">
          <TextInput
            aria-label="Категория"
            placeholder="Категория (опц.)"
            value={category}
            onChange={(e) => adder.set("category", e.target.value)}
          />
          <StageSelect
            stages={tpl.stages}
            value={stageId}
            onChange={(id) => adder.set("stageId", id)}
            none="— этап (опц.) —"
          />
        </div>
      </CardForm>
    </RowList>
  );
}

/**
 * Gives the editable row its fields, its requests and, as a function, the card to show with the
 * action buttons placed inside. `save` reads the edited values by field key, so the keys in
 * `fields` and the names read there must stay in step.
 */
function TemplateBudgetRow({
  item,
  stages,
  onChange,
}: {
  /**
   * `sortOrder` is a number here but is edited as a form value, which `orderOf` turns back on
   * saving.
   */
  item: TemplateBudgetItem;
  stages: readonly TemplateStage[];
  /**
   * Carries no data: the row holds no copy of the article and shows a change once the parent
   * passes a new `item`.
   */
  onChange: () => void;
}) {
  // May come out empty; the `&&` below then passes that on, so that no bare "этап: " is shown.
  const stage = stageTitleOf(stages, item.relatedStageTemplateId);
  // With the category "Декор" and the stage "Банкет" the parts are "Декор" and "этап: Банкет". An
  // empty result draws no second line.
  const meta = metaLine(item.category, stage && `этап: ${stage}`);
  return (
    <EditableRow
      label={`Статья «${item.title}»`}
      fields={[
        titleField(item.title),
        { key: "category", label: "Категория", type: "text", value: item.category ?? "" },
        stageField(item.relatedStageTemplateId, stages),
        orderField(item.sortOrder),
      ]}
      save={(values) =>
        templateApi.saveBudget(item.id, {
          title: values.title,
          category: textOrNull(values.category),
          relatedStageTemplateId: values.relatedStageTemplateId || null,
          sortOrder: orderOf(values.sortOrder),
        })
      }
      remove={() => templateApi.deleteBudget(item.id)}
      onChange={onChange}
      what={item.title}
      titled={false}
      question={`Удалить статью «${item.title}»?`}
    >
      {(actions) => (
        <Card className="flex items-center gap-2">
          <Order value={item.sortOrder} />
          <div className="min-w-0 flex-1">
            <p className="truncate font-medium">{item.title}</p>
            {meta && <p className="truncate text-xs text-ink-muted">{meta}</p>}
          </div>
          {actions}
        </Card>
      )}
    </EditableRow>
  );
}
