// The stages card: every stage's progress, one row turning to its back face at each 16 s mark.
import { useQuery } from "@tanstack/react-query";
import { ListChecks } from "lucide-react";
import { memo, useEffect, useMemo, useState } from "react";
import { Link } from "react-router";
import { type Stage, stagesQuery } from "./api";
import { usePageVisible } from "../../hooks/usePageVisible";
import { usePrefersReducedMotion } from "../../hooks/usePrefersReducedMotion";
import { scheduleAlignedTick, useInView } from "./motion";
import { CardHeadingLink } from "./CardHeadingLink";
import { DASHBOARD_TONES } from "./tones";
import "./dashboard.css";

/**
 * The row indexes 0..n−1 in a Fisher-Yates order. After a previous order, a new one that would
 * begin with the row that just flipped has its first two entries swapped.
 */
export function makeFlipOrder(
  n: number,
  previous: readonly number[] | null,
  random: () => number = Math.random,
) {
  // Starts as the identity; the loop only swaps entries, so each index stays in exactly once.
  const order = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i -= 1) {
    // With random() in [0, 1), j runs from 0 to i inclusive, so an entry may stay in place. At
    // 0.99 and n = 3, i = 2 gives floor(2.97) = 2 and i = 1 gives floor(1.98) = 1: nothing moves.
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  // Entries are distinct, so one swap is enough to bring another row to the front. With n = 1
  // there is no order[1], and swapping would put undefined into the result.
  if (previous && previous.length > 0 && n > 1 && order[0] === previous[previous.length - 1]) {
    [order[0], order[1]] = [order[1], order[0]];
  }
  return order;
}

/** "этап завершён", "нет задач" or "осталось n". */
export function stageBackText(stage: Pick<Stage, "progressPercent" | "taskTotal" | "taskDone">): string {
  // The percentage is tested before the counts, so a stage at 100 % without any task reads as
  // finished.
  if (stage.progressPercent >= 100) return "этап завершён";
  // Held at 0 for a stage with more tasks done than its total: 5 − 2 leaves 3, while 2 − 5 leaves
  // 0.
  const remaining = Math.max(0, stage.taskTotal - stage.taskDone);
  return remaining === 0 ? "нет задач" : `осталось ${remaining}`;
}

/**
 * The width is held within 0 to 100 %, so an out-of-range percentage cannot give an invalid or
 * overlong bar.
 */
function Bar({ percent, hue }: { percent: number; hue: number }) {
  return (
    <div className="mt-1.5 h-1.5 overflow-hidden rounded-full bg-scrim/10">
      <div
        className="h-full rounded-full"
        style={{ width: `${Math.min(100, Math.max(0, percent))}%`, background: `hsl(${hue}, 70%, 52%)` }}
      />
    </div>
  );
}

export interface StageFlipListProps {
  stages: readonly Stage[];
  projectId: string;
  flipHoldMs?: number;
}

/**
 * Rows are flipped by index and the effect depends on the number of stages, not on the array. A
 * refetch that returns the same number of rows therefore leaves the running sequence alone, while
 * an added or removed stage restarts it with indexes that fit.
 */
export function StageFlipList({ stages, projectId, flipHoldMs = 1000 }: StageFlipListProps) {
  const [ref, inView] = useInView<HTMLUListElement>(0.1);
  const visible = usePageVisible();
  const reducedMotion = usePrefersReducedMotion();
  // Index of the row showing its back, or null. Being a single value, it allows one flipped row at
  // a time.
  const [flipped, setFlipped] = useState<number | null>(null);
  const count = stages.length;

  useEffect(() => {
    // Nothing is scheduled while the list is empty, out of view, on a hidden page or under reduced
    // motion. When one of these changes, the previous run's cleanup has already turned the row
    // back.
    if (count < 1 || !inView || !visible || reducedMotion) return;
    // The order and the position live in the effect's closure, since advancing them needs no
    // render. Each restart draws a new order without a predecessor.
    let order: number[] = makeFlipOrder(count, null);
    let at = 0;
    let unflip: ReturnType<typeof setTimeout> | undefined;
    let ended = false;
    // Each tick shows one row and sets the timer that turns it back; the returned function stops
    // further ticks.
    const cancelTicks = scheduleAlignedTick(0, () => {
      if (ended) return;
      // With three rows, ticks 1 to 3 use up the order and tick 4 draws the next one. The old
      // order is passed in so that the row of tick 3 does not come up again at once.
      if (at >= order.length) {
        order = makeFlipOrder(count, order);
        at = 0;
      }
      const index = order[at];
      at += 1;
      setFlipped(index);
      // With a hold longer than the time between ticks, the earlier timer would still be pending
      // and would turn the new row back too soon.
      if (unflip !== undefined) clearTimeout(unflip);
      unflip = setTimeout(() => {
        if (!ended) setFlipped(null);
      }, flipHoldMs);
    });
    // Clearing the timer also removes the step that would have turned the row back, so the cleanup
    // does it itself; otherwise the row would stay flipped for as long as the list is paused.
    // `ended` makes a callback that still arrives do nothing.
    return () => {
      ended = true;
      cancelTicks();
      if (unflip !== undefined) clearTimeout(unflip);
      setFlipped(null);
    };
  }, [count, inView, visible, reducedMotion, flipHoldMs]);

  const base = `/projects/${encodeURIComponent(projectId)}/stages`;
  return (
    <ul ref={ref} className="flex flex-col gap-2">
      {stages.map((stage, index) => {
        // Only the back face's bar changes hue for a finished stage; the front bar keeps the same
        // hue throughout.
        const complete = stage.progressPercent >= 100;
        return (
          <li key={stage.id}>
            <Link
              to={`${base}/${encodeURIComponent(stage.id)}`}
              className="stage-flip block rounded-xl"
              data-flipped={flipped === index ? "true" : "false"}
            >
              <div className="stage-flip-inner">
                <div
                  className="stage-flip-face rounded-xl border border-line-strong/5 bg-card/80 px-3 py-2"
                  aria-hidden={flipped === index}
                >
                  <div className="flex items-center justify-between gap-2 text-sm">
                    <span className="truncate font-medium">{stage.title}</span>
                    <span className="shrink-0 tabular-nums text-ink-muted">
                      {stage.taskDone}/{stage.taskTotal}
                    </span>
                  </div>
                  <Bar percent={stage.progressPercent} hue={250} />
                </div>
                <div
                  className="stage-flip-face stage-flip-back rounded-xl border border-line-strong/5 bg-card/90 px-3 py-2"
                  aria-hidden={flipped !== index}
                >
                  <div className="flex items-center justify-between gap-2 text-sm">
                    <span className="font-bold tabular-nums">{stage.progressPercent}%</span>
                    <span className="text-ink-muted">{stageBackText(stage)}</span>
                  </div>
                  <Bar percent={stage.progressPercent} hue={complete ? 150 : 250} />
                </div>
              </div>
            </Link>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Hands the sorted list to the flip list, so flip indexes follow the order on screen. No hold time
 * is passed, so the default of 1,000 ms applies.
 */
export const StagesCard = memo(function StagesCard({ projectId }: { projectId: string }) {
  const { data } = useQuery(stagesQuery(projectId));
  // Copied before sorting because sort works in place and `data` is the array held by the query
  // cache. The memo keeps the same sorted array until new data arrives.
  const stages = useMemo(() => [...(data ?? [])].sort((a, b) => a.sortOrder - b.sortOrder), [data]);
  // Uses the same 100 % threshold as the back text, so the header's count agrees with the rows
  // that read as finished.
  const done = stages.filter((s) => s.progressPercent >= 100).length;
  const tone = DASHBOARD_TONES.sand;
  const stagesPath = `/projects/${encodeURIComponent(projectId)}/stages`;
  return (
    <section
      aria-labelledby="dashboard-stages-heading"
      className="card flex min-w-0 flex-col rounded-2xl border p-4"
      style={{ background: tone.bg, borderColor: tone.border }}
    >
      <div className="mb-3 flex items-center justify-between gap-2">
        <CardHeadingLink
          to={stagesPath}
          tone={tone}
          icon={ListChecks}
          headingId="dashboard-stages-heading"
          title="Этапы"
        />
        <span className="text-sm tabular-nums text-ink-muted">
          {stages.length > 0 ? `${done}/${stages.length}` : "открыть"}
        </span>
      </div>
      {stages.length === 0 ? (
        <div className="rounded-xl border border-dashed border-line-strong/15 p-4 text-sm text-ink-muted">
          <p>Этапов ещё нет.</p>
          <p className="mt-1">
            <Link to={stagesPath} className="font-semibold underline">
              Создать этапы
            </Link>{" "}
            из шаблона.
          </p>
        </div>
      ) : (
        <div className="max-h-[420px] overflow-y-auto pr-1">
          <StageFlipList stages={stages} projectId={projectId} />
        </div>
      )}
    </section>
  );
});
