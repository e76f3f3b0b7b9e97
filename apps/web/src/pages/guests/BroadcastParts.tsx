// Parts of the broadcast composer: a row of toggled chips, and the button that has the AI write a text.
import type { AiLetterKind, AiLetterTone } from "@orlanza/shared/contracts/ai";
import { useMutation } from "@tanstack/react-query";
import { Sparkles } from "lucide-react";
import { useState } from "react";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { Select } from "../../components/TextInput";
import { Modal } from "../../shell/Modal";
import { useToast } from "../../shell/toast";
import { writeAiLetter } from "./api";
import { LETTER_KINDS, LETTER_TONES } from "./broadcastModel";
import { type ChipOption, ToggleChip } from "../../components/ToggleChip";
import { failureText } from "../../core/errors";

/**
 * Holds no selection of its own: it draws what selected says and reports clicks, so a chip changes
 * only after the caller passes a new list.
 */
export function MultiSelectChips<T extends string>({
  label,
  options,
  selected,
  onChange,
}: {
  label: string;
  options: readonly ChipOption<T>[];
  selected: readonly T[];
  /**
   * Gets the one value that was clicked, not the new selection. The caller adds it if absent and
   * removes it if present.
   */
  onChange: (value: T) => void;
}) {
  return (
    <div role="group" aria-label={label} className="flex min-w-0 flex-col gap-1.5">
      <span className="text-sm font-medium">{label}</span>
      <div className="flex flex-wrap gap-1.5">
        {options.length === 0 && <span className="text-sm text-ink-muted">— нет —</span>}
        {options.map((option) => {
          // Decided by value, so a selected value with no matching option is simply not drawn,
          // though it stays in the caller's list.
          const active = selected.includes(option.value);
          return (
            <ToggleChip key={option.value} active={active} onClick={() => onChange(option.value)}>
              {option.label}
            </ToggleChip>
          );
        })}
      </div>
    </div>
  );
}

export interface LetterChoice {
  kind: AiLetterKind;
  tone: AiLetterTone;
}

/**
 * A starting value for callers, which hold the choice themselves and pass it back in.
 */
export const FIRST_LETTER_CHOICE: LetterChoice = { kind: "invitation", tone: "warm" };

/**
 * Opens a dialog for the kind and tone, has the server write the letter and hands the text to the
 * caller through onText. The component stores only whether the dialog is open; neither the choice
 * nor the text is kept here.
 */
export function AiLetterButton({
  projectId,
  onText,
  disabled = false,
  choice,
  onChoice,
}: {
  projectId: string;
  onText: (text: string) => void;
  /**
   * Blocks only the button that opens the dialog; the generate button inside depends on the
   * running request.
   */
  disabled?: boolean;
  /** Kept by the caller, so that the choice outlives the dialog. */
  choice: LetterChoice;
  /**
   * Receives the whole pair each time: a select copies the current choice and replaces its own
   * half, so changing the tone keeps the kind.
   */
  onChoice: (choice: LetterChoice) => void;
}) {
  const toast = useToast();
  const [open, setOpen] = useState(false);
  const write = useMutation({
    // Kind and tone are read when the request starts, so changing a select while it runs does not
    // affect the text being written.
    mutationFn: () => writeAiLetter(projectId, choice.kind, choice.tone),
    onSuccess: ({ text }) => {
      // The text is delivered before the dialog closes, and what happens to any text already in
      // the composer is up to the caller.
      onText(text);
      setOpen(false);
      toast.success("Текст сгенерирован");
    },
    // The dialog is left open, so the user can try again with the same choice; the second argument
    // is the fallback wording for the failure.
    onError: (error) => toast.error(failureText(error, "AI недоступен")),
  });
  return (
    <>
      <Button variant="secondary" disabled={disabled} onClick={() => setOpen(true)}>
        <Sparkles aria-hidden="true" className="size-4" />
        Написать через AI
      </Button>
      <Modal
        open={open}
        onClose={() => setOpen(false)}
        title="AI-генерация текста"
        footer={
          <div className="flex flex-wrap justify-end gap-2">
            <Button variant="secondary" onClick={() => setOpen(false)}>
              Отмена
            </Button>
            <Button disabled={write.isPending} onClick={() => write.mutate()}>
              <Sparkles aria-hidden="true" className="size-4" />
              {write.isPending ? "Пишу…" : "Сгенерировать"}
            </Button>
          </div>
        }
      >
        <div className="flex flex-col gap-3">
          <FormField label="Тип">
            {(id) => (
              <Select
                id={id}
                value={choice.kind}
                onChange={(event) => onChoice({ ...choice, kind: event.target.value as AiLetterKind })}
              >
                {LETTER_KINDS.map((kind) => (
                  <option key={kind.value} value={kind.value}>
                    {kind.label}
                  </option>
                ))}
              </Select>
            )}
          </FormField>
          <FormField label="Тон">
            {(id) => (
              <Select
                id={id}
                value={choice.tone}
                onChange={(event) => onChoice({ ...choice, tone: event.target.value as AiLetterTone })}
              >
                {LETTER_TONES.map((tone) => (
                  <option key={tone.value} value={tone.value}>
                    {tone.label}
                  </option>
                ))}
              </Select>
            )}
          </FormField>
        </div>
      </Modal>
    </>
  );
}
