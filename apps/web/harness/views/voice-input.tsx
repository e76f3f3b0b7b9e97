// Voice input into a text field: ?project=<id>.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { VoiceRecorder } from "../../src/components/VoiceRecorder";
import { ToastProvider } from "../../src/shell/toast";

/**
 * Typing and transcripts share one text state. A transcript goes on a new line after existing
 * text, so "a" then "b" gives "a", line break, "b"; an empty field takes it alone. The updater
 * form keeps whatever was typed before the transcript arrived.
 */
function VoiceInput({ projectId }: { projectId: string }) {
  const [text, setText] = useState("");
  return (
    <main className="flex items-end gap-2 p-6">
      <label className="flex flex-col">
        Текст
        <textarea value={text} onChange={(e) => setText(e.target.value)} />
      </label>
      <VoiceRecorder projectId={projectId} onTranscribed={(t) => setText((v) => (v ? `${v}\n${t}` : t))} />
    </main>
  );
}

export function mount(root: HTMLElement) {
  const projectId = new URLSearchParams(location.search).get("project") ?? "";
  createRoot(root).render(
    <ToastProvider>
      <VoiceInput projectId={projectId} />
    </ToastProvider>,
  );
}
