// The service-wide AI settings: the models, the speech provider and the reading of voice notes.
// One change at a time; each press saves, the current value's too.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { QueryError } from "../../components/QueryError";
import { type ChipOption, ChipGroup } from "../../components/ToggleChip";
import { failureText } from "../../core/errors";
import { useToast } from "../../shell/toast";
import { aiKeys } from "../ai/api";
import {
  type AdminSettingsChange,
  adminSettingsKey,
  adminSettingsQuery,
  changeAdminSetting,
} from "./settingsApi";

/**
 * Keyed by the provider's stored value. A provider without an entry is shown by that value itself,
 * so a new choice from the server still gets a chip.
 */
export const SPEECH_PROVIDER_LABELS: Record<string, string> = {
  assemblyai: "AssemblyAI (universal-2)",
  openai: "OpenAI Whisper",
};

/**
 * Used by the chat group only. A model without an entry is shown by its bare name.
 */
const CHAT_MODEL_MARKS: Record<string, string> = { "gpt-5.4-nano": "cheapest", "gpt-5.4": "smartest" };

/**
 * The mark becomes part of the chip's text, as in "gpt-5.4-nano cheapest", but never of the saved
 * value, which stays the model's name.
 */
function withMark(model: string): ReactNode {
  const mark = CHAT_MODEL_MARKS[model];
  return mark ? (
    <>
      {model} <small className="text-xs font-normal">{mark}</small>
    </>
  ) : (
    model
  );
}

/**
 * Keeps the server's order. The value is what a press saves and the label is what the chip shows;
 * without a label function the two are the same.
 */
const optionsOf = (values: string[], label: (value: string) => ReactNode = (value) => value) =>
  values.map((value): ChipOption<string> => ({ value, label: label(value) }));

/**
 * The setting is a boolean and chips carry strings, so it is turned into "on" or "off" for display
 * and back into a boolean on a press.
 */
const PARSING_OPTIONS: ChipOption<"on" | "off">[] = [
  { value: "on", label: "Включён" },
  { value: "off", label: "Выключен" },
];

/**
 * Shows the loaded settings as four groups of chips. The highlight follows the last loaded values,
 * so a press moves it only after the save has succeeded and the settings have been fetched again.
 */
export function AdminSettingsTab() {
  const settings = useQuery(adminSettingsQuery());
  const queryClient = useQueryClient();
  const toast = useToast();
  // All four groups share this mutation, so one pending change locks every chip.
  const save = useMutation({
    mutationFn: changeAdminSetting,
    // The returned promise keeps the mutation pending until the refetch is over. The chips thus
    // stay disabled until the new value is highlighted; without the wait they would unlock while
    // still showing the old one. The toast does not wait for this. The AI status is refreshed too,
    // as it is cached under a key of its own.
    onSuccess: async () => {
      toast.success("Сохранено");
      await Promise.all(
        [adminSettingsKey(), aiKeys.status()].map((queryKey) => queryClient.invalidateQueries({ queryKey })),
      );
    },
    onError: (error) => toast.error(failureText(error, "Не получилось")),
  });

  const data = settings.data;
  // Checks for missing data before the error, so a failed refetch after a good load leaves the
  // groups on screen. Past this point the fields below can be read without further checks.
  if (data === undefined) {
    return settings.isError ? (
      <QueryError onRetry={() => void settings.refetch()} />
    ) : (
      <p className="py-8 text-center text-sm text-ink-muted">Загрузка…</p>
    );
  }
  const busy = save.isPending;
  // A change names a single setting, as in { aiChatModel: "gpt-5.4" }, so a press does not send
  // the other values back from a cache that may be out of date.
  const saveOne = (change: AdminSettingsChange) => save.mutate(change);

  return (
    <div className="flex flex-col gap-3">
      <Setting
        title="AI-модель для чата"
        hint="Используется для чата, генерации текстов, «что забыли», помощи с речами. Nano — самый дешёвый, рекомендуется по умолчанию."
      >
        <ChipGroup
          label="AI-модель для чата"
          value={data.aiChatModel}
          options={optionsOf(data.aiChatModelChoices, withMark)}
          onChange={(value) => saveOne({ aiChatModel: value as typeof data.aiChatModel })}
          disabled={busy}
        />
      </Setting>
      <Setting
        title="AI-модель для распознавания договоров"
        hint="Vision (фото договора → бюджет). Тут нужна точность — рекомендуется gpt-5.4."
      >
        <ChipGroup
          label="AI-модель для распознавания договоров"
          value={data.aiVisionModel}
          options={optionsOf(data.aiVisionModelChoices)}
          onChange={(value) => saveOne({ aiVisionModel: value as typeof data.aiVisionModel })}
          disabled={busy}
        />
      </Setting>
      <Setting
        title="Распознавание голоса"
        hint="Кто переводит голосовые заметки и комментарии в текст. AssemblyAI — рабочий вариант сейчас. OpenAI Whisper — если на балансе OpenAI есть токены."
      >
        <ChipGroup
          label="Распознавание голоса"
          value={data.aiSpeechProvider}
          options={optionsOf(data.aiSpeechProviderChoices, (value) => SPEECH_PROVIDER_LABELS[value] ?? value)}
          onChange={(value) => saveOne({ aiSpeechProvider: value as typeof data.aiSpeechProvider })}
          disabled={busy}
        />
      </Setting>
      <Setting
        title="AI-поиск задач в заметках"
        hint="После распознавания голоса текст уходит в OpenAI-агента, который ищет в нём задачу или событие («напомни…», «купить…»). Требует рабочего баланса OpenAI. Если у OpenAI нет токенов — выключите, чтобы заметки сохранялись мгновенно без лишних попыток."
      >
        <ChipGroup
          label="AI-поиск задач в заметках"
          value={data.aiNoteParsingEnabled ? "on" : "off"}
          options={PARSING_OPTIONS}
          onChange={(value) => saveOne({ aiNoteParsingEnabled: value === "on" })}
          disabled={busy}
        />
      </Setting>
    </div>
  );
}

/**
 * The heading is not linked to the chips, so each group inside is given the same title again as
 * its accessible name.
 */
function Setting({ title, hint, children }: { title: string; hint: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-2 rounded-2xl border border-line bg-card p-4">
      <h2 className="font-semibold text-ink">{title}</h2>
      <p className="text-sm text-ink-muted">{hint}</p>
      {children}
    </section>
  );
}
