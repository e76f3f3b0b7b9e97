// Every task of the project by stage, with tabs and their counts; read-only, each row leads to its stage.
import { useQuery } from "@tanstack/react-query";
import { AlertCircle, Bell, BellOff, Check, ChevronRight, Inbox } from "lucide-react";
import { type ReactNode, useState } from "react";
import { Link, useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { EmptyState } from "../../components/EmptyState";
import { ExportMenu } from "../../components/ExportMenu";
import { QueryError } from "../../components/QueryError";
import { SectionHeader } from "../../components/SectionHeader";
import { SegmentedControl } from "../../components/SegmentedControl";
import { Skeleton } from "../../components/Skeleton";
import { useFocusHighlight } from "../../hooks/useFocusHighlight";
import { formatDate, todayIsoDate } from "../../lib/format";
import { type ProjectTask, projectTasksQuery } from "./api";
import { groupByStage, inTab, isTaskDone, isTaskOverdue, type TaskTab, tabOptions } from "./tasksModel";

/**
 * Loads the whole list once and derives the rest on each render: the tab filters it, the filtered
 * tasks are grouped, and each group becomes a section. Switching tabs therefore sends no request.
 * Only `body` depends on the state of the load; the back link, export and tabs are drawn in every
 * state.
 */
export function TasksListPage() {
  // Without a route parameter the id is "", which disables the query, so no request goes out for
  // an empty id and the page stays on its placeholders.
  const { projectId = "" } = useParams();
  const query = useQuery(projectTasksQuery(projectId));
  const [tab, setTab] = useState<TaskTab>("open");
  // Empty until the answer comes, so the tabs show 0 during the load. The branches below test
  // `query.data` itself, or a load would pass for a project without tasks.
  const tasks = query.data ?? [];
  // Taken once per render and handed to the filter, the counts and the rows, so that all three
  // judge a due date by the same day.
  const today = todayIsoDate();
  const stagePath = (stageId: string) =>
    `/projects/${encodeURIComponent(projectId)}/stages/${encodeURIComponent(stageId)}`;

  // The rows this could find exist only once the list is in; the count then goes from 0 to, say,
  // 6, and that change is the dependency.
  useFocusHighlight([tasks.length]);

  // Filtering comes before grouping, so a stage with no task under the chosen tab yields no group
  // and no empty heading.
  const shown = inTab(tasks, tab, today);
  let body: ReactNode;
  // An error takes over the body only when there is nothing to show. If a later refetch fails, the
  // data already loaded stays on screen.
  if (query.data === undefined && query.isError) {
    body = <QueryError onRetry={() => void query.refetch()} />;
  } else if (query.data === undefined) {
    body = (
      <div className="flex flex-col gap-3" data-testid="tasks-loading">
        {[0, 1, 2, 3, 4].map((i) => (
          <Skeleton key={i} height={56} radius="lg" />
        ))}
      </div>
    );
  } else if (shown.length === 0) {
    // Serves both a project without tasks and a tab that holds none; the tabs above stay usable,
    // so the reader can switch away.
    body = (
      <div className="card rounded-2xl border border-line bg-card">
        <EmptyState icon={<Inbox className="size-6" />} title="Здесь пусто" />
      </div>
    );
  } else {
    // The key "" cannot clash, since tasks without a stage share a single group. For that group
    // the heading is plain text and the rows get null for `to`.
    body = (
      <div className="flex flex-col gap-5">
        {groupByStage(shown).map((group) => (
          <section key={group.stageId ?? ""} aria-label={group.title}>
            <h3 className="mb-2 px-1 text-xs font-semibold tracking-wide text-ink-muted uppercase">
              {group.stageId ? (
                <Link to={stagePath(group.stageId)} className="hover:text-accent hover:underline">
                  {group.title}
                </Link>
              ) : (
                group.title
              )}
            </h3>
            <ul className="card divide-y divide-line overflow-hidden rounded-2xl border border-line bg-card">
              {group.tasks.map((task) => (
                <TaskRow
                  key={task.id}
                  task={task}
                  overdue={isTaskOverdue(task, today)}
                  to={group.stageId ? stagePath(group.stageId) : null}
                />
              ))}
            </ul>
          </section>
        ))}
      </div>
    );
  }

  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 py-4 sm:p-6">
      <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>К проекту</BackLink>
      <SectionHeader title="Задачи" action={<ExportMenu projectId={projectId} type="tasks" />} />
      <SegmentedControl<TaskTab>
        label="Фильтр задач"
        options={tabOptions(tasks, today)}
        value={tab}
        onChange={setTab}
      />
      {body}
    </div>
  );
}

/**
 * Draws one task from what the page has already decided: `overdue` depends on the page's date, and
 * `to` is null when there is no stage to open.
 */
function TaskRow({ task, overdue, to }: { task: ProjectTask; overdue: boolean; to: string | null }) {
  // Done and overdue exclude each other, so a struck-out title never meets the red date.
  const done = isTaskDone(task);
  // Built once, then wrapped in a link or a plain block below. Icons are hidden from screen
  // readers and paired with hidden text where they carry meaning. The reminder mark sits inside
  // the due date's line, so a task without a date shows neither bell.
  const content = (
    <>
      <span
        aria-hidden="true"
        data-box={done ? "done" : "open"}
        className={`flex size-5 shrink-0 items-center justify-center rounded-md border-2 ${
          done ? "border-success bg-success text-ink-inverse" : "border-line-strong"
        }`}
      >
        {done && <Check className="size-3.5" strokeWidth={3} />}
      </span>
      <span className="min-w-0 flex-1">
        <span className={`block break-words ${done ? "text-ink-faint line-through" : ""}`}>
          {done && <span className="sr-only">Сделано: </span>}
          {task.title}
        </span>
        {task.dueDate && (
          <span
            className={`mt-0.5 flex items-center gap-1.5 text-xs ${
              overdue ? "font-medium text-danger-ink" : "text-ink-muted"
            }`}
          >
            {overdue && <AlertCircle aria-hidden="true" className="size-3.5" />}
            {overdue && <span className="sr-only">Просрочено: </span>}
            до {formatDate(task.dueDate)}
            <span title={task.reminderEnabled ? "Напоминания вкл." : "выкл."} className="inline-flex">
              {task.reminderEnabled ? (
                <Bell aria-hidden="true" className="size-3.5" />
              ) : (
                <BellOff aria-hidden="true" className="size-3.5" />
              )}
              <span className="sr-only">
                {task.reminderEnabled ? "Напоминания вкл." : "Напоминания выкл."}
              </span>
            </span>
          </span>
        )}
      </span>
      <ChevronRight aria-hidden="true" className="size-4 shrink-0 text-ink-faint" />
    </>
  );
  const rowClass = "flex items-center gap-3 px-3 py-3 sm:px-4";
  // React writes `false` into a data attribute as the text "false", so undefined is passed to
  // leave it out; a selector on the attribute's mere presence then finds overdue rows only.
  return (
    <li id={`focus-${task.id}`} data-focus-id={task.id} data-overdue={overdue || undefined}>
      {to ? (
        <Link to={to} className={`${rowClass} hover:bg-sunken`}>
          {content}
        </Link>
      ) : (
        <div className={rowClass}>{content}</div>
      )}
    </li>
  );
}
