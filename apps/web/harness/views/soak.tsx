// Runs the client's real start-up (restore, persister, replayer, online probe) with the sync strip,
// and hands the offline soak the client's own writes on window.soak: each call goes through
// apiRequest, so offline it lands in the outbox exactly as a screen's change would.
import { QueryClientProvider } from "@tanstack/react-query";
import { callApi } from "../../src/core/api";
import { getPendingCount, getRefusedChanges } from "../../src/core/outbox";
import { createPayment, updatePayment } from "../../src/pages/budget/api";
import { addItemRequest, setItemStatusRequest } from "../../src/pages/checklists/api";
import { deleteGuest, patchGuest } from "../../src/pages/guests/api";
import { updateProject } from "../../src/pages/projects/api";
import { addStageTask, completeTask, reopenTask } from "../../src/pages/stages/api";
import { SyncBanner } from "../../src/shell/SyncBanner";
import { startClient } from "../../src/start";

/** The writes a soak step may make; each answers what the client's call answered. */
const writes = {
  tickTask: (id: string, done: boolean) => (done ? completeTask(id) : reopenTask(id)),
  renameTask: (id: string, title: string) =>
    callApi("PATCH /api/tasks/:id", { params: { id }, body: { title } }),
  addTask: (stageId: string, title: string) => addStageTask(stageId, { title, dueDate: null }),
  tickItem: (id: string, done: boolean) => setItemStatusRequest(id, done ? "done" : "todo"),
  addItem: (checklistId: string, text: string) => addItemRequest(checklistId, text),
  answerGuest: (id: string, rsvpStatus: "accepted" | "declined" | "maybe" | "pending") =>
    patchGuest(id, { rsvpStatus }),
  // The guest editor comes later: its create call is the one the guest list's server route takes.
  addGuest: (projectId: string, firstName: string, lastName: string) =>
    callApi("POST /api/projects/:id/guests", { params: { id: projectId }, body: { firstName, lastName } }),
  renameGuest: (id: string, firstName: string) => patchGuest(id, { firstName }),
  deleteGuest: (id: string) => deleteGuest(id),
  addPayment: (projectId: string, title: string, amount: number) =>
    createPayment(projectId, {
      budgetItemId: null,
      title,
      amount,
      dueDate: null,
      contractorId: null,
      contractorNameText: null,
      comment: null,
      status: "planned",
    }),
  payPayment: (id: string) => updatePayment(id, { status: "paid" }),
  renameProject: (id: string, projectName: string) => updateProject(id, { projectName }),
};

export type SoakWrite = keyof typeof writes;

declare global {
  interface Window {
    soak: {
      write(name: SoakWrite, args: unknown[]): Promise<{ id?: string; error?: string }>;
      pending(): number;
      refused(): { method: string; path: string; status: number; message: string }[];
    };
  }
}

window.soak = {
  async write(name, args) {
    try {
      const answer = (await (writes[name] as (...a: unknown[]) => Promise<unknown>)(...args)) as {
        id?: unknown;
      } | null;
      return answer && typeof answer === "object" && typeof answer.id === "string" ? { id: answer.id } : {};
    } catch (err) {
      return { error: err instanceof Error ? err.message : String(err) };
    }
  },
  pending: getPendingCount,
  refused: () => [...getRefusedChanges()],
};

export async function mount(root: HTMLElement) {
  await startClient(root, (client) => (
    <QueryClientProvider client={client}>
      <SyncBanner />
      <main>
        <h1>Прогон без связи</h1>
      </main>
    </QueryClientProvider>
  ));
}
