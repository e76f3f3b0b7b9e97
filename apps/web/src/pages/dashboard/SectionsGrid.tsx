// The map of all the project's sections, grouped, each tile with the badge of its count.
import { useQuery } from "@tanstack/react-query";
import { memo } from "react";
import { Link } from "react-router";
import {
  type CountValue,
  type FeedAnswer,
  type FeedItem,
  liveFeedQuery,
  type SectionCounts,
  sectionCountsQuery,
} from "./api";
import { SECTION_GROUPS, SECTION_TILE_COUNT, type SectionTile, sectionBadgeText } from "./sections";
import { DASHBOARD_TONES, type DashboardTone } from "./tones";
import "./dashboard.css";

/** The feed's count: overdue items over all items; null until the feed is loaded. */
export function feedCount(items: readonly FeedItem[] | undefined): CountValue {
  // Null stands for "not loaded", while a loaded empty feed gives 0 of 0; both end up without a
  // badge.
  if (!items) return null;
  // `done` carries the overdue items here, not finished ones: 12 items with 2 overdue give done 2,
  // total 12, and the badge 2/12.
  return { done: items.filter((item) => item.status === "overdue").length, total: items.length };
}

/**
 * Kept at module level so that the select option is the same function on each render; the query
 * library then reruns it only when the feed data changes, not on every render of the grid.
 */
const feedCountOf = (answer: FeedAnswer) => feedCount(answer.items);

/**
 * Memoised because one changed count rerenders the whole grid: tile and tone are entries of
 * constant tables, so a tile whose value kept its identity is skipped. Passing a freshly built
 * object as a prop would undo this.
 */
const SectionTileLink = memo(function SectionTileLink({
  tile,
  tone,
  value,
  projectId,
}: {
  /**
   * Its suffix is appended straight to the project path, so it has to bring its own leading slash,
   * as in /projects/p1/activity-team.
   */
  tile: SectionTile;
  tone: DashboardTone;
  /**
   * Null or undefined when the tile has no count key, or its count is not loaded or not in the
   * answer.
   */
  value: CountValue;
  projectId: string;
}) {
  // This one result switches the whole look: colours, label weight, data-badged and the badge
  // itself. A zero count has to come back empty here, or the tile would look active.
  const badge = sectionBadgeText(value);
  const Icon = tile.icon;
  // Muted tiles take their icon background from the neutral tone, whatever the tone of their
  // group.
  const neutral = DASHBOARD_TONES.neutral;
  return (
    <Link
      to={`/projects/${encodeURIComponent(projectId)}${tile.suffix}`}
      data-badged={badge ? "true" : "false"}
      className="relative flex min-h-[92px] flex-col gap-1.5 overflow-hidden rounded-xl border p-2 transition-transform hover:-translate-y-0.5 sm:p-3"
      style={
        badge
          ? { background: tone.bg, borderColor: tone.border }
          : { background: "var(--tile-muted-bg)", borderColor: "var(--tile-muted-border)" }
      }
    >
      <span
        className="inline-flex size-8 items-center justify-center rounded-lg"
        style={
          badge
            ? { background: tone.iconBg, color: tone.ink }
            : { background: neutral.iconBg, color: "var(--tile-muted-icon)" }
        }
      >
        <Icon aria-hidden="true" className="size-4" />
      </span>
      <span
        // A one-word label never breaks at its hyphen ("Чек-листы"); longer ones wrap between words.
        className={`text-[12px] leading-tight sm:text-[13px] ${badge ? "font-bold" : "font-medium"} ${
          tile.label.includes(" ") ? "" : "whitespace-nowrap"
        }`}
        style={{ color: badge ? tone.ink : "var(--tile-muted-label)" }}
      >
        {tile.label}
      </span>
      <span
        className="hidden text-[11px] leading-tight sm:block"
        style={{ color: badge ? "var(--tile-hint)" : "var(--tile-muted-hint)" }}
      >
        {tile.hint}
      </span>
      {badge && (
        <span
          role="img"
          aria-label={`${badge.text} в разделе`}
          className={`section-badge absolute top-0 right-0 flex h-7 items-center justify-center pl-3 text-xs font-bold text-ink-inverse tabular-nums ${
            badge.pair ? "min-w-[3.25rem] pr-2" : "min-w-[2.25rem] pr-2"
          }`}
          style={{ background: tone.badge }}
        >
          {badge.text}
        </span>
      )}
    </Link>
  );
});

/**
 * Joins two queries into one map of counts and hands each tile its single value. With a feed
 * already cached, mounting or reconnecting the grid causes no refetch of it; an empty cache is
 * still loaded, and the shared key lets the grid and the feed tile use one request.
 */
export const SectionsGrid = memo(function SectionsGrid({ projectId }: { projectId: string }) {
  // The query's select step has already reduced the answer to its section counts; undefined until
  // the first answer arrives, which leaves the server-counted tiles muted.
  const { data: counts } = useQuery(sectionCountsQuery(projectId));
  // The feed tile beside the grid fetches and polls the feed; the grid only reads its count.
  const { data: feed = null } = useQuery({
    ...liveFeedQuery(projectId),
    select: feedCountOf,
    refetchOnMount: false,
    refetchOnReconnect: false,
  });
  // The feed is spread in last, so the client's own count wins over a `feed` key in the server's
  // counts. The map is new on each render, but tiles receive only their own entry, so their memo
  // still holds.
  const all: SectionCounts = { ...(counts ?? {}), feed };
  return (
    <section aria-labelledby="dashboard-sections-heading" className="flex flex-col gap-4">
      <div className="flex items-baseline justify-between gap-3">
        <h2 id="dashboard-sections-heading" className="font-serif text-2xl">
          Разделы проекта
        </h2>
        <span className="hidden text-xs text-ink-muted sm:inline">
          все {SECTION_TILE_COUNT} разделов · в порядке подготовки события
        </span>
      </div>
      {SECTION_GROUPS.map((group) => {
        // Looked up once per group, so its heading and all its badged tiles share one colour set.
        const tone = DASHBOARD_TONES[group.tone];
        return (
          <section
            key={group.title}
            aria-label={group.title}
            className="surface rounded-2xl border border-line/70 bg-card/60 p-3 sm:p-4"
          >
            <h3 className="mb-3 flex flex-wrap items-baseline gap-x-2 gap-y-0.5">
              <span aria-hidden="true">{group.emoji}</span>
              <span className="font-semibold" style={{ color: tone.ink }}>
                {group.title}
              </span>
              <span className="line-clamp-2 text-[11px] tracking-wide text-ink-muted uppercase">
                · {group.line}
              </span>
            </h3>
            <div className="grid grid-cols-3 gap-2 sm:grid-cols-4 lg:grid-cols-5">
              {group.tiles.map((tile) => (
                <SectionTileLink
                  key={tile.suffix}
                  tile={tile}
                  tone={tone}
                  value={tile.countKey ? all[tile.countKey] : null}
                  projectId={projectId}
                />
              ))}
            </div>
          </section>
        );
      })}
    </section>
  );
});
