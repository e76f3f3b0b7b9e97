// The seating plan: guests are moved between tables by drag and drop or by a select in their row;
// a table is nothing but the text of its guests' tableNumber, or a freshly added empty table that
// the page alone holds. The plan prints as it is; the place cards print from their own view.
import { useQuery } from "@tanstack/react-query";
import { Plus, Users } from "lucide-react";
import { type ReactNode, useMemo, useState } from "react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { Button } from "../../components/Button";
import { EmptyState } from "../../components/EmptyState";
import { QueryError } from "../../components/QueryError";
import { Skeleton } from "../../components/Skeleton";
import { TextInput } from "../../components/TextInput";
import { ChipGroup } from "../../components/ToggleChip";
import { failureText } from "../../core/errors";
import { useOptimisticMutation } from "../../hooks/useOptimisticMutation";
import { useToast } from "../../shell/toast";
import { allGuestsQuery, type Guest, guestKeys, patchGuest, SEATING_POLL_MS } from "./api";
import { PlaceCardsView } from "./PlaceCardsView";
import { SeatingGuestRow, TableCard, UnassignedColumn } from "./SeatingParts";
import {
  groupSeating,
  newTable,
  placeCardGuests,
  type SeatingFilter,
  seatingCounters,
  withTable,
  workingList,
} from "./seatingModel";
import "./seating.css";

/** The longest table name the server keeps. */
const TABLE_NAME_MAX = 50;

/**
 * `as const` keeps each value a literal type, so a chip's value fits SeatingFilter when it is
 * handed to setFilter.
 */
const FILTERS = [
  { value: "accepted", label: "Подтвердили" },
  { value: "all", label: "Все" },
] as const;

/**
 * One shared array stands in while there is no list, so `guests` keeps its identity between
 * renders; a fresh [] each time would make both memos below run again on every render.
 */
const NO_GUESTS: Guest[] = [];

/**
 * The variables of one move, read by both the request and the cache update; a null tableNumber
 * takes the guest off the table.
 */
interface Seat {
  guestId: string;
  tableNumber: string | null;
}

/**
 * Holds no seating of its own: a drop, a select or the remove button ends in seatGuest, which
 * changes the cached guest list, and the plan is grouped again from that list. Local state covers
 * just the filter, the typed name, the guest being dragged, the tables added here and whether the
 * place cards are open.
 */
export function ProjectSeatingPage() {
  const { projectId = "" } = useParams();
  const toast = useToast();
  // The interval must come after the spread to win: it replaces the 30 s of allGuestsQuery with 20
  // s for this page, while the key stays the one other readers of the plain list use.
  const query = useQuery({ ...allGuestsQuery(projectId), refetchInterval: SEATING_POLL_MS });
  // Data that is not an array counts as no guests, so the grouping and the counters get a list in
  // any case.
  const guests = Array.isArray(query.data) ? query.data : NO_GUESTS;

  const [filter, setFilter] = useState<SeatingFilter>("accepted");
  const [newName, setNewName] = useState("");
  const [draggedId, setDraggedId] = useState<string | null>(null);
  // Names added by hand, kept in this component's state and sent to the server only as the
  // tableNumber of a guest seated there; they are gone once the page unmounts.
  const [emptyTables, setEmptyTables] = useState<string[]>([]);
  const [cardsOpen, setCardsOpen] = useState(false);

  // The filter is applied before the grouping, so the numbers on the table cards and on the column
  // count the filtered guests, not the whole list.
  const plan = useMemo(
    () => groupSeating(workingList(guests, filter), emptyTables),
    [guests, filter, emptyTables],
  );
  // Built from the full list, as are the counters below, so switching the filter changes neither
  // the place cards nor the totals in the header.
  const cards = useMemo(() => placeCardGuests(guests), [guests]);
  const counters = seatingCounters(guests);
  const tableNames = plan.tables.map((t) => t.name);

  // The optimistic entry writes to the same key this page's query reads, so the row moves through
  // query.data and no second copy of the seating has to be kept in step. The invalidation names
  // that key too, so the server's list replaces the guess.
  const seat = useOptimisticMutation<unknown, Seat>({
    mutationFn: ({ guestId, tableNumber }) => patchGuest(guestId, { tableNumber }),
    optimistic: [
      {
        key: guestKeys.all(projectId),
        update: (current: unknown, { guestId, tableNumber }: Seat) =>
          withTable(current, guestId, tableNumber),
      },
    ],
    invalidate: [guestKeys.all(projectId)],
    onError: (error) => toast.error(failureText(error, "Не получилось")),
  });
  const seatGuest = (guestId: string, tableNumber: string | null) => seat.mutate({ guestId, tableNumber });

  // The guest comes from the state set when a row's drag began, not from the drop event's data.
  // With no such id, as when foreign text is dropped before any row was dragged, nothing is sent.
  // A null table means the column of guests without one.
  const dropOn = (tableNumber: string | null) => {
    if (draggedId === null) return;
    // Clearing the state first is harmless: `draggedId` in this closure keeps the value of the
    // current render, so the next line still sends the right id.
    setDraggedId(null);
    seatGuest(draggedId, tableNumber);
  };

  const addTable = () => {
    // Both lists count as taken: the tables of the current plan and the names added on this page.
    const outcome = newTable(newName, [...tableNames, ...emptyTables]);
    if ("duplicate" in outcome) {
      toast.warning("Такой стол уже есть");
      return;
    }
    // Reached only for an accepted name; after a duplicate the field keeps its text so that it can
    // be corrected. From here on the name is `outcome.added`, as newTable returned it, not the raw
    // input.
    setNewName("");
    setEmptyTables((tables) => [...tables, outcome.added]);
    toast.success(`Стол «${outcome.added}» добавлен — перетащите гостей`);
  };

  // The order of the branches matters: the error replaces the page only when no data has ever
  // arrived. If a later poll fails, the last loaded plan stays on screen and usable.
  let body: ReactNode;
  if (query.data === undefined && query.isError) {
    body = <QueryError onRetry={() => void query.refetch()} />;
  } else if (query.data === undefined) {
    body = (
      <div role="status" aria-label="Загружаем гостей" className="grid gap-4 lg:grid-cols-[16rem_1fr]">
        <Skeleton height={220} radius="lg" />
        <div className="grid gap-4 sm:grid-cols-2 2xl:grid-cols-3">
          <Skeleton height={160} radius="lg" />
          <Skeleton height={160} radius="lg" />
        </div>
      </div>
    );
  } else {
    // A row without a table is offered every table of the plan, while a seated row is offered the
    // others only and gets the remove button as well. Drops on the column pass null, drops on a
    // card pass its name.
    body = (
      <div className="grid gap-4 lg:grid-cols-[16rem_1fr] lg:items-start">
        <UnassignedColumn count={plan.unassigned.length} onDrop={() => dropOn(null)}>
          {plan.unassigned.map((guest) => (
            <SeatingGuestRow
              key={guest.id}
              guest={guest}
              onDragStart={setDraggedId}
              onAssign={(table) => seatGuest(guest.id, table)}
              tables={tableNames}
            />
          ))}
        </UnassignedColumn>
        {plan.tables.length === 0 ? (
          <div className="surface rounded-2xl border border-dashed border-line-strong bg-card">
            <EmptyState
              icon={<Users className="size-6" />}
              title="Столов ещё нет"
              description="Введите номер стола сверху или впишите номер прямо в карточке гостя."
            />
          </div>
        ) : (
          <div className="grid min-w-0 gap-4 sm:grid-cols-2 2xl:grid-cols-3">
            {plan.tables.map((table) => (
              <TableCard
                key={table.name}
                name={table.name}
                count={table.guests.length}
                onDrop={() => dropOn(table.name)}
              >
                {table.guests.map((guest) => (
                  <SeatingGuestRow
                    key={guest.id}
                    guest={guest}
                    onDragStart={setDraggedId}
                    onAssign={(other) => seatGuest(guest.id, other)}
                    tables={tableNames.filter((name) => name !== table.name)}
                    onUnassign={() => seatGuest(guest.id, null)}
                  />
                ))}
              </TableCard>
            ))}
          </div>
        )}
      </div>
    );
  }

  // The back link, the header and the form row are hidden on paper, which leaves the plan itself
  // to window.print(). The place cards are mounted only while open.
  return (
    <div className="seating-page mx-auto flex w-full max-w-6xl flex-col gap-5 py-4 sm:p-6">
      <div className="print:hidden">
        <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>Вернуться к проекту</BackLink>
      </div>
      <header className="flex flex-col gap-3 print:hidden">
        <p className="text-xs font-semibold tracking-wider text-accent-strong uppercase">План рассадки</p>
        <h1 className="text-2xl font-semibold sm:text-3xl">Столы и гости</h1>
        <p className="text-ink-muted">
          Перетащите гостя на стол. Номер стола попадёт в его карточку-визитку на гостевом портале.
        </p>
        <div className="flex flex-wrap items-center gap-2">
          <p className="surface mr-auto rounded-2xl border border-line bg-card px-4 py-2 text-sm">
            Рассажено: <strong>{counters.seated}</strong> / Подтвердило: <strong>{counters.accepted}</strong>
          </p>
          <Button variant="secondary" title="Распечатать схему рассадки" onClick={() => window.print()}>
            🖨 Распечатать схему
          </Button>
          <Button
            variant="secondary"
            title="Открыть карточки гостей для печати"
            onClick={() => setCardsOpen(true)}
          >
            📇 Карточки гостей
          </Button>
        </div>
      </header>
      <div className="flex flex-wrap items-center gap-2 print:hidden">
        <form
          className="flex min-w-0 flex-1 basis-64 items-center gap-2"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the tables held only in state.
            event.preventDefault();
            addTable();
          }}
        >
          <TextInput
            aria-label="Новый стол"
            placeholder="Новый стол (№ или имя)"
            maxLength={TABLE_NAME_MAX}
            value={newName}
            onChange={(event) => setNewName(event.currentTarget.value)}
            className="min-w-0 flex-1 sm:max-w-xs"
          />
          <Button type="submit" variant="soft">
            <Plus aria-hidden="true" className="size-4" /> Стол
          </Button>
        </form>
        <ChipGroup label="Какие гости" value={filter} onChange={setFilter} options={FILTERS} />
      </div>
      {body}
      {cardsOpen && <PlaceCardsView guests={cards} onClose={() => setCardsOpen(false)} />}
    </div>
  );
}
