// A speech for the celebration: who speaks, the tone, the length in minutes and the stories about
// the couple (required), typed or spoken.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { Sparkles } from "lucide-react";
import { useState } from "react";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { Select, TextArea, TextInput } from "../../components/TextInput";
import { VoiceRecorder } from "../../components/VoiceRecorder";
import { failureText } from "../../core/errors";
import { useToast } from "../../shell/toast";
import { AiResultPanel } from "./AiResultPanel";
import { appendLine, SPEECH_MINUTES, SPEECH_SPEAKERS, SPEECH_TONES, speechMinutesOf } from "./aiModel";
import { aiKeys, type SpeechSpeaker, type SpeechTone, writeAiSpeech } from "./api";

/**
 * Works like the letters tab, with two differences: the stories are required before anything can
 * be sent, and they can come from the keyboard or from a voice recording. All state is local and
 * starts afresh when the tab is mounted again.
 */
export function AiSpeechTab({ projectId }: { projectId: string }) {
  const toast = useToast();
  const queryClient = useQueryClient();
  const [speaker, setSpeaker] = useState<SpeechSpeaker>("witness_groom");
  const [tone, setTone] = useState<SpeechTone>("warm");
  // The length is held twice: this number is what gets sent, while lengthText is what the field
  // shows. Keeping them apart lets the user clear the field or stop halfway through a number
  // without the input being rewritten under the cursor.
  const [lengthMin, setLengthMin] = useState<number>(SPEECH_MINUTES.fallback);
  // Starts from the same fallback as lengthMin, so the field and the request agree before the
  // first edit.
  const [lengthText, setLengthText] = useState(String(SPEECH_MINUTES.fallback));
  // Typing replaces this text, while a transcription is joined to it with appendLine through a
  // functional update. That update works on the latest text, so words typed while a recording was
  // being transcribed are kept.
  const [stories, setStories] = useState("");
  const [extra, setExtra] = useState("");
  const [result, setResult] = useState("");

  const generate = useMutation({
    // Sends the stories exactly as entered, outer spaces included; trimming is used only to decide
    // whether the button is enabled. As in the letters, an empty extra is left out of the body.
    mutationFn: () =>
      writeAiSpeech(projectId, { speaker, tone, stories, lengthMin, ...(extra === "" ? {} : { extra }) }),
    onSuccess: (answer) => {
      // Replaces the earlier speech together with any edits made to it.
      setResult(answer.text);
      // Refreshes the usage counts in the background; returning the promise would hold the button
      // in its pending state until they arrived.
      void queryClient.invalidateQueries({ queryKey: aiKeys.usage(projectId) });
    },
    // The previous speech stays in the panel on a failure, so label below keeps offering to write
    // it again.
    onError: (error) => toast.error(failureText(error, "Не получилось")),
  });

  // The pending text wins over the other two. Otherwise the choice follows the panel and not the
  // request history: if the user empties the result by hand, the label goes back to the first-time
  // wording.
  const label = generate.isPending ? "Пишу речь…" : result !== "" ? "Перегенерировать" : "Сгенерировать речь";
  return (
    <div className="grid gap-4 md:grid-cols-2">
      <section className="card flex min-w-0 flex-col gap-3 rounded-2xl border border-line bg-card p-4">
        <FormField label="Кто говорит">
          {(id) => (
            <Select
              id={id}
              value={speaker}
              onChange={(event) => setSpeaker(event.target.value as SpeechSpeaker)}
            >
              {SPEECH_SPEAKERS.map((option) => (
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
              <Select id={id} value={tone} onChange={(event) => setTone(event.target.value as SpeechTone)}>
                {SPEECH_TONES.map((option) => (
                  <option key={option.value} value={option.value}>
                    {option.label}
                  </option>
                ))}
              </Select>
            )}
          </FormField>
          <FormField label="Длина (мин)">
            {(id) => (
              <TextInput
                id={id}
                type="number"
                inputMode="decimal"
                step={SPEECH_MINUTES.step}
                min={SPEECH_MINUTES.min}
                max={SPEECH_MINUTES.max}
                value={lengthText}
                onChange={(event) => {
                  // The raw text is stored unchanged, so the field keeps showing what was typed
                  // even when the number sent differs.
                  setLengthText(event.target.value);
                  // Both states must change together, or the request would carry an old length.
                  // For example "1.5" is sent as 1.5, while "0" stays visible in the field but is
                  // sent as 2.
                  setLengthMin(speechMinutesOf(event.target.value));
                }}
              />
            )}
          </FormField>
        </div>
        <FormField
          label="Истории и факты о паре *"
          hint="Чем больше деталей — тем личнее получится речь. Можно наговорить голосом 🎤"
        >
          {(id) => (
            <div className="flex items-start gap-2">
              <TextArea
                id={id}
                required
                className="min-h-[140px] min-w-0 flex-1"
                placeholder="Как познакомились, забавные случаи, общие хобби, как сделали предложение, что в них особенного…"
                value={stories}
                onChange={(event) => setStories(event.target.value)}
              />
              <VoiceRecorder
                projectId={projectId}
                disabled={generate.isPending}
                onTranscribed={(text) => setStories((current) => appendLine(current, text))}
              />
            </div>
          )}
        </FormField>
        <FormField label="Дополнительно">
          {(id) => (
            <TextArea
              id={id}
              rows={2}
              placeholder="Особые пожелания: упомянуть профессию, родной город…"
              value={extra}
              onChange={(event) => setExtra(event.target.value)}
            />
          )}
        </FormField>
        <Button disabled={generate.isPending || stories.trim() === ""} onClick={() => generate.mutate()}>
          <Sparkles aria-hidden="true" className="size-4" />
          {label}
        </Button>
      </section>
      <AiResultPanel
        caption="Готовая речь"
        value={result}
        onChange={setResult}
        placeholder="Здесь появится речь — можно править перед произнесением."
        minHeightClass="min-h-[400px]"
      />
    </div>
  );
}
