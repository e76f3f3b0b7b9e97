// Letters to guests: kind, tone, length and optional instructions; the text keeps its placeholders,
// which a broadcast fills in per guest.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { Sparkles } from "lucide-react";
import { useState } from "react";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { Select, TextArea } from "../../components/TextInput";
import { failureText } from "../../core/errors";
import { useToast } from "../../shell/toast";
import { AiResultPanel } from "./AiResultPanel";
import { LETTER_KINDS, LETTER_LENGTHS, LETTER_TONES } from "./aiModel";
import { type AiLetterKind, type AiLetterLength, type AiLetterTone, aiKeys, writeAiLetter } from "./api";

/**
 * The form on the left feeds one mutation, and its answer goes into the panel on the right, where
 * the user may edit it. Choices and text are both local state, so unmounting the tab resets them.
 */
export function AiLettersTab({ projectId }: { projectId: string }) {
  const toast = useToast();
  const queryClient = useQueryClient();
  // The three initial choices are sent as they stand when the user touches nothing: a first click
  // posts invitation, warm and medium.
  const [kind, setKind] = useState<AiLetterKind>("invitation");
  const [tone, setTone] = useState<AiLetterTone>("warm");
  const [length, setLength] = useState<AiLetterLength>("medium");
  // Optional. Only the exact empty string counts as not given; the text is not trimmed before that
  // test.
  const [extra, setExtra] = useState("");
  // Holds the generated text and the user's edits alike, since AiResultPanel writes back through
  // setResult. There is no separate copy of what the server sent.
  const [result, setResult] = useState("");

  // The button is disabled while this is pending, so a second click cannot start a parallel
  // request whose answer might arrive out of order.
  const generate = useMutation({
    // Reads the choices from state, so mutate() takes no argument. With empty instructions the
    // extraInstructions key is left out of the body altogether instead of being sent as an empty
    // string; with "Про дресс-код" it is added next to kind, tone and length.
    mutationFn: () =>
      writeAiLetter(projectId, { kind, tone, length, ...(extra === "" ? {} : { extraInstructions: extra }) }),
    onSuccess: (answer) => {
      // Overwrites whatever is in the panel, including edits made to the previous letter.
      setResult(answer.text);
      // A written letter makes the usage counts stale. Not awaited, so the button is released
      // without waiting for the refetch.
      void queryClient.invalidateQueries({ queryKey: aiKeys.usage(projectId) });
    },
    // Leaves the result untouched: after a refused request the user still has the last letter,
    // edits included, and sees only a toast.
    onError: (error) => toast.error(failureText(error, "Не получилось")),
  });

  return (
    <div className="grid gap-4 md:grid-cols-2">
      <section className="card flex min-w-0 flex-col gap-3 rounded-2xl border border-line bg-card p-4">
        <FormField label="Тип сообщения">
          {(id) => (
            <Select id={id} value={kind} onChange={(event) => setKind(event.target.value as AiLetterKind)}>
              {LETTER_KINDS.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </Select>
          )}
        </FormField>
        <div className="grid grid-cols-2 gap-3">
          <FormField label="Тон">
            {(id) => (
              <Select id={id} value={tone} onChange={(event) => setTone(event.target.value as AiLetterTone)}>
                {LETTER_TONES.map((option) => (
                  <option key={option.value} value={option.value}>
                    {option.label}
                  </option>
                ))}
              </Select>
            )}
          </FormField>
          <FormField label="Длина">
            {(id) => (
              <Select
                id={id}
                value={length}
                onChange={(event) => setLength(event.target.value as AiLetterLength)}
              >
                {LETTER_LENGTHS.map((option) => (
                  <option key={option.value} value={option.value}>
                    {option.label}
                  </option>
                ))}
              </Select>
            )}
          </FormField>
        </div>
        <FormField label="Доп. инструкции (необязательно)">
          {(id) => (
            <TextArea
              id={id}
              rows={3}
              placeholder="Например: упомянуть дресс-код white tie, добавить шутку про опоздавших"
              value={extra}
              onChange={(event) => setExtra(event.target.value)}
            />
          )}
        </FormField>
        <Button disabled={generate.isPending} onClick={() => generate.mutate()}>
          <Sparkles aria-hidden="true" className="size-4" />
          {generate.isPending ? "Генерирую…" : "Сгенерировать"}
        </Button>
        <p className="text-xs text-ink-muted">
          В тексте останутся плейсхолдеры <code className="font-mono">{"{{firstName}}"}</code>,{" "}
          <code className="font-mono">{"{{date}}"}</code> и т.п. — они подставятся при рассылке.
        </p>
      </section>
      <AiResultPanel
        caption="Результат"
        value={result}
        onChange={setResult}
        placeholder="Здесь появится сгенерированный текст. Можете отредактировать перед использованием."
        minHeightClass="min-h-[260px]"
      />
    </div>
  );
}
