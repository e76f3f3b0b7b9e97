// Renames a project (?id=<project id>) through the projects API under the client's real start-up,
// so that a browser test can change a project while offline before its settings screen exists.
import { QueryClientProvider, useMutation } from "@tanstack/react-query";
import { useState, useSyncExternalStore } from "react";
import { useOnline } from "../../src/core/online";
import { getPendingCount, onPendingCountChange } from "../../src/core/outbox";
import { updateProject } from "../../src/pages/projects/api";
import { startClient } from "../../src/start";

function RenamePage({ projectId }: { projectId: string }) {
  const online = useOnline();
  const pending = useSyncExternalStore(onPendingCountChange, getPendingCount);
  const [name, setName] = useState("");
  const rename = useMutation({ mutationFn: () => updateProject(projectId, { projectName: name.trim() }) });
  return (
    <main>
      <p>{online ? "В сети" : "Нет сети"}</p>
      <p>Ожидают отправки: {pending}</p>
      <label>
        Новое название
        <input value={name} onChange={(e) => setName(e.target.value)} />
      </label>
      <button type="button" onClick={() => rename.mutate()}>
        Переименовать
      </button>
      <output aria-label="Ответ">
        {rename.isSuccess ? JSON.stringify(rename.data) : rename.isError ? "Ошибка" : ""}
      </output>
    </main>
  );
}

export async function mount(root: HTMLElement) {
  const projectId = new URLSearchParams(location.search).get("id") ?? "";
  await startClient(root, (client) => (
    <QueryClientProvider client={client}>
      <RenamePage projectId={projectId} />
    </QueryClientProvider>
  ));
}
