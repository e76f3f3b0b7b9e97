// Runs the client's real start-up (restore, persister, replayer, online probe) around a small page
// that reads one query and makes one change, for the offline journey.
import { QueryClientProvider, useMutation, useQuery } from "@tanstack/react-query";
import { useSyncExternalStore } from "react";
import { callApi } from "../../src/core/api";
import { useOnline } from "../../src/core/online";
import { getPendingCount, onPendingCountChange } from "../../src/core/outbox";
import { startClient } from "../../src/start";

/**
 * Shows connection state, account email and the count of waiting changes next to a button that
 * posts one fixed log entry. The page does no queueing itself: it goes through callApi and
 * displays what the online and outbox modules report.
 */
function OfflinePage() {
  const online = useOnline();
  // React subscribes with the first function and reads the count with the second, so the number
  // follows the outbox without a query.
  const pending = useSyncExternalStore(onPendingCountChange, getPendingCount);
  const me = useQuery({
    queryKey: ["harness", "me"],
    queryFn: () => callApi("GET /api/auth/me"),
  });
  const change = useMutation({
    mutationFn: () =>
      callApi("POST /api/debug/client-log", {
        body: { tag: "harness", stage: "offline-edit", data: { note: "Торт" } },
      }),
  });
  return (
    <main>
      <p>{online ? "В сети" : "Нет сети"}</p>
      <p>Аккаунт: {me.data?.email ?? "—"}</p>
      <p>Ожидают отправки: {pending}</p>
      <button type="button" onClick={() => change.mutate()}>
        Сохранить изменение
      </button>
      <output aria-label="Ответ">
        {change.isSuccess ? JSON.stringify(change.data) : change.isError ? "Ошибка" : ""}
      </output>
    </main>
  );
}

/**
 * No root is created here: startClient gets the element, and the provider must use the client it
 * passes in.
 */
export async function mount(root: HTMLElement) {
  await startClient(root, (client) => (
    <QueryClientProvider client={client}>
      <OfflinePage />
    </QueryClientProvider>
  ));
}
