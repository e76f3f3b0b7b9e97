// The tab "События": the template's timeline events, each of a type and tied to a stage or to none.
import { useState } from "react";
import { Select, TextInput } from "../../components/TextInput";
import { type TemplateStage, type TemplateTimelineEvent, type TimelineBody, templateApi } from "./api";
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
import { metaLine, orderOf, stageTitleOf, TIMELINE_TYPE_OPTIONS, timelineTypeLabel } from "./templateModel";

export function TemplateTimelineTab({ tpl, onChange }: TabProps) {
  const [adding, setAdding] = useState(false);
  const [title, setTitle] = useState("");
  const [type, setType] = useState<TimelineBody["eventType"]>("preparation");
  const [time, setTime] = useState("");
  const [stageId, setStageId] = useState("");
  const add = useTemplateChange(
    (body: TimelineBody) => templateApi.addTimeline(tpl.id, body),
    onChange,
    () => {
      // the type stays as last chosen
      setTitle("");
      setTime("");
      setStageId("");
      setAdding(false);
    },
  );
  return (
    <div className="flex flex-col gap-2">
      {tpl.timeline.length === 0 && (
        <Card className="text-center text-sm text-ink-muted">Событий пока нет</Card>
      )}
      <ul className="flex flex-col gap-2">
        {tpl.timeline.map((event) => (
          <li key={event.id}>
            <TemplateTimelineRow item={event} stages={tpl.stages} onChange={onChange} />
          </li>
        ))}
      </ul>
      {adding ? (
        <CardForm
          label="Новое событие"
          submitLabel="Добавить"
          savingLabel="Добавить"
          canSave={title.trim() !== ""}
          isSaving={add.isSaving}
          onCancel={() => setAdding(false)}
          onSubmit={() =>
            add.run({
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
            onChange={(e) => setTitle(e.target.value)}
          />
          <div className="grid gap-2 sm:grid-cols-3">
            <Select
              aria-label="Тип"
              value={type}
              onChange={(e) => setType(e.target.value as TimelineBody["eventType"])}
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
              onChange={(e) => setTime(e.target.value)}
            />
            <StageSelect stages={tpl.stages} value={stageId} onChange={setStageId} none="— этап —" />
          </div>
        </CardForm>
      ) : (
        <AddButton onClick={() => setAdding(true)}>Добавить событие</AddButton>
      )}
    </div>
  );
}

function TemplateTimelineRow({
  item,
  stages,
  onChange,
}: {
  item: TemplateTimelineEvent;
  stages: readonly TemplateStage[];
  onChange: () => void;
}) {
  const [editing, setEditing] = useState(false);
  const save = useTemplateChange(
    (values: Record<string, string>) =>
      templateApi.saveTimeline(item.id, {
        title: values.title,
        eventType: values.eventType as TimelineBody["eventType"],
        defaultTime: values.defaultTime || null,
        relatedStageTemplateId: values.relatedStageTemplateId || null,
        sortOrder: orderOf(values.sortOrder),
      }),
    onChange,
    () => setEditing(false),
  );
  const remove = useTemplateChange(() => templateApi.deleteTimeline(item.id), onChange);
  if (editing) {
    return (
      <InlineFieldsForm
        label={`Событие «${item.title}»`}
        fields={[
          { key: "title", label: "Название", type: "text", required: true, value: item.title },
          {
            key: "eventType",
            label: "Тип",
            type: "select",
            value: item.eventType,
            options: TIMELINE_TYPE_OPTIONS,
          },
          { key: "defaultTime", label: "Время", type: "time", value: item.defaultTime?.slice(0, 5) ?? "" },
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
  const meta = metaLine(
    timelineTypeLabel(item.eventType),
    item.defaultTime?.slice(0, 5),
    stageTitleOf(stages, item.relatedStageTemplateId),
  );
  return (
    <Card className="flex items-center gap-2">
      <Order value={item.sortOrder} />
      <div className="min-w-0 flex-1">
        <p className="truncate font-medium">{item.title}</p>
        <p className="truncate text-xs text-ink-muted">{meta}</p>
      </div>
      <RowActions
        what={item.title}
        titled={false}
        onEdit={() => setEditing(true)}
        onDelete={() => confirmed(`Удалить событие «${item.title}»?`, () => remove.run(undefined))}
      />
    </Card>
  );
}
