// One stage with its tasks: tick them done and back, edit or delete one in place, add new ones.
import { useQuery } from "@tanstack/react-query";
import { Plus } from "lucide-react";
import { type FormEvent, useState } from "react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { PhotoSlot } from "../../components/PhotoSlot";
import { Skeleton } from "../../components/Skeleton";
import { TextInput } from "../../components/TextInput";
import { useAuth } from "../../core/auth";
import { useFocusHighlight } from "../../hooks/useFocusHighlight";
import { useToast } from "../../shell/toast";
import { membersQuery, rolesQuery } from "../members/api";
import { stageHeaderQuery, stageTasksQuery, type TaskUpdate } from "./api";
import { addBody, isDone } from "./stagesModel";
import { inputProblem } from "../../lib/lazyInputCheck";
import { onDemandPart } from "../../shell/onDemand";

// The editor (and with it the input schemas) loads when a task first opens it.
const TaskEditForm = onDemandPart(() => import("./TaskEditForm").then((m) => m.TaskEditForm));
import { TaskRow } from "./TaskRow";
import { useTaskWrites } from "./useTaskWrites";

/**
 * The page joins two sources: the header is looked up in the project's whole stage list, while the
 * rows come from the stage's own task query. Ticks, edits, archiving and adding go through the
 * mutations of useTaskWrites, and the only state kept here is which editor is open and what the
 * add form holds.
 */
export function StageDetailPage() {
  // A missing route parameter becomes "", and both the stage list query and the task query are
  // disabled for an empty id, so no request goes out with a blank path segment.
  const { projectId = "", stageId = "" } = useParams();
  const { user } = useAuth();
  const toast = useToast();
  const stages = useQuery(stageHeaderQuery(projectId));
  // A disabled query stays pending with an idle fetchStatus, which is why the skeleton test below
  // also checks fetchStatus: without it an empty stageId would show skeletons forever.
  const tasks = useQuery(stageTasksQuery(stageId));
  const roles = useQuery(rolesQuery(projectId)).data ?? [];
  // Roles and members fall back to empty lists, so the tasks show without waiting for them; role
  // chips and the editor's choices fill in when they arrive.
  const members = useQuery(membersQuery(projectId)).data ?? [];
  const { tick, change, add } = useTaskWrites(projectId, stageId);
  // Holds the id of the single task being edited. Opening another task replaces the id, which
  // unmounts the first editor and drops its unsaved draft.
  const [editing, setEditing] = useState<string | null>(null);
  const [title, setTitle] = useState("");
  // The date is kept as the input's own text, where "" means no deadline; addBody turns that into
  // null.
  const [dueDate, setDueDate] = useState("");
  const taskList = tasks.data ?? [];
  useFocusHighlight([taskList.length]);

  // Undefined until the list has loaded, and also when it holds no such stage. The header then
  // falls back to a general title and 0%.
  const stage = stages.data?.find((s) => s.id === stageId);
  const progress = stage?.progressPercent ?? 0;
  // One moment is taken per render and handed to every row, so all the tasks are judged against
  // the same time.
  const now = new Date();
  // Gives undefined both for a task without a role and for a role that is not in the loaded list;
  // TaskRow leaves the chip out in either case.
  const roleTitle = (roleId: string | null) =>
    roleId ? roles.find((r) => r.id === roleId)?.title : undefined;

  // The editor closes only after the write succeeds, so a failed save keeps the draft on screen.
  // The callback compares ids because another task may have been opened meanwhile: if A is saved
  // and B is opened before the answer, A's success leaves B open.
  const save = (id: string, body: TaskUpdate) =>
    change.mutate(
      { id, change: body },
      { onSuccess: () => setEditing((open) => (open === id ? null : open)) },
    );
  // Deleting is an ordinary change that sets the status to archived. It shares the mutation with
  // saving, so change.isPending disables the editor's buttons for both.
  const remove = (id: string) => {
    if (!window.confirm("Удалить задачу?")) return;
    change.mutate(
      { id, change: { status: "archived" } },
      { onSuccess: () => setEditing((open) => (open === id ? null : open)) },
    );
  };

  // The default has to be prevented before the first await: by the time the check resolves, the
  // browser would already have submitted the form and reloaded the page.
  const submitAdd = async (event: FormEvent) => {
    event.preventDefault();
    // The body is built once, before the wait, so what is sent is exactly what was checked even if
    // the user types on in the meantime.
    const body = addBody(title, dueDate);
    const problem = await inputProblem("taskCreateSchema", body);
    // A problem is a text ready to show. Nothing is sent then, and the fields stay as typed.
    if (problem) {
      toast.warning(problem);
      return;
    }
    add.mutate(body, {
      // The fields are cleared only on success, so a failed request leaves the text ready for
      // another try.
      onSuccess: () => {
        setTitle("");
        setDueDate("");
      },
    });
  };

  // A list item keeps its key and focus id whether it holds the row or the editor. A tick asks for
  // the opposite of the task's present state, so one button serves both completing and reopening.
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-5 py-4 sm:px-4 sm:py-6">
      <div>
        <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>К проекту</BackLink>
      </div>
      <header className="surface flex flex-col gap-4 rounded-2xl border border-line bg-card p-4 sm:flex-row sm:items-center">
        <PhotoSlot theme={stage?.title ?? "default"} alt={stage?.title ?? ""} size="lg" rounded="2xl" />
        <div className="min-w-0 flex-1">
          <h1 className="text-2xl font-semibold break-words">{stage?.title ?? "Этап"}</h1>
          {stage?.description && <p className="mt-1 text-ink-muted">{stage.description}</p>}
          <div className="mt-3 flex items-center justify-between text-sm">
            <span className="text-ink-muted">Прогресс</span>
            <span className="font-semibold tabular-nums">{progress}%</span>
          </div>
          <div
            role="progressbar"
            aria-label="Прогресс"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={progress}
            className="mt-1 h-2 overflow-hidden rounded-full bg-line"
          >
            <div
              className="h-full rounded-full bg-accent transition-[width]"
              style={{ width: `${progress}%` }}
            />
          </div>
        </div>
      </header>

      {tasks.data === undefined && tasks.isPending && tasks.fetchStatus !== "idle" ? (
        <div className="flex flex-col gap-2">
          {[0, 1, 2, 3].map((i) => (
            <Skeleton key={i} height={68} radius="lg" />
          ))}
        </div>
      ) : (
        taskList.length > 0 && (
          <ul aria-label="Задачи этапа" className="flex flex-col gap-2">
            {taskList.map((task) => (
              <li key={task.id} id={`focus-${task.id}`} data-focus-id={task.id} data-done={isDone(task)}>
                {editing === task.id ? (
                  <TaskEditForm
                    task={task}
                    roles={roles}
                    members={members}
                    userId={user?.id}
                    busy={change.isPending}
                    onCancel={() => setEditing(null)}
                    onSave={(body) => save(task.id, body)}
                    onDelete={() => remove(task.id)}
                  />
                ) : (
                  <TaskRow
                    task={task}
                    roleTitle={roleTitle(task.responsibleProjectRoleId)}
                    now={now}
                    onTick={() => tick.mutate({ id: task.id, done: !isDone(task) })}
                    onEdit={() => setEditing(task.id)}
                  />
                )}
              </li>
            ))}
          </ul>
        )
      )}

      <form
        onSubmit={submitAdd}
        aria-labelledby="stage-add-heading"
        className="surface flex flex-col gap-3 rounded-2xl border border-line bg-card p-4"
      >
        <h2 id="stage-add-heading" className="font-semibold">
          Добавить задачу
        </h2>
        <div className="flex flex-col gap-3 sm:flex-row sm:items-end">
          <div className="min-w-0 flex-1">
            <FormField label="Название задачи">
              {(id) => (
                <TextInput
                  id={id}
                  value={title}
                  placeholder="Например: Подписан договор"
                  onChange={(e) => setTitle(e.target.value)}
                />
              )}
            </FormField>
          </div>
          <div className="sm:w-44">
            <FormField label="Срок">
              {(id) => (
                <TextInput id={id} type="date" value={dueDate} onChange={(e) => setDueDate(e.target.value)} />
              )}
            </FormField>
          </div>
          <Button type="submit" disabled={add.isPending} className="sm:mb-0.5">
            <Plus aria-hidden="true" className="size-4" />
            {add.isPending ? "Добавляем…" : "Добавить"}
          </Button>
        </div>
      </form>
    </div>
  );
}
