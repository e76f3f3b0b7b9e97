// Every stage of the project with its progress, and the totals over all of them.
import { useQuery } from "@tanstack/react-query";
import { ChevronRight, ListChecks } from "lucide-react";
import { Link, useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { EmptyState } from "../../components/EmptyState";
import { ProgressRing } from "../../components/ProgressRing";
import { QueryError, QueryStaleNotice } from "../../components/QueryError";
import { Skeleton } from "../../components/Skeleton";
import { CHIP_TONE_CLASSES } from "../../components/StatusChip";
import { type Stage, stagesListQuery } from "./api";
import { isComplete, meanRingHue, stageRingHue, stagesTotals } from "./stagesModel";
import "./stages.css";

/**
 * The whole card is one link to the stage's page. The index serves only the entrance animation,
 * where cards start one after another: the first after 40 ms, the second after 100 ms, the fourth
 * after 220 ms.
 */
function StageCard({ projectId, stage, index }: { projectId: string; stage: Stage; index: number }) {
  // Decided once, so the border, the chip's tone, the "Готово" badge and the data-complete
  // attribute cannot disagree. The tests read that attribute.
  const complete = isComplete(stage);
  // Both ids are encoded because they become path segments. The percentage in the ring and the
  // task counts are shown as the stage carries them; neither is worked out from the other here.
  return (
    <Link
      to={`/projects/${encodeURIComponent(projectId)}/stages/${encodeURIComponent(stage.id)}`}
      style={{ animationDelay: `${40 + 60 * index}ms` }}
      data-complete={complete}
      className={`stage-card-enter card flex items-start gap-4 rounded-2xl border bg-card p-4 shadow-sm transition-shadow hover:shadow-md focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent ${
        complete ? "border-success" : "border-line"
      }`}
    >
      <div className="size-16 shrink-0">
        <ProgressRing percent={stage.progressPercent} hue={stageRingHue(stage)} strokeWidth={3} responsive>
          <span className="text-sm font-semibold tabular-nums">{stage.progressPercent}%</span>
        </ProgressRing>
      </div>
      <div className="min-w-0 flex-1">
        <div className="flex items-start justify-between gap-2">
          <h2 className="line-clamp-2 font-semibold break-words">{stage.title}</h2>
          <ChevronRight aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-ink-faint" />
        </div>
        {stage.description && <p className="mt-1 line-clamp-2 text-sm text-ink-muted">{stage.description}</p>}
        <div className="mt-2 flex flex-wrap items-center gap-2 text-xs font-medium">
          <span
            className={`inline-flex items-center gap-1 rounded-full px-2 py-0.5 tabular-nums ${
              CHIP_TONE_CLASSES[complete ? "success" : "neutral"]
            }`}
          >
            <ListChecks aria-hidden="true" className="size-3.5" />
            {stage.taskDone}/{stage.taskTotal}
          </span>
          {complete && (
            <span className={`rounded-full px-2 py-0.5 ${CHIP_TONE_CLASSES.success}`}>Готово</span>
          )}
        </div>
      </div>
    </Link>
  );
}

/**
 * Shows one of four bodies under a fixed header: an error block, skeletons, an empty block or the
 * grid of cards. A stale notice can stand above the last two when a refresh has failed but earlier
 * data remains.
 */
export function StagesListPage() {
  // Without a project id the query is disabled and its data stays undefined, so the page remains
  // on the skeletons.
  const { projectId = "" } = useParams();
  // The query key is the same as the one the stage page reads its header from, so a list loaded by
  // either page is already in the cache for the other.
  const stages = useQuery(stagesListQuery(projectId));
  // The list is empty while loading and after a failure too, so its length alone does not mean
  // that the project has no stages. The branches below therefore test stages.data for undefined
  // before they look at the length.
  const list = stages.data ?? [];
  // The mean is taken over stages, not weighted by their tasks. Stages at 33, 34 and 100% with
  // 1/3, 2/6 and 4/4 tasks give 167 / 3 = 55.67, shown as 56%, although 7 of 13 tasks is about
  // 54%. With no stages the count is 0 and the header leaves the totals out.
  const totals = stagesTotals(list);

  // React Query keeps the last good data when a refetch fails, so isError alone does not say what
  // to show. With data the notice appears and the cards stay; without data the error block takes
  // their place. Both retry through the same refetch.
  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-6 py-4 sm:px-4 sm:py-6">
      <div>
        <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>К проекту</BackLink>
      </div>
      <header className="surface flex flex-wrap items-center justify-between gap-4">
        <div className="min-w-0">
          <p className="text-xs font-semibold tracking-wider text-accent-strong uppercase">Подготовка</p>
          <h1 className="mt-1 text-3xl font-semibold">Этапы</h1>
          <p className="mt-2 max-w-xl text-ink-muted">
            Укрупнённая структура подготовки — задачи внутри каждого этапа.
          </p>
        </div>
        {totals.count > 0 && (
          <div className="flex items-center gap-4">
            <div>
              <p className="text-xs text-ink-muted">Завершено этапов</p>
              <p className="text-2xl font-semibold tabular-nums">
                {totals.complete}/{totals.count}
              </p>
              <p className="text-sm text-ink-muted tabular-nums">
                задач: {totals.taskDone} / {totals.taskTotal}
              </p>
            </div>
            <div className="size-20">
              <ProgressRing percent={totals.mean} hue={meanRingHue(totals.mean)} strokeWidth={3} responsive>
                <span className="text-base font-semibold tabular-nums">{totals.mean}%</span>
              </ProgressRing>
            </div>
          </div>
        )}
      </header>

      {stages.isError && stages.data !== undefined && (
        <QueryStaleNotice onRetry={() => void stages.refetch()} />
      )}
      {stages.isError && stages.data === undefined ? (
        <QueryError onRetry={() => void stages.refetch()} />
      ) : stages.data === undefined ? (
        <div className="grid gap-3 md:grid-cols-2">
          {[0, 1, 2, 3].map((i) => (
            <Skeleton key={i} height={140} radius="lg" />
          ))}
        </div>
      ) : list.length === 0 ? (
        <EmptyState
          icon={<ListChecks className="size-6" />}
          title="Этапов пока нет"
          description="Они появятся, когда проект будет создан по шаблону."
        />
      ) : (
        <ul className="grid gap-3 md:grid-cols-2">
          {list.map((stage, index) => (
            <li key={stage.id} className="min-w-0">
              <StageCard projectId={projectId} stage={stage} index={index} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
