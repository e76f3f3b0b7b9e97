// The stage picker of the rows that may name a stage of the template, and its inline form field.
import { Select } from "../../components/TextInput";
import type { TemplateStage } from "./api";
import type { InlineField } from "./InlineFieldsForm";

export function StageSelect({
  stages,
  value,
  onChange,
  none,
}: {
  stages: readonly TemplateStage[];
  value: string;
  onChange: (id: string) => void;
  none: string;
}) {
  return (
    <Select aria-label="Этап" value={value} onChange={(e) => onChange(e.target.value)}>
      <option value="">{none}</option>
      {stages.map((stage) => (
        <option key={stage.id} value={stage.id}>
          {stage.title}
        </option>
      ))}
    </Select>
  );
}

/** The inline form's field of the row's stage, none as "—". */
export const stageField = (value: string | null, stages: readonly TemplateStage[]): InlineField => ({
  key: "relatedStageTemplateId",
  label: "Этап",
  type: "select",
  value: value ?? "",
  options: [{ value: "", label: "—" }, ...stages.map((stage) => ({ value: stage.id, label: stage.title }))],
});
