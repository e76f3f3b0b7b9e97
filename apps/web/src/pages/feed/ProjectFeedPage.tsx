// The project's event feed: every task, payment and timeline event by day, filtered by kind and text,
// live through polling and the server's events, with reactions, comments and the share dialog.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { Rss, Search, Share2, Trophy } from "lucide-react";
import { useState } from "react";
import { Link, useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { Button, buttonClass } from "../../components/Button";
import { EmptyState } from "../../components/EmptyState";
import { QueryError } from "../../components/QueryError";
import { Skeleton } from "../../components/Skeleton";
import { TextInput } from "../../components/TextInput";
import { ToggleChip } from "../../components/ToggleChip";
import { useServerEvents } from "../../hooks/useServerEvents";
import { groupByDay } from "../../lib/feedDays";
import { todayIsoDate } from "../../lib/format";
import { useToast } from "../../shell/toast";
import { type FeedItem, feedKeys, feedListOptions } from "./api";
import { FeedItemRow } from "./FeedItemRow";
import { FeedKindIcon } from "./FeedKindIcon";
import { FeedShareDialog } from "./FeedShareDialog";
import { FEED_KINDS, feedDayLabel, feedWeekday, rowKey } from "./feedModel";
import { TODAY_SECTION_ID, useRowWave, useScrollToToday } from "./useFeedMotion";

/**
 * One shared array for "no data yet". A new [] on each render would be a different reference every
 * time, and the hooks below that receive `items` could take it for a changed list.
 */
const EMPTY: FeedItem[] = [];

/**
 * Holds the filters, the open row and the dialog's state, while the lines themselves live in the
 * query cache. Rows do not edit the list: after a reaction or comment they call back, and the page
 * has the list read again.
 */
export function ProjectFeedPage() {
  const { projectId = "" } = useParams();
  const client = useQueryClient();
  const toast = useToast();
  // The empty string stands for all kinds. It is the start value, what "Все" sets, and what a
  // second click on the active chip returns to.
  const [kind, setKind] = useState("");
  // Kept exactly as typed so the field does not swallow spaces; the request carries the trimmed
  // text, so " то" is sent as "то".
  const [text, setText] = useState("");
  // One key for the whole page, not a flag per row, which is why opening a row closes the one
  // before it. Null means all are closed.
  const [openKey, setOpenKey] = useState<string | null>(null);
  const [sharing, setSharing] = useState(false);
  // Kind and text go into the query options, so a changed filter asks the server and does not sift
  // the lines already loaded.
  const feed = useQuery(feedListOptions(projectId, kind, text));
  const items = feed.data?.items ?? EMPTY;
  // Worked out on every render, and the same value goes to the scroll, the grouping and the day
  // labels, so these agree on which day is today.
  const today = todayIsoDate();

  // Query keys match by their beginning, so this marks stale each cached query whose key starts
  // with the project's feed key; those in use are read again at once.
  const refreshFeed = () => client.invalidateQueries({ queryKey: feedKeys.all(projectId) });
  // Event payloads are untyped, so null, a missing projectId or another project's id all give
  // false: on p1, { projectId: "p2" } is ignored.
  const ours = (data: unknown) => (data as { projectId?: unknown } | null)?.projectId === projectId;
  // How much is refreshed depends on the event. A reaction touches the feed lines alone, a comment
  // also the loaded comment lists, and a changed feed also two queries kept under keys of their
  // own.
  useServerEvents({
    "feed.comment": (data) => {
      if (!ours(data)) return;
      void refreshFeed();
      void client.invalidateQueries({ queryKey: feedKeys.commentsAll(projectId) });
    },
    "feed.reaction": (data) => {
      if (ours(data)) void refreshFeed();
    },
    "feed.changed": (data) => {
      // Without this check a change in another project would make this page read its data again
      // for nothing.
      if (!ours(data)) return;
      void refreshFeed();
      void client.invalidateQueries({ queryKey: feedKeys.liveFeed(projectId) });
      void client.invalidateQueries({ queryKey: feedKeys.sectionCounts(projectId) });
    },
  });
  // Gets the success flag because today's section cannot exist before the lines are loaded. For a
  // project without lines the section never appears, and the hook gives up after its tries and
  // logs that.
  useScrollToToday(feed.isSuccess, items, today);
  // The key of the row to animate, compared below with each row's own key.
  const waving = useRowWave(items);

  // The error block shows only when there is nothing loaded, so a failed background read leaves
  // the last lines in place. The empty state must come before the grouping, which adds a section
  // for today even if no line falls on it: with lines yesterday and in two days, today stands
  // empty between them. rowKey serves as React key, open state and wave target alike, so it must
  // differ between lines. The dialog is mounted only while sharing, so each opening starts with
  // fresh mutation state.
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 px-4 py-6">
      <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>К проекту</BackLink>
      <header className="flex flex-col gap-3">
        <div className="flex flex-wrap items-center gap-3">
          <h1 className="inline-flex items-center gap-2 text-2xl font-semibold">
            <Rss aria-hidden="true" className="size-6 text-accent" /> Лента событий
          </h1>
          <div className="ml-auto flex flex-wrap gap-2">
            <Link
              to={`/projects/${encodeURIComponent(projectId)}/achievements`}
              title="Достижения дня"
              className={buttonClass({ variant: "secondary", size: "sm" })}
            >
              <Trophy aria-hidden="true" className="size-4" /> Достижения
            </Link>
            <Button
              variant="secondary"
              size="sm"
              title="Поделиться лентой с родителями/гостями"
              onClick={() => setSharing(true)}
            >
              <Share2 aria-hidden="true" className="size-4" /> Поделиться
            </Button>
          </div>
        </div>
        <p className="text-sm text-ink-muted">
          Все задачи, платежи и события вашего проекта в одной живой ленте. Оставляйте комментарии и реакции —
          это становится журналом подготовки к свадьбе.
        </p>
        <div className="flex flex-wrap items-center gap-2" role="group" aria-label="Вид строк">
          <ToggleChip active={kind === ""} onClick={() => setKind("")}>
            Все
          </ToggleChip>
          {FEED_KINDS.map((k) => (
            <ToggleChip
              key={k.key}
              size="medium"
              active={kind === k.key}
              onClick={() => setKind(kind === k.key ? "" : k.key)}
            >
              <FeedKindIcon kind={k.key} className="size-4" />
              {k.plural}
            </ToggleChip>
          ))}
        </div>
        <div className="relative">
          <Search
            aria-hidden="true"
            className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-ink-faint"
          />
          <TextInput
            type="search"
            placeholder="Поиск…"
            aria-label="Поиск по ленте"
            className="pl-9"
            value={text}
            onChange={(event) => setText(event.currentTarget.value)}
          />
        </div>
      </header>

      {feed.isError && !feed.data ? (
        <QueryError onRetry={() => void feed.refetch()} />
      ) : feed.isPending ? (
        <div className="flex flex-col gap-2" aria-hidden="true">
          {[0, 1, 2].map((n) => (
            <Skeleton key={n} height={56} radius="lg" />
          ))}
        </div>
      ) : items.length === 0 ? (
        <EmptyState
          icon={<Rss className="size-6" />}
          title="Пока пусто"
          description="Когда добавите задачи, платежи или события — они появятся здесь в виде живой ленты."
        />
      ) : (
        groupByDay(items, today).map((day) => (
          <section
            key={day.date}
            id={day.when === "today" ? TODAY_SECTION_ID : undefined}
            aria-label={feedDayLabel(day.date, today)}
            className="flex flex-col gap-2"
          >
            <h2
              className={`sticky top-0 z-10 flex items-baseline gap-2 bg-page py-1 text-sm font-semibold max-md:mr-12 ${
                day.when === "today" ? "text-accent-strong" : "text-ink"
              }`}
            >
              <span>{feedDayLabel(day.date, today)}</span>
              <span className="font-normal text-ink-muted">· {feedWeekday(day.date)}</span>
              <span className="ml-auto font-normal text-ink-muted">{day.items.length}</span>
            </h2>
            {day.items.length === 0 ? (
              <p className="text-sm text-ink-muted">На этот день пока ничего нет.</p>
            ) : (
              day.items.map((item) => (
                <FeedItemRow
                  key={rowKey(item)}
                  projectId={projectId}
                  item={item}
                  open={openKey === rowKey(item)}
                  waving={waving === rowKey(item)}
                  onToggleOpen={() => setOpenKey((key) => (key === rowKey(item) ? null : rowKey(item)))}
                  onReacted={() => void refreshFeed()}
                  onCommented={() => void refreshFeed()}
                  onFailure={(title) => toast.error(title)}
                />
              ))
            )}
          </section>
        ))
      )}
      {sharing && <FeedShareDialog projectId={projectId} onClose={() => setSharing(false)} />}
    </div>
  );
}
