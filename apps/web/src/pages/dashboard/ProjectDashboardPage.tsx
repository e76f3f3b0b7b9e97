// The front page of one project: hero, quiz invitation, key figures, live feed, stages and sections.
// The page draws again only when its data changes: the counters animate as leaves of their own, and
// the cards below load their own data and skip the page's drawings (memo).
import { useQuery } from "@tanstack/react-query";
import { TriangleAlert } from "lucide-react";
import { useState } from "react";
import { useParams } from "react-router";
import { QueryError } from "../../components/QueryError";
import { Skeleton } from "../../components/Skeleton";
import { formatDate, formatRoubles } from "../../lib/format";
import { onDemandDialog } from "../../shell/onDemand";
import { projectExtraQuery } from "../projects/api";
import { dashboardQuery } from "./api";
import { DashboardHero } from "./DashboardHero";
import {
  budgetBase,
  budgetShare,
  checklistShare,
  countdownHue,
  daysLeft,
  eventDateLabel,
  readinessHue,
  tasksCaption,
} from "./dashboardModel";
import { GuestsKpiTile, type KpiAccent, KpiTile } from "./KpiTile";
import { LiveFeedTile } from "./LiveFeedTile";
import { hasNoQuizAnswers, quizCardTitle } from "./quizModel";
import { SectionsGrid } from "./SectionsGrid";
import { ScrambleNumber } from "./ScrambleNumber";
import { StagesCard } from "./StagesCard";
import { CardButton } from "../../components/CardButton";

// The quiz loads when it first opens.
const OnboardingQuizModal = onDemandDialog(() =>
  import("./OnboardingQuizModal").then((m) => m.OnboardingQuizModal),
);

/**
 * Follows the loaded page's outline (hero, four tiles, two cards, a bar) so that little jumps when
 * the data arrives. The grid classes repeat those of the page below; change them together.
 */
export function DashboardSkeleton() {
  return (
    <div className="flex flex-col gap-5" data-testid="dashboard-skeleton">
      <Skeleton height={260} radius="1.5rem" />
      <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} height={180} radius="lg" />
        ))}
      </div>
      <div className="grid gap-4 md:grid-cols-2">
        <Skeleton height={240} radius="lg" />
        <Skeleton height={240} radius="lg" />
      </div>
      <Skeleton height={44} radius="pill" />
    </div>
  );
}

/**
 * Two queries feed the page. The dashboard summary decides whether anything but a placeholder is
 * drawn, while the extra project data concerns the quiz alone and never holds the rest back.
 * Guests, feed, stages and sections receive just the project id and load for themselves.
 */
export function ProjectDashboardPage() {
  const { projectId = "" } = useParams();
  const dashboard = useQuery(dashboardQuery(projectId));
  // Switched off for an empty id, which is what a route without the parameter gives. Its data
  // stays undefined then, and neither the quiz card nor the dialog is drawn.
  const extra = useQuery({ ...projectExtraQuery(projectId), enabled: projectId !== "" });
  // Kept apart from showQuiz, because the invitation card can vanish after a save while the dialog
  // is still mounted.
  const [quizOpen, setQuizOpen] = useState(false);

  const data = dashboard.data;
  // From here to the guard below, data may still be undefined, so every derived value has a
  // fallback: null days, zero counts, no payment.
  const days = data ? daysLeft(data.project.eventDate) : null;
  const readiness = data?.progressPercent ?? 0;
  const tasks = data?.tasksSummary ?? { done: 0, total: 0, overdue: 0 };
  const checklists = data?.checklistsSummary ?? { done: 0, total: 0 };
  const budget = data?.budgetSummary;
  // The sum that the budget tile counts up to and measures spending against. Zero makes the
  // caption read "не задан" in place of the paid and remaining amounts.
  const base = budgetBase(budget);
  // With a base of 500000 and 120000 paid, the caption shows 380000 remaining. If more is paid
  // than the base, the remainder is held at 0 and does not go negative.
  const fact = budget?.fact ?? 0;
  const checklistsShare = checklistShare(checklists.done, checklists.total);
  // The first entry in the order received; nothing is sorted here, so the tile relies on the list
  // arriving with the nearest payment first.
  const nextPayment = data?.upcomingPayments?.[0];

  // Tests for data, not for the error flag. A failed background refresh keeps the earlier data, so
  // the page stays up; the error with its retry button appears only when there is nothing to draw.
  if (!data) {
    return (
      <div className="mx-auto w-full max-w-6xl py-4 sm:p-6">
        {dashboard.isError ? <QueryError onRetry={() => void dashboard.refetch()} /> : <DashboardSkeleton />}
      </div>
    );
  }

  // Encoding keeps an id with a slash or another reserved character within one path segment of the
  // tile links.
  const projectPath = `/projects/${encodeURIComponent(projectId)}`;
  // Waits for the extra data, as missing data would look the same as missing answers and flash the
  // invitation at people who have already answered.
  const showQuiz = extra.data !== undefined && hasNoQuizAnswers(extra.data.quizAnswers);

  // The tile has room for one accent, and the order of the checks sets the priority: an overrun
  // hides the next payment, and with neither the accent stays undefined.
  let budgetAccent: KpiAccent | undefined;
  if (budget?.overrun) {
    budgetAccent = { tone: "danger", text: `Прогноз ↑ ${formatRoubles(budget.deviation)}` };
  } else if (nextPayment) {
    // A payment may come without a due date; the text then ends in "скоро" where the date would
    // stand.
    const due = nextPayment.dueDate ? formatDate(nextPayment.dueDate) : "скоро";
    budgetAccent = { tone: "warn", text: `К оплате ${formatRoubles(nextPayment.amount)} · ${due}` };
  }

  // The dialog stands outside the showQuiz condition on purpose of lifetime: a save refreshes the
  // project, the answers stop being empty and the card goes, yet the dialog must not be torn down
  // with it. It waits for extra.data because it takes its starting answers once. Among the
  // counters, the two percentages show 0 until their count begins, while the budget shows its full
  // sum from the first drawing.
  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-5 py-4 sm:p-6">
      <DashboardHero
        project={data.project}
        dateLabel={eventDateLabel(data.project.eventDate)}
        daysLeft={days}
        countdownHue={countdownHue(days)}
        projectId={projectId}
      />

      {showQuiz && (
        <CardButton
          look="invite"
          onClick={() => setQuizOpen(true)}
          className="flex w-full items-center gap-4"
        >
          <span aria-hidden="true" className="text-2xl">
            ✨
          </span>
          <span className="min-w-0 flex-1">
            <span className="block font-semibold">{quizCardTitle(extra.data?.eventType)}</span>
            <span className="block text-sm text-ink-muted">
              7 коротких вопросов — AI и подсказки станут точнее, шаблоны подстроятся.
            </span>
          </span>
          <span aria-hidden="true" className="text-xl">
            →
          </span>
        </CardButton>
      )}
      {extra.data !== undefined && (
        <OnboardingQuizModal
          projectId={projectId}
          eventType={extra.data.eventType}
          initialAnswers={extra.data.quizAnswers}
          open={quizOpen}
          onClose={() => setQuizOpen(false)}
        />
      )}

      <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
        <KpiTile
          to={`${projectPath}/stages`}
          label="Готовность"
          size="lg"
          palette="sand"
          staggerIndex={0}
          ringPercent={readiness}
          ringHue={readinessHue(readiness)}
          value={
            <>
              <ScrambleNumber target={readiness} fallback={0} duration={1200} delay={400} />
              <span className="text-lg">%</span>
            </>
          }
          caption={tasksCaption(tasks.done, tasks.total)}
          accent={
            tasks.overdue > 0
              ? {
                  tone: "danger",
                  icon: <TriangleAlert aria-hidden="true" className="size-3 shrink-0" />,
                  text: `${tasks.overdue} просрочено`,
                }
              : undefined
          }
        />
        <KpiTile
          to={`${projectPath}/checklists`}
          label="Чек-листы"
          palette="success"
          hoverTone="success"
          staggerIndex={1}
          ringPercent={checklistsShare}
          ringHue={165}
          value={
            <>
              <ScrambleNumber target={checklistsShare} fallback={0} duration={1200} delay={600} />
              <span className="text-base">%</span>
            </>
          }
          caption={checklists.total > 0 ? `${checklists.done} / ${checklists.total} пунктов` : "пока пусто"}
        />
        <KpiTile
          to={`${projectPath}/budget`}
          label="Бюджет"
          palette="warning"
          hoverTone="warning"
          staggerIndex={2}
          ringPercent={budgetShare(fact, base)}
          ringHue={38}
          value={
            <span className="text-lg sm:text-xl">
              <ScrambleNumber
                target={base}
                fallback={base}
                format={formatRoubles}
                duration={1400}
                delay={500}
              />
            </span>
          }
          caption={
            base > 0 ? (
              <span className="flex flex-col">
                <span>
                  оплачено <b>{formatRoubles(fact)}</b>
                </span>
                <span>
                  остаток <b>{formatRoubles(Math.max(0, base - fact))}</b>
                </span>
              </span>
            ) : (
              "не задан"
            )
          }
          accent={budgetAccent}
        />
        <GuestsKpiTile projectId={projectId} />
      </div>

      <div className="grid gap-4 md:grid-cols-2">
        <LiveFeedTile projectId={projectId} />
        <StagesCard projectId={projectId} />
      </div>

      <SectionsGrid projectId={projectId} />
    </div>
  );
}
