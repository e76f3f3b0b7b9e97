// The couple's gift registry: single gifts and cash funds with the guests' bookings, counted in four
// tiles, added, edited and deleted optimistically.
import { useQuery } from "@tanstack/react-query";
import { Heart, Plus } from "lucide-react";
import { type ReactNode, useState } from "react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { Button } from "../../components/Button";
import { QueryError } from "../../components/QueryError";
import { Skeleton } from "../../components/Skeleton";
import { StatTile } from "../../components/StatTile";
import { ApiError } from "../../core/api";
import { useOptimisticList } from "../../hooks/useOptimisticList";
import { useToast } from "../../shell/toast";
import {
  createGiftRequest,
  deleteGiftRequest,
  editGiftRequest,
  type Gift,
  type GiftFields,
  giftKeys,
  giftsQuery,
} from "./api";
import { GiftCard } from "./GiftCard";
import { onDemandDialog } from "../../shell/onDemand";

// The editor (and with it the input schemas) loads when it first opens.
const GiftEditorDialog = onDemandDialog(() => import("./GiftEditorDialog").then((m) => m.GiftEditorDialog));
import { collectedText, provisionalGift, registryTotals } from "./giftsModel";

/**
 * Shows an ApiError's own message; an error of another kind, or an ApiError with an empty message,
 * gets the general text, so raw browser errors don't reach the toast.
 */
const failureText = (error: unknown) => (error instanceof ApiError && error.message) || "Не получилось";

/**
 * The list lives in the query cache under a single key: the polling query reads it and the
 * optimistic create, edit and delete work on the same key, so tiles and cards follow from one
 * array. Local state holds only which dialog is open. Saves start in a dialog's onSubmit, and the
 * dialog closes in the matching onSuccess.
 */
export function GiftRegistryPage() {
  // A missing route parameter becomes the empty text, which giftsQuery treats as disabled: nothing
  // is fetched and the skeleton stays.
  const { projectId = "" } = useParams();
  const toast = useToast();
  const query = useQuery(giftsQuery(projectId));
  const [adding, setAdding] = useState(false);
  // Both the open flag and the subject of the edit dialog: null means closed. It keeps the gift as
  // it was when clicked, so a poll that replaces the list does not swap it.
  const [editing, setEditing] = useState<Gift | null>(null);
  // Must be the key giftsQuery uses; with another one the optimistic changes would miss the list
  // shown here.
  const key = giftKeys.list(projectId);
  const onError = (error: unknown) => toast.error(failureText(error));

  const {
    add: create,
    edit,
    remove,
  } = useOptimisticList<Gift, GiftFields, { id: string; change: GiftFields }>({
    key,
    add: {
      request: (body) => createGiftRequest(projectId, body),
      // Builds a complete Gift from the submitted fields under the id the hook hands over, so that
      // the totals and GiftCard can treat the row like a stored one.
      row: (body, id) => provisionalGift(id, projectId, body),
      onSuccess: () => {
        toast.success("Добавлено");
        // Closing here rather than on submit keeps the typed values on screen when the server
        // refuses.
        setAdding(false);
      },
    },
    edit: {
      request: ({ id, change }) => editGiftRequest(id, change),
      // As with create, the edit dialog is released only once the server has accepted the change.
      onSuccess: () => {
        toast.success("Обновлено");
        setEditing(null);
      },
    },
    remove: {
      request: (id) => deleteGiftRequest(id),
      onSuccess: () => void toast.success("Подарок удалён"),
    },
    onError,
  });

  function askDelete(gift: Gift) {
    // confirm blocks until answered; on a refusal nothing is mutated and no request is sent.
    if (window.confirm(`Удалить «${gift.title}»?`)) remove.mutate(gift.id);
  }

  const list = query.data;
  // Before the first answer this counts an empty list, so the tiles show zeros instead of waiting.
  const totals = registryTotals(list ?? []);
  let body: ReactNode;
  // An error replaces the list only when there is no data at all. If a later poll fails, the query
  // still holds the last good list, and the cards stay visible. The order of the branches matters
  // too: a failed first load also has an undefined list and would otherwise look like endless
  // loading.
  if (query.isError && list === undefined) {
    body = <QueryError onRetry={() => void query.refetch()} />;
  } else if (list === undefined) {
    // Reached while the first load is running, and also when the query is disabled for lack of a
    // project id.
    body = (
      <div className="flex flex-col gap-3" data-testid="gifts-loading">
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} height={96} radius="lg" />
        ))}
      </div>
    );
  } else if (list.length === 0) {
    // An answered but empty list, unlike the undefined one above; its button opens the same create
    // dialog as the header's.
    body = (
      <div className="card flex flex-col items-center gap-2 rounded-2xl border border-dashed border-line-strong bg-card px-4 py-8 text-center">
        <Heart aria-hidden="true" className="size-8 text-accent" />
        <h2 className="text-base font-semibold">Реестр пуст</h2>
        <p className="max-w-md text-sm text-ink-muted">
          Добавьте идеи подарков или создайте общий сбор на медовый месяц — гости увидят это в своём
          приглашении.
        </p>
        <Button className="mt-2" onClick={() => setAdding(true)}>
          <Plus aria-hidden="true" className="size-4" />
          Добавить
        </Button>
      </div>
    );
  } else {
    // Cards keep the order of the cached array. Each handler closes over its own gift, so the
    // editor and the question get the object the card was drawn from.
    body = (
      <ul className="grid gap-3 md:grid-cols-2">
        {list.map((gift) => (
          <GiftCard
            key={gift.id}
            item={gift}
            onEdit={() => setEditing(gift)}
            onDelete={() => askDelete(gift)}
          />
        ))}
      </ul>
    );
  }

  // The create dialog is always rendered and toggled by its open prop, while the edit dialog is
  // mounted only while a gift is chosen, so it starts anew from that gift after each closing. Each
  // takes its pending flag from its own mutation.
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-4 py-4 sm:p-6">
      <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>Вернуться к проекту</BackLink>
      <header className="flex flex-col gap-3 sm:flex-row sm:items-end sm:justify-between">
        <div className="min-w-0">
          <p className="text-xs font-semibold tracking-wider text-accent-strong uppercase">Реестр подарков</p>
          <h1 className="font-display text-2xl sm:text-3xl">Подарки и пожелания</h1>
          <p className="mt-1 max-w-xl text-sm text-ink-muted">
            Список идей или сбор на медовый месяц — гости видят его в своём приглашении.
          </p>
        </div>
        <Button
          className="shrink-0 self-start whitespace-nowrap sm:self-auto"
          onClick={() => setAdding(true)}
        >
          <Plus aria-hidden="true" className="size-4" />
          Добавить подарок
        </Button>
      </header>
      <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
        <StatTile label="Идей" value={totals.items} />
        <StatTile label="Забронировано" value={totals.reserved} tone="success" />
        <StatTile label="Общих сборов" value={totals.funds} />
        <StatTile label="Собрано" value={collectedText(totals)} tone="success" />
      </div>
      {body}

      <GiftEditorDialog
        open={adding}
        projectId={projectId}
        pending={create.isPending}
        onClose={() => setAdding(false)}
        onSubmit={(giftBody) => create.mutate(giftBody)}
      />
      {editing && (
        <GiftEditorDialog
          open
          projectId={projectId}
          editing={editing}
          pending={edit.isPending}
          onClose={() => setEditing(null)}
          onSubmit={(giftBody) => edit.mutate({ id: editing.id, change: giftBody })}
        />
      )}
    </div>
  );
}
