// The stage page's writes. Each shows at once on the stage's task list, is put back when the server
// refuses it (with no message of its own), then refreshes the tasks, the stages and the dashboard.
import { useOptimisticList } from "../../hooks/useOptimisticList";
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

type TaskEdit = { id: string; change: TaskUpdate };

export function useTaskWrites(projectId: string, stageId: string) {
  const key = stagesKeys.tasks(stageId);
  const invalidate = taskWriteKeys(projectId, stageId);

  const ticks = useOptimisticList<Task, never, { id: string; done: boolean }>({
    key,
    invalidate,
    edit: {
      request: ({ id, done }) => (done ? completeTask(id) : reopenTask(id)),
      apply: (task, { done }) => ({ ...task, status: done ? "done" : "todo" }),
    },
  });

  /** Saving the editor or deleting (archiving) the task: one write, so one busy state. */
  const writes = useOptimisticList<Task, TaskAddFields, TaskEdit>({
    key,
    invalidate,
    add: {
      request: (body) => addStageTask(stageId, body),
      row: (body, id) => provisionalTask(stageId, body, id),
    },
    edit: { request: ({ id, change }) => changeTask(id, change) },
  });

  return { tick: ticks.edit, change: writes.edit, add: writes.add };
}
