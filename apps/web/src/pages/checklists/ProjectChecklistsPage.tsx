// The project's checklists: one card per list, one list open at a time, items ticked and added.
import { useQuery } from "@tanstack/react-query";
import { Check, ChevronRight, Heart, ListChecks, Plus } from "lucide-react";
import { type FormEvent, type ReactNode, useState } from "react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { Button } from "../../components/Button";
import { EmptyState } from "../../components/EmptyState";
import { enterStyle } from "../../components/enter";
import { FormField } from "../../components/FormField";
import { ProgressRing } from "../../components/ProgressRing";
import { QueryError } from "../../components/QueryError";
import { SectionHeader } from "../../components/SectionHeader";
import { Skeleton } from "../../components/Skeleton";
import { TextInput } from "../../components/TextInput";
import { failureText } from "../../core/errors";
import { ApiError } from "../../core/http";
import { optimisticRowId, useOptimisticMutation } from "../../hooks/useOptimisticMutation";
import { useToast } from "../../shell/toast";
import { addItemRequest, type Checklist, checklistKeys, checklistsQuery, setItemStatusRequest } from "./api";
import {
  isComplete,
  itemCountLine,
  nextStatus,
  ringHue,
  withAddedItem,
  withItemStatus,
} from "./checklistsModel";
import { DisclosureButton } from "../../components/DisclosureButton";
import { Checkbox } from "../../components/Checkbox";

/**
 * Shows a project's checklists from one cached query and sends ticks and new items through two
 * optimistic mutations. Both mutations rewrite the cache entry the query reads, so a change goes
 * through the shared key and comes back to the cards as new `lists`. The page owns the state:
 * which card is open and the unsent text of each list. Cards hold none of it and report clicks,
 * typing and submits through callbacks, so a draft outlives the closing of its card.
 */
interface TickVars {
  itemId: string;
  /**
   * The status to reach, not the one the item has now: the page runs the current status through
   * `nextStatus` before calling `tick.mutate`.
   */
  status: "done" | "todo";
}

interface AddVars {
  checklistId: string;
  text: string;
  /**
   * Id of the provisional row in the cache. The request leaves it out and sends only the list id
   * and the text.
   */
  id: string;
}

export function ProjectChecklistsPage() {
  // Without a route parameter the id is "", which disables the query. No request goes out, `data`
  // stays undefined, and the skeleton branch below is what renders.
  const { projectId = "" } = useParams();
  const toast = useToast();
  const query = useQuery(checklistsQuery(projectId));
  // One id for the whole page, so opening a second card closes the first; null means all are
  // closed.
  const [openId, setOpenId] = useState<string | null>(null);
  // Unsent text by checklist id. A list nobody has typed into has no entry, so reads fall back to
  // "".
  const [drafts, setDrafts] = useState<Record<string, string>>({});
  // Must equal the `queryKey` of `checklistsQuery`, which is why both come from
  // `checklistKeys.list`. With a different key the optimistic updates would change an entry that
  // this page doesn't read.
  const key = checklistKeys.list(projectId);

  // No list id is needed, since `withItemStatus` looks for the item in every list. It changes only
  // the item's status and leaves `progressPercent` as the server last gave it.
  const tick = useOptimisticMutation<unknown, TickVars>({
    mutationFn: ({ itemId, status }) => setItemStatusRequest(itemId, status),
    optimistic: [{ key, update: (lists, { itemId, status }) => withItemStatus(lists, itemId, status) }],
    invalidate: [key],
  });

  const add = useOptimisticMutation<unknown, AddVars>({
    mutationFn: ({ checklistId, text }) => addItemRequest(checklistId, text),
    optimistic: [{ key, update: (lists, v) => withAddedItem(lists, v.checklistId, v.text, v.id) }],
    invalidate: [key],
    // The input was emptied when the add started: the text goes back unless something new was typed.
    // A refusal (no right to edit, say) names its reason instead of asking to try again.
    onError: (error, { checklistId, text }) => {
      // The updater looks at the draft as it is when the failure arrives, not as it was on submit.
      // If "Cake" was sent and the field now holds "" or only spaces, "Cake" returns; if it holds
      // "Flowers", that stays.
      setDrafts((current) => (current[checklistId]?.trim() ? current : { ...current, [checklistId]: text }));
      const retry = "Текст вернулся в поле — попробуйте ещё раз.";
      // A 403 counts as a refusal and goes through `failureText`, with the retry line handed over
      // as its second argument. A 500, or an error that isn't an `ApiError`, such as a dropped
      // connection, shows the retry line itself.
      const refused = error instanceof ApiError && error.status < 500;
      toast.error("Пункт не добавлен", { description: refused ? failureText(error, retry) : retry });
    },
  });

  function submit(event: FormEvent, checklistId: string) {
    // Without this the browser would submit the form itself and reload the page, losing the drafts
    // and the open card.
    event.preventDefault();
    const text = (drafts[checklistId] ?? "").trim();
    // Blank or whitespace-only text ends here, with no request and the draft left as it was.
    if (!text) return;
    // Emptied at the start rather than on success, so the next item can be typed while this one is
    // still being sent. `text` travels in the mutation variables, which is where `onError` gets it
    // back from.
    setDrafts((current) => ({ ...current, [checklistId]: "" }));
    // Each submit takes its own id, because the row added to the cache uses it as its React key
    // until server data replaces it.
    add.mutate({ checklistId, text, id: optimisticRowId() });
  }

  const lists = query.data;
  let body: ReactNode;
  // The error view needs both a failure and no data. When a later refetch fails, the query keeps
  // its earlier data, so the cards stay on screen.
  if (lists === undefined && query.isError) {
    body = <QueryError onRetry={() => void query.refetch()} />;
  } else if (lists === undefined) {
    body = (
      <div className="flex flex-col gap-3" data-testid="checklists-loading">
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} height={68} radius="lg" />
        ))}
      </div>
    );
  } else if (lists.length === 0) {
    body = (
      <EmptyState
        icon={<ListChecks className="size-6" />}
        title="Пока нет чек-листов"
        description="Они появятся, когда проект будет создан из шаблона с чек-листами."
      />
    );
  } else {
    // The page binds each callback to its list here. Toggling compares with the current id, so a
    // click on the open card sets null, and a click on another replaces the id.
    body = (
      <ul className="flex flex-col gap-3">
        {lists.map((list, index) => (
          <ChecklistCard
            key={list.id}
            list={list}
            index={index}
            open={openId === list.id}
            onToggle={() => setOpenId((current) => (current === list.id ? null : list.id))}
            draft={drafts[list.id] ?? ""}
            onDraft={(text) => setDrafts((current) => ({ ...current, [list.id]: text }))}
            onSubmit={(event) => submit(event, list.id)}
            onTick={(itemId, status) => tick.mutate({ itemId, status: nextStatus(status) })}
          />
        ))}
      </ul>
    );
  }

  // The router hands over `projectId` decoded, so it is encoded again before it goes into a path.
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 py-4 sm:p-6">
      <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>К проекту</BackLink>
      <SectionHeader title="Чек-листы" hint="Готовность по разделам подготовки" />
      {body}
    </div>
  );
}

interface ChecklistCardProps {
  list: Checklist;
  index: number;
  open: boolean;
  onToggle: () => void;
  draft: string;
  onDraft: (text: string) => void;
  onSubmit: (event: FormEvent) => void;
  /**
   * Takes the item's current status; the page works out the opposite one.
   */
  onTick: (itemId: string, status: string) => void;
}

/**
 * Draws one list from its props alone. The item panel is mounted only while `open` is true, which
 * is why the draft can't live inside it.
 */
function ChecklistCard({
  list,
  index,
  open,
  onToggle,
  draft,
  onDraft,
  onSubmit,
  onTick,
}: ChecklistCardProps) {
  // Completeness comes from `progressPercent`, while the count line counts `items`. After a tick
  // the count line moves at once; the ring, the badge and the border wait for a new percentage.
  const complete = isComplete(list);
  const enter = enterStyle(index);
  // Open wins over complete: a finished list has the accent border while open and the success
  // border once closed.
  const border = open ? "border-accent" : complete ? "border-success" : "border-line";
  // Ties the disclosure button to the panel it controls; built from the list id so that cards
  // don't share one.
  const itemsId = `checklist-${list.id}`;
  return (
    <li
      style={enter.style}
      className={`${enter.className} card overflow-hidden rounded-2xl border-2 bg-card ${border}`}
    >
      <DisclosureButton open={open} onToggle={onToggle} controls={itemsId} className="sm:p-4">
        <span className="size-14 shrink-0">
          <ProgressRing
            percent={list.progressPercent}
            hue={ringHue(list.progressPercent)}
            strokeWidth={3.5}
            responsive
          >
            <span className="text-xs font-semibold">{list.progressPercent}%</span>
          </ProgressRing>
        </span>
        <span className="min-w-0 flex-1">
          <span className="flex flex-wrap items-center gap-1.5">
            <span className="font-semibold break-words">{list.title}</span>
            {list.editableByCouple && (
              <span className="inline-flex items-center gap-1 rounded-full bg-danger-soft px-2 py-0.5 text-xs font-medium text-danger-ink">
                <Heart aria-hidden="true" className="size-3" />
                паре
              </span>
            )}
            {complete && (
              <span className="inline-flex items-center gap-1 rounded-full bg-success-soft px-2 py-0.5 text-xs font-medium text-success-ink">
                <Check aria-hidden="true" className="size-3" />
                готово
              </span>
            )}
          </span>
          <span className="mt-0.5 block text-sm text-ink-muted">{itemCountLine(list)}</span>
        </span>
        <ChevronRight
          aria-hidden="true"
          className={`size-5 shrink-0 text-ink-faint transition-transform ${open ? "rotate-90" : ""}`}
        />
      </DisclosureButton>
      {open && (
        <div id={itemsId} className="border-t border-line px-3 pt-2 pb-3 sm:px-4">
          <ul className="flex flex-col">
            {list.items.map((item) => {
              // Any status other than "done" shows as unticked, in line with `nextStatus`, which
              // turns each of those into "done".
              const done = item.status === "done";
              return (
                <li key={item.id}>
                  <Checkbox
                    size="md"
                    tone="success"
                    checked={done}
                    onChange={() => onTick(item.id, item.status)}
                    className="rounded-lg px-1 py-2 hover:bg-sunken"
                  >
                    <span className={`min-w-0 break-words ${done ? "text-ink-faint line-through" : ""}`}>
                      {item.text}
                    </span>
                  </Checkbox>
                </li>
              );
            })}
          </ul>
          <form onSubmit={onSubmit} className="mt-2 flex items-end gap-2">
            <div className="min-w-0 flex-1">
              <FormField label="Новый пункт">
                {(id) => (
                  <TextInput
                    id={id}
                    value={draft}
                    onChange={(event) => onDraft(event.target.value)}
                    placeholder="Новый пункт…"
                  />
                )}
              </FormField>
            </div>
            <Button type="submit" variant="secondary" className="shrink-0 py-2.5">
              <Plus aria-hidden="true" className="size-4" />
              Пункт
            </Button>
          </form>
        </div>
      )}
    </li>
  );
}
