// The daily achievements: today's summary, kept fresh, above the journal of earlier days.
import { useQuery } from "@tanstack/react-query";
import {
  Award,
  BookOpen,
  ListChecks,
  type LucideIcon,
  MessageCircle,
  PartyPopper,
  Sparkles,
  Wallet,
} from "lucide-react";
import type { ReactNode } from "react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { EmptyState } from "../../components/EmptyState";
import { QueryError } from "../../components/QueryError";
import { Skeleton } from "../../components/Skeleton";
import {
  achievementDayLabel,
  amountOf,
  formatPaidAmount,
  isEmptySnapshot,
  journalCardDate,
  todayCardDate,
} from "./achievementsModel";
import { type AchievementDay, achievementJournalQuery, achievementsTodayQuery } from "./api";

/**
 * What one pill shows; value is ready-made text, since the payments pill puts a sum beside its
 * count.
 */
interface Chip {
  key: string;
  icon: LucideIcon;
  iconClass: string;
  value: string;
  label: string;
}

/**
 * Turns a snapshot into the pills to show, in the order of the list below, leaving out whatever
 * did not happen that day.
 */
function chipsOf(snap: AchievementDay): Chip[] {
  const amount = amountOf(snap.paymentsAmount);
  // The number only decides whether a sum is shown; the text is formatted from the original
  // string. "15000.50" gives " (15 001 ₽)", while "0.00" or an unreadable amount gives nothing,
  // leaving the bare count.
  const paid = Number.isFinite(amount) && amount !== 0 ? ` (${formatPaidAmount(snap.paymentsAmount)})` : "";
  // Count is carried next to value because the filter needs a number, and value may read "2 (15
  // 001 ₽)".
  const all: (Chip & { count: number })[] = [
    {
      key: "tasks",
      count: snap.tasksDone,
      icon: ListChecks,
      iconClass: "text-accent",
      value: `${snap.tasksDone}`,
      label: "задач закрыто",
    },
    {
      key: "payments",
      count: snap.paymentsPaid,
      icon: Wallet,
      iconClass: "text-warning",
      value: `${snap.paymentsPaid}${paid}`,
      label: "оплачено",
    },
    {
      key: "events",
      count: snap.eventsPassed,
      icon: PartyPopper,
      iconClass: "text-success",
      value: `${snap.eventsPassed}`,
      label: "событий прошло",
    },
    {
      key: "comments",
      count: snap.commentsAdded,
      icon: MessageCircle,
      iconClass: "text-ink",
      value: `${snap.commentsAdded}`,
      label: "комментариев",
    },
    {
      key: "notes",
      count: snap.notesAdded,
      icon: BookOpen,
      iconClass: "text-ink",
      value: `${snap.notesAdded}`,
      label: "заметок",
    },
  ];
  // The count alone decides: zero payments with a sum of 500.00 still show no pill.
  return all.filter((chip) => chip.count > 0);
}

/**
 * Used for today's card and for each journal day, so a change here shows in both.
 */
export function AchievementChips({ snap }: { snap: AchievementDay }) {
  const chips = chipsOf(snap);
  // Avoids an empty list element, which would still take up a gap in the card's column.
  if (chips.length === 0) return null;
  return (
    <ul className="flex flex-wrap gap-1.5">
      {chips.map(({ key, icon: Icon, iconClass, value, label }) => (
        <li key={key} className="inline-flex items-center gap-1.5 rounded-full bg-sunken px-3 py-1 text-sm">
          <Icon aria-hidden="true" className={`size-4 ${iconClass}`} />
          <strong className="font-semibold">{value}</strong>
          <span className="text-ink-muted">{label}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Accepts undefined as well as an empty list, and renders nothing for either.
 */
export function HighlightList({ items }: { items: AchievementDay["highlights"] | undefined }) {
  if (!items || items.length === 0) return null;
  return (
    <ul className="flex flex-col gap-1">
      {items.map((item, index) => (
        // highlights have no identity of their own; the same title may come twice
        <li key={index} className="flex min-w-0 items-center gap-1.5 text-sm">
          <Sparkles aria-hidden="true" className="size-3.5 shrink-0 text-accent" />
          <span className="truncate">{item.title}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Loads today and the journal as two independent queries and builds a block for each, so a failure
 * or delay in one leaves the other usable.
 */
export function ProjectAchievementsPage() {
  const { projectId = "" } = useParams();
  // Both queries take the same project id from the route; the empty default only covers a route
  // without that parameter.
  const today = useQuery(achievementsTodayQuery(projectId));
  const journal = useQuery(achievementJournalQuery(projectId));

  // Three outcomes, checked in order: a placeholder during the first load, the card when there is
  // something to show, and otherwise the note.
  let todayBlock: ReactNode;
  if (today.isPending && !today.isError) {
    todayBlock = <Skeleton height={112} radius="lg" />;
  } else if (today.data && !isEmptySnapshot(today.data)) {
    // Reached whenever data is present, even if a later refresh failed, because the query keeps
    // its last good result.
    todayBlock = (
      <section
        aria-label="Сегодня"
        className="card flex flex-col gap-3 rounded-2xl border border-accent bg-accent-soft p-4"
      >
        <div className="flex flex-wrap items-baseline justify-between gap-2">
          <h2 className="text-lg font-semibold">Сегодня</h2>
          <span className="text-sm text-ink-muted">{todayCardDate(today.data.day)}</span>
        </div>
        <AchievementChips snap={today.data} />
        <HighlightList items={today.data.highlights} />
      </section>
    );
  } else {
    // Covers an empty day and a first load that failed alike. Today's block therefore has no retry
    // button; that belongs to the journal.
    todayBlock = (
      <p className="rounded-2xl border border-dashed border-line-strong p-4 text-center text-sm text-ink-muted">
        Сегодня ещё ничего не сделано — давайте к делу!
      </p>
    );
  }

  let journalBlock: ReactNode;
  // The error replaces the journal only when there is nothing to show; after a failed refresh the
  // days already loaded stay. This check and the pending one must come before the length test,
  // which needs data to be present.
  if (journal.isError && !journal.data) {
    journalBlock = <QueryError onRetry={() => void journal.refetch()} />;
  } else if (journal.isPending) {
    // Three placeholders stand for day cards, so the page does not collapse while loading.
    journalBlock = (
      <div className="flex flex-col gap-2">
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} height={88} radius="lg" />
        ))}
      </div>
    );
  } else if (journal.data.length === 0) {
    // Stands for a journal that loaded and has no days, as distinct from one that failed.
    journalBlock = (
      <EmptyState
        icon={<Award className="size-6" />}
        title="История ещё пустая"
        description="Закройте задачу или оплатите платёж — и тут начнёт накапливаться журнал ваших достижений."
      />
    );
  } else {
    // Lists the days in the order the query returns them, without sorting here. A day with no
    // pills still gets its card with the date. The key falls back to the date when a snapshot has
    // no id, so two entries without ids must not share a day.
    journalBlock = (
      <section aria-labelledby="achievements-journal" className="flex flex-col gap-2">
        <h2 id="achievements-journal" className="text-lg font-semibold">
          Журнал
        </h2>
        <ul className="flex flex-col gap-2">
          {journal.data.map((day) => (
            <li
              key={day.id ?? day.day}
              className="card flex flex-col gap-2 rounded-2xl border border-line bg-card p-3"
            >
              <div className="flex flex-wrap items-baseline justify-between gap-2">
                <h3 className="font-semibold">{achievementDayLabel(day.day)}</h3>
                <span className="text-xs text-ink-muted">{journalCardDate(day.day)}</span>
              </div>
              <AchievementChips snap={day} />
              <HighlightList items={day.highlights} />
            </li>
          ))}
        </ul>
      </section>
    );
  }

  // The back link and the header do not depend on either query, so they show at once while the two
  // blocks below are still loading.
  return (
    <div className="flex flex-col gap-4">
      <BackLink to={`/projects/${projectId}/feed`}>К ленте событий</BackLink>
      <header className="card flex items-start gap-3 rounded-2xl border border-line bg-card p-4">
        <span
          aria-hidden="true"
          className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-accent-soft text-accent-strong"
        >
          <Award className="size-5" />
        </span>
        <div>
          <h1 className="text-2xl font-semibold">Достижения дня</h1>
          <p className="text-sm text-ink-muted">
            Каждый день мы подбиваем итог: что было сделано. Листайте назад — увидите всю историю подготовки к
            свадьбе одним свайпом.
          </p>
        </div>
      </header>
      {todayBlock}
      {journalBlock}
    </div>
  );
}
