// One line of the feed: its kind and time, the title linking to the record, the meta line with the
// reaction chips, and while open the reaction panel and the comment thread.
import { useMutation } from "@tanstack/react-query";
import { ChevronRight, MessageCircle } from "lucide-react";
import { type CSSProperties, useState } from "react";
import { Link } from "react-router";
import { REACTION_EMOJIS, type ReactionEmoji } from "@orlanza/shared/contracts/feed";
import { FeedRowFx } from "../../components/FeedRowFx";
import { failureText } from "../../core/errors";
import { type FeedItem, toggleReaction } from "./api";
import { FeedComments } from "./FeedComments";
import { FeedKindIcon } from "./FeedKindIcon";
import "./feed.css";
import { feedItemLink, feedRowStyle, formatFeedAmount, kindLabel, shortTime } from "./feedModel";

/**
 * The row owns neither its data nor whether it is open: both come from the parent, and the
 * callbacks report what happened so that the parent can pass new props.
 */
export interface FeedItemRowProps {
  projectId: string;
  item: FeedItem;
  open: boolean;
  /**
   * While true, the title plays the wave effect; otherwise it is passed no effect.
   */
  waving: boolean;
  onToggleOpen: () => void;
  onReacted: () => void;
  onCommented: () => void;
  onFailure: (title: string) => void;
}

/**
 * Derives the look, link and time from the item through feedModel, then draws the reactions twice
 * with one helper: as chips in the meta line and as the full panel when open. The thread is
 * mounted only while open, so a closed row does not load its comments.
 */
export function FeedItemRow({
  projectId,
  item,
  open,
  waving,
  onToggleOpen,
  onReacted,
  onCommented,
  onFailure,
}: FeedItemRowProps) {
  // Carries the fade, the strike-through, the finished mark and a badge; the badge is shown only
  // when the line has no time.
  const style = feedRowStyle(item.date, item.status);
  // Without a link the title is drawn as plain text.
  const href = feedItemLink(projectId, item);
  const time = shortTime(item.time);
  // A missing count is treated as 0: the button then shows no number and reads «Открыть».
  const count = item.commentCount ?? 0;
  // The emojis whose request is still running. A set lets several run at once, each disabling only
  // its own buttons, in the meta line and in the panel alike.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // One mutation serves all emojis, and its own pending flag follows only the latest call. The
  // callbacks stand here rather than on mutate, because those given to mutate are skipped for a
  // call overtaken by a newer one.
  const react = useMutation({
    mutationFn: (emoji: ReactionEmoji) => toggleReaction(projectId, item, emoji),
    // A new set each time: React compares by reference and would not redraw for one changed in
    // place.
    onMutate: (emoji) => setBusy((set) => new Set(set).add(emoji)),
    // Runs after success and failure alike, so a failed reaction does not leave its button
    // disabled.
    onSettled: (_r, _e, emoji) =>
      setBusy((set) => {
        const next = new Set(set);
        next.delete(emoji);
        return next;
      }),
    // The counts are not changed here. They come from the item, so the new number shows once the
    // parent passes a fresh one.
    onSuccess: () => onReacted(),
    onError: (error) => onFailure(failureText(error, "Не получилось")),
  });
  // With a count of 0 the meta line gets nothing, while the panel shows the bare emoji to be
  // pressed. With 3, both show the emoji and the number.
  const reactionButton = (emoji: ReactionEmoji, showZero: boolean) => {
    const n = item.reactions?.[emoji] ?? 0;
    if (!showZero && n === 0) return null;
    // An absent list of own reactions means not pressed.
    const mine = item.myReactions?.includes(emoji) ?? false;
    return (
      <button
        key={emoji}
        type="button"
        aria-pressed={mine}
        aria-label={n > 0 ? `${emoji} ${n}` : emoji}
        disabled={busy.has(emoji)}
        onClick={(event) => {
          event.preventDefault();
          // The click ends at the button, so a handler on a surrounding element does not take it
          // for its own.
          event.stopPropagation();
          react.mutate(emoji);
        }}
        className={`inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-xs ring-1 disabled:opacity-60 ${
          mine ? "bg-accent-soft text-accent-strong ring-accent" : "bg-card text-ink ring-line"
        }`}
      >
        <span aria-hidden="true">{emoji}</span>
        {n > 0 && <span aria-hidden="true">{n}</span>}
      </button>
    );
  };
  // Built once, since it is placed either inside the link or on its own.
  const titleText = (
    <FeedRowFx
      text={item.title}
      effect={waving ? "wave" : undefined}
      strike={style.struck}
      className={`break-words font-medium ${style.struck ? "line-through" : ""}`}
    />
  );

  // The look travels to the stylesheet as data attributes and a custom property. An unfinished
  // line passes undefined, which leaves the attribute out instead of writing "false", so a
  // selector can test for its presence. The cast is needed because the style type does not know
  // "--fade".
  return (
    <article
      aria-label={item.title}
      data-row-key={`${item.kind}-${item.id}`}
      data-look={style.case}
      data-finished={style.finished || undefined}
      style={{ "--fade": style.opacity } as CSSProperties}
      className="feed-row rounded-xl border px-3 py-2"
    >
      <div className="flex items-start gap-3">
        <div className="flex w-20 shrink-0 flex-col gap-0.5 text-xs">
          <span className="inline-flex items-center gap-1 font-medium">
            <FeedKindIcon kind={item.kind} className="size-3.5" />
            {kindLabel(item.kind)}
          </span>
          {time ? <span>{time}</span> : style.badge && <span className="font-semibold">{style.badge}</span>}
        </div>
        <div className="min-w-0 flex-1">
          {href ? (
            <Link to={href} className="hover:underline">
              {titleText}
            </Link>
          ) : (
            titleText
          )}
          <div className="mt-1 flex flex-wrap items-center gap-x-2 gap-y-1 text-xs">
            {item.amount != null && <span>{formatFeedAmount(item.amount)}</span>}
            {item.stageTitle && <span>этап «{item.stageTitle}»</span>}
            {item.responsibleName && <span>· {item.responsibleName}</span>}
            {REACTION_EMOJIS.map((emoji) => reactionButton(emoji, false))}
          </div>
        </div>
        <button
          type="button"
          aria-expanded={open}
          title={count > 0 ? `Комментарии (${count})` : "Открыть"}
          onClick={onToggleOpen}
          className="inline-flex shrink-0 items-center gap-1 rounded-lg px-2 py-1 text-xs hover:bg-sunken"
        >
          <MessageCircle aria-hidden="true" className="size-4" />
          <span className="sr-only">{count > 0 ? `Комментарии (${count})` : "Открыть"}</span>
          {count > 0 && <span aria-hidden="true">{count}</span>}
          <ChevronRight
            aria-hidden="true"
            className={`size-4 transition-transform ${open ? "rotate-90" : ""}`}
          />
        </button>
      </div>
      {open && (
        <div className="text-ink">
          <div role="group" aria-label="Реакция:" className="mt-3 flex flex-wrap items-center gap-2 text-sm">
            <span aria-hidden="true" className="text-ink-muted">
              Реакция:
            </span>
            {REACTION_EMOJIS.map((emoji) => reactionButton(emoji, true))}
          </div>
          <FeedComments projectId={projectId} item={item} onCommented={onCommented} />
        </div>
      )}
    </article>
  );
}
