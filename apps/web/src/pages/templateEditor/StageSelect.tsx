// The stage picker of the rows that may name a stage of the template.
import { Select } from "../../components/TextInput";
import type { TemplateStage } from "./api";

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

export const stageOptions = (stages: readonly TemplateStage[]) => [
  { value: "", label: "—" },
  ...stages.map((stage) => ({ value: stage.id, label: stage.title })),
];
