// The tab "События": the template's timeline events, each of a type and tied to a stage or to none.
import { Select, TextInput } from "../../components/TextInput";
import { type TemplateStage, type TemplateTimelineEvent, type TimelineBody, templateApi } from "./api";
import { Card, CardForm, Order, type TabProps } from "./parts";
import { orderField, titleField } from "./InlineFieldsForm";
import { EditableRow, RowList, useAddForm } from "./RowList";
import { StageSelect, stageField } from "./StageSelect";
import { metaLine, orderOf, stageTitleOf, TIMELINE_TYPE_OPTIONS, timelineTypeLabel } from "./templateModel";

/**
 * The blank add form. Time and stage are strings here because controlled inputs need a string
 * value; on submit an unfilled one is turned into null.
 */
const EMPTY_EVENT = { title: "", type: "preparation" as TimelineBody["eventType"], time: "", stageId: "" };

/**
 * Lists the events and holds the form for a new one. A new event's sortOrder is the number of
 * events now in the template: the first gets 0, and with three present the next gets 3. It counts
 * rows and doesn't look at their own sortOrder values, which can be edited by hand in each row.
 */
export function TemplateTimelineTab({ tpl, onChange }: TabProps) {
  // The last argument derives the next blank form from the one just used. After a form with type
  // "preparation", title "Сборы" and time "09:00", the next has that type again but no title, time
  // or stage.
  const adder = useAddForm(
    EMPTY_EVENT,
    (body: TimelineBody) => templateApi.addTimeline(tpl.id, body),
    onChange,
    // the type stays as last chosen
    (form) => ({ ...EMPTY_EVENT, type: form.type }),
  );
  // The inputs below are controlled by these values and write back through adder.set under the
  // same keys, so a renamed key in EMPTY_EVENT must be changed in both places.
  const { title, type, time, stageId } = adder.form;
  return (
    <RowList
      items={tpl.timeline}
      row={(event) => <TemplateTimelineRow item={event} stages={tpl.stages} onChange={onChange} />}
      empty="Событий пока нет"
      adder={adder}
      addLabel="Добавить событие"
    >
      <CardForm
        label="Новое событие"
        submitLabel="Добавить"
        savingLabel="Добавить"
        canSave={title.trim() !== ""}
        isSaving={adder.isSaving}
        onCancel={adder.close}
        onSubmit={() =>
          adder.run({
            title: title.trim(),
            eventType: type,
            defaultTime: time || null,
            relatedStageTemplateId: stageId || null,
            sortOrder: tpl.timeline.length,
          })
        }
      >
        <TextInput
          aria-label="Название события"
          placeholder="Название события"
          autoFocus
          value={title}
          onChange={(e) => adder.set("title", e.target.value)}
        />
        <div className="grid gap-2 sm:grid-cols-3">
          <Select
            aria-label="Тип"
            value={type}
            onChange={(e) => adder.set("type", e.target.value as TimelineBody["eventType"])}
          >
            {TIMELINE_TYPE_OPTIONS.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </Select>
          <TextInput
            aria-label="Время"
            type="time"
            value={time}
            onChange={(e) => adder.set("time", e.target.value)}
          />
          <StageSelect
            stages={tpl.stages}
            value={stageId}
            onChange={(id) => adder.set("stageId", id)}
            none="— этап —"
          />
        </div>
      </CardForm>
    </RowList>
  );
}

/**
 * One event, shown as a card or edited through the field list given to EditableRow. The values
 * come back under the fields' keys, so the names read in save must match the keys declared in
 * fields. Save sends the whole body, turning a cleared time or stage into null so that the old
 * value is removed and not kept.
 */
function TemplateTimelineRow({
  item,
  stages,
  onChange,
}: {
  item: TemplateTimelineEvent;
  /**
   * Needed twice: to find the title of the linked stage for the card, and to fill the stage choice
   * in the edit form.
   */
  stages: readonly TemplateStage[];
  onChange: () => void;
}) {
  // The time is cut to its first five characters, so "18:30:00" reads "18:30"; an event without a
  // time passes undefined. The edit field makes the same cut, so a save sends hours and minutes
  // even when the loaded value had seconds.
  const meta = metaLine(
    timelineTypeLabel(item.eventType),
    item.defaultTime?.slice(0, 5),
    stageTitleOf(stages, item.relatedStageTemplateId),
  );
  // The child is a function because EditableRow supplies the action buttons while this row decides
  // where in its card they go.
  return (
    <EditableRow
      label={`Событие «${item.title}»`}
      fields={[
        titleField(item.title),
        {
          key: "eventType",
          label: "Тип",
          type: "select",
          value: item.eventType,
          options: TIMELINE_TYPE_OPTIONS,
        },
        { key: "defaultTime", label: "Время", type: "time", value: item.defaultTime?.slice(0, 5) ?? "" },
        stageField(item.relatedStageTemplateId, stages),
        orderField(item.sortOrder),
      ]}
      save={(values) =>
        templateApi.saveTimeline(item.id, {
          title: values.title,
          eventType: values.eventType as TimelineBody["eventType"],
          defaultTime: values.defaultTime || null,
          relatedStageTemplateId: values.relatedStageTemplateId || null,
          sortOrder: orderOf(values.sortOrder),
        })
      }
      remove={() => templateApi.deleteTimeline(item.id)}
      onChange={onChange}
      what={item.title}
      titled={false}
      question={`Удалить событие «${item.title}»?`}
    >
      {(actions) => (
        <Card className="flex items-center gap-2">
          <Order value={item.sortOrder} />
          <div className="min-w-0 flex-1">
            <p className="truncate font-medium">{item.title}</p>
            <p className="truncate text-xs text-ink-muted">{meta}</p>
          </div>
          {actions}
        </Card>
      )}
    </EditableRow>
  );
}
