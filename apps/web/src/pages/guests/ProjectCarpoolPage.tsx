// The carpool board: who offers seats in their car and who needs one, with cities, comments and
// contacts, so that the couple can pair them by calling or writing. Read only.
import { useQuery } from "@tanstack/react-query";
import { Users } from "lucide-react";
import type { ReactNode } from "react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { EmptyState } from "../../components/EmptyState";
import { QueryError } from "../../components/QueryError";
import { allGuestsQuery } from "./api";
import {
  type CarpoolGuest,
  carpoolBadge,
  carpoolBoard,
  carpoolClosingLine,
  carpoolContacts,
  carpoolGuestName,
} from "./carpoolModel";
import { SIDE_DOT_COLOURS } from "./labels";

/**
 * A module constant gives the board the same empty list on every render without data. It is
 * shared, so nothing may change it.
 */
const NONE: CarpoolGuest[] = [];

/**
 * `role` comes from the section that shows the card and isn't read from the guest, so colours and
 * badge text always agree with the column. A missing city gets a muted placeholder, while missing
 * notes or contacts leave no line at all.
 */
export function CarpoolGuestCard({ guest, role }: { guest: CarpoolGuest; role: "driver" | "passenger" }) {
  const name = carpoolGuestName(guest);
  const contacts = carpoolContacts(guest);
  const badge = role === "driver" ? "bg-success-soft text-success-ink" : "bg-accent-soft text-accent-strong";
  return (
    <article
      aria-label={name}
      className="card flex items-start gap-3 rounded-2xl border border-line bg-card px-4 py-3"
    >
      <div className="min-w-0 flex-1">
        <div className="flex min-w-0 items-center gap-2">
          <span
            aria-hidden="true"
            className={`size-2.5 shrink-0 rounded-full ${SIDE_DOT_COLOURS[guest.side]}`}
          />
          <span className="truncate font-semibold">{name}</span>
        </div>
        <p className="mt-1 text-sm">
          {guest.carpoolFromCity ? (
            `📍 ${guest.carpoolFromCity}`
          ) : (
            <span className="text-ink-muted">город не указан</span>
          )}
        </p>
        {guest.carpoolNotes && <p className="mt-1 text-sm break-words">{guest.carpoolNotes}</p>}
        {contacts && <p className="mt-1 text-sm break-all text-ink-muted">{contacts}</p>}
      </div>
      <span className={`shrink-0 rounded-full px-2.5 py-0.5 text-xs font-medium ${badge}`}>
        {carpoolBadge(guest, role)}
      </span>
    </article>
  );
}

/**
 * The title doubles as the region's accessible name, without the count, so the name stays the same
 * as guests come and go. An empty list keeps its heading with "(0)" and shows `empty` in place of
 * the cards.
 */
function BoardSection({
  title,
  guests,
  kind,
  empty,
}: {
  title: string;
  guests: readonly CarpoolGuest[];
  kind: "driver" | "passenger";
  empty: string;
}) {
  return (
    <section aria-label={title} className="flex min-w-0 flex-col gap-3">
      <h2 className="text-lg font-semibold">
        {title} <span className="font-normal text-ink-muted">({guests.length})</span>
      </h2>
      {guests.length === 0 ? (
        <p className="text-sm text-ink-muted">{empty}</p>
      ) : (
        <ul className="flex flex-col gap-2">
          {guests.map((guest) => (
            <li key={guest.id}>
              <CarpoolGuestCard guest={guest} role={kind} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * One query feeds the whole page: its guests are sorted into a board, and the summary, the
 * sections and the closing line all read that board, so their numbers can't disagree. Only `body`
 * depends on the state of the query; the header and the closing line are rendered in every state.
 */
export function ProjectCarpoolPage() {
  // The default only turns a missing route parameter into a string for the query and the link.
  const { projectId = "" } = useParams();
  const query = useQuery(allGuestsQuery(projectId));
  // Without data the board is built from the empty list, so the summary and the closing line show
  // zeros during loading and after a failed load.
  const board = carpoolBoard(query.data ?? NONE);

  let body: ReactNode;
  // The error replaces the board only when there is nothing to show. If a later refetch fails,
  // `data` still holds the earlier guests and they stay on screen. This test must come before the
  // loading one, because `data` is undefined in both cases.
  if (query.isError && query.data === undefined) {
    // `void` drops the promise of `refetch`; its result reaches the page through the query state.
    body = <QueryError onRetry={() => void query.refetch()} />;
  } else if (query.data === undefined) {
    // Reached with no data and no error, which means the first answer is still awaited.
    body = <p className="text-ink-muted">Загружаем гостей…</p>;
  } else if (board.drivers.length === 0 && board.passengers.length === 0) {
    // Shown only when both lists are empty, for example when every guest has the role "none". With
    // one driver and no passengers the grid below is used, and the passenger section shows its own
    // empty text.
    body = (
      <EmptyState
        icon={<Users className="size-6" />}
        title="Пока никто не отметился"
        description="Гости могут указать роль в форме «Carpool — координация поездок» при редактировании карточки гостя или через персональную RSVP-страницу."
      />
    );
  } else {
    // `kind` must match the list passed beside it, since the cards take their badge and colours
    // from it.
    body = (
      <div className="grid gap-6 lg:grid-cols-2">
        <BoardSection
          title="🚗 Водители"
          guests={board.drivers}
          kind="driver"
          empty="Никто пока не предложил место в машине."
        />
        <BoardSection
          title="🙋 Ищут место"
          guests={board.passengers}
          kind="passenger"
          empty="Все либо нашли подвоз, либо едут самостоятельно."
        />
      </div>
    );
  }

  // The project id is encoded again for the link, because `useParams` returns it decoded and a
  // slash in it would otherwise split the path.
  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-5 py-4 sm:p-6">
      <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>Вернуться к проекту</BackLink>
      <header className="flex flex-col gap-2">
        <p className="text-xs font-semibold tracking-wider text-accent-strong uppercase">Логистика гостей</p>
        <h1 className="text-2xl font-semibold sm:text-3xl">Координация поездок 🚗</h1>
        <p className="text-ink-muted">
          Сопоставьте водителей и пассажиров вручную: позвоните или напишите, чтобы договориться о маршруте и
          месте встречи.
        </p>
        <p className="surface rounded-2xl border border-line bg-card px-4 py-3 text-sm">
          Водителей: <strong>{board.drivers.length}</strong> · Свободных мест:{" "}
          <strong>{board.freeSeats}</strong> · Ищут место: <strong>{board.passengers.length}</strong>
        </p>
      </header>
      <div>{body}</div>
      <p className="text-sm text-ink-muted">{carpoolClosingLine(board)}</p>
    </div>
  );
}
