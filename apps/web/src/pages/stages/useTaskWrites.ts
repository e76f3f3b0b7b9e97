// The stage page's writes. Each shows at once on the stage's task list, is put back when the server
// refuses it (with no message of its own), then refreshes the tasks, the stages and the dashboard.
import { useOptimisticMutation } from "../../hooks/useOptimisticMutation";
import {
  addStageTask,
  changeTask,
  completeTask,
  reopenTask,
  stagesKeys,
  type Task,
  type TaskAddFields,
  type TaskUpdate,
  taskWriteKeys,
} from "./api";
import { provisionalTask } from "./stagesModel";

type Tasks = Task[] | undefined;

const patchTask = (tasks: Tasks, id: string, fields: Partial<Task>) =>
  tasks?.map((task) => (task.id === id ? { ...task, ...fields } : task));

export function useTaskWrites(projectId: string, stageId: string) {
  const key = stagesKeys.tasks(stageId);
  const invalidate = taskWriteKeys(projectId, stageId);

  const tick = useOptimisticMutation({
    mutationFn: ({ id, done }: { id: string; done: boolean }) => (done ? completeTask(id) : reopenTask(id)),
    optimistic: [
      {
        key,
        update: (tasks: Tasks, { id, done }: { id: string; done: boolean }) =>
          patchTask(tasks, id, { status: done ? "done" : "todo" }),
      },
    ],
    invalidate,
  });

  /** Saving the editor or deleting (archiving) the task: one write, so one busy state. */
  const change = useOptimisticMutation({
    mutationFn: ({ id, body }: { id: string; body: TaskUpdate }) => changeTask(id, body),
    optimistic: [
      {
        key,
        update: (tasks: Tasks, { id, body }: { id: string; body: TaskUpdate }) => patchTask(tasks, id, body),
      },
    ],
    invalidate,
  });

  const add = useOptimisticMutation({
    mutationFn: (body: TaskAddFields) => addStageTask(stageId, body),
    optimistic: [
      {
        key,
        update: (tasks: Tasks, body: TaskAddFields) => [...(tasks ?? []), provisionalTask(stageId, body)],
      },
    ],
    invalidate,
  });

  return { tick, change, add };
}
