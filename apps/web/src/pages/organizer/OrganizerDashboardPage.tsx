// The organizer's client projects under the organizer's own brand; polled while open, writes nothing.
import { safeHref } from "@orlanza/shared/safeLinks";
import { useQuery } from "@tanstack/react-query";
import { Calendar, MapPin, Plus, Settings, Users } from "lucide-react";
import type { ReactNode } from "react";
import { Link } from "react-router";
import { buttonClass } from "../../components/Button";
import { EmptyState } from "../../components/EmptyState";
import { QueryError } from "../../components/QueryError";
import { Skeleton } from "../../components/Skeleton";
import { formatDate } from "../../lib/format";
import { type OrganizerProjectRow, organizerProfileQuery, organizerProjectsQuery } from "./api";
import { isHexColor } from "./brandModel";
import { HidingImage } from "./BrandPreview";

/**
 * Two independent queries feed the page. The project list alone decides what the body shows, while
 * the profile only decorates the header, so a slow or failed profile never holds back the
 * projects.
 */
export function OrganizerDashboardPage() {
  // Loading, failed and absent profiles all become null here, and the header then falls back to
  // its default title without a logo.
  const profile = useQuery(organizerProfileQuery(true)).data ?? null;
  // Kept as the whole query object, because the branches below need its data, its error and
  // pending flags and its `refetch`.
  const projects = useQuery(organizerProjectsQuery());
  // The check also narrows the type, which is why `profile` is read without `?.` after it. A value
  // such as "golden" gives undefined.
  const color = isHexColor(profile?.brandColor) ? profile.brandColor : undefined;
  // With undefined as the style, the class names keep control of the colour; the eyebrow line and
  // the title share this one value.
  const colored = color ? { color } : undefined;

  // Exactly one branch fills the body, and their order matters: error without data, first load,
  // empty list, rows.
  let body: ReactNode;
  // Requiring `data` to be undefined keeps the rows on screen when a later poll fails, since the
  // query still holds its last good answer. The branch must stand before the empty check: after a
  // failed first load `isPending` is false and `data` is undefined, so `!projects.data?.length`
  // would be true and the page would claim there are no projects.
  if (projects.data === undefined && projects.isError)
    body = <QueryError onRetry={() => void projects.refetch()} />;
  else if (projects.isPending)
    body = (
      <div className="flex flex-col gap-3">
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} height={112} radius="lg" />
        ))}
      </div>
    );
  else if (!projects.data?.length)
    body = (
      <div className="card rounded-2xl border border-line bg-card">
        <EmptyState
          icon={<Users className="size-6" />}
          title="Пока нет клиентских проектов"
          description="Создайте первый проект — клиент получит приглашение, увидит свой кабинет и сможет общаться с вами в чате."
          action={
            <Link to="/projects/new" className={buttonClass()}>
              Создать проект
            </Link>
          }
        />
      </div>
    );
  else
    body = (
      <ul className="flex flex-col gap-3">
        {projects.data.map((row) => (
          <li key={row.id}>
            <ClientProjectRow row={row} />
          </li>
        ))}
      </ul>
    );

  // The header is rendered in each state of the list, so the links to the brand settings and to a
  // new project work while the list loads or after it fails. `||` instead of `??` in the title and
  // the logo's alt text makes an empty brand name fall back as well as a null one.
  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-5 py-4 sm:p-6">
      <header className="flex flex-col gap-4 sm:flex-row sm:items-end sm:justify-between">
        <div className="flex min-w-0 items-center gap-4">
          {profile?.logoUrl && (
            <HidingImage
              src={profile.logoUrl}
              alt={profile.brandName || "Логотип агентства"}
              className="size-14 shrink-0 rounded-xl border border-line bg-card object-contain"
            />
          )}
          <div className="min-w-0">
            <p className="text-xs font-semibold tracking-wider text-accent-strong uppercase" style={colored}>
              Кабинет планировщика
            </p>
            <h1 className="truncate font-display text-2xl sm:text-3xl" style={colored}>
              {profile?.brandName || "Мои клиенты"}
            </h1>
            <p className="mt-1 text-sm text-ink-muted">
              Все ваши клиентские проекты в одном месте. Каждый клиент видит только свой проект и чат с вами.
            </p>
          </div>
        </div>
        <div className="flex shrink-0 flex-wrap gap-2">
          <Link to="/settings/organizer" className={buttonClass({ variant: "secondary" })}>
            <Settings aria-hidden="true" className="size-4" />
            Настройки бренда
          </Link>
          <Link to="/projects/new" className={buttonClass()}>
            <Plus aria-hidden="true" className="size-4" />
            Новый проект
          </Link>
        </div>
      </header>
      {body}
    </div>
  );
}

/**
 * One project as a single large link. Date, city, badge and couple drop out when they have no
 * value, but the guest count is always shown, so a project without answers reads "0/5".
 */
function ClientProjectRow({ row }: { row: OrganizerProjectRow }) {
  // When `safeHref` yields nothing, the emoji takes the cover's place in the same fixed box, so
  // rows with and without a cover line up.
  const cover = safeHref(row.coverImageUrl);
  // The id is encoded so that it stays one path segment even if it held a slash; "p1" gives
  // "/projects/p1". The badge and the couple are guarded with `> 0` because React prints a bare 0:
  // `row.unreadMessages && …` would put a stray "0" next to the name of a project without new
  // messages.
  return (
    <Link
      to={`/projects/${encodeURIComponent(row.id)}`}
      className="card surface flex items-center gap-4 rounded-2xl border border-line bg-card p-4"
    >
      <div className="flex size-16 shrink-0 items-center justify-center overflow-hidden rounded-xl bg-sunken text-3xl">
        {cover ? (
          <img src={cover} alt="" className="size-full object-cover" />
        ) : (
          <span aria-hidden="true">🎉</span>
        )}
      </div>
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <div className="flex flex-wrap items-center gap-2">
          <h2 className="min-w-0 truncate text-base font-semibold">{row.projectName}</h2>
          {row.unreadMessages > 0 && (
            <span className="rounded-full bg-danger px-2 py-0.5 text-xs font-semibold text-ink-inverse">
              {row.unreadMessages} новых
            </span>
          )}
        </div>
        <p className="flex flex-wrap items-center gap-x-3 gap-y-1 text-sm text-ink-muted">
          {row.eventDate && (
            <span className="inline-flex items-center gap-1">
              <Calendar aria-hidden="true" className="size-4" />
              {formatDate(row.eventDate)}
            </span>
          )}
          {row.city && (
            <span className="inline-flex items-center gap-1">
              <MapPin aria-hidden="true" className="size-4" />
              {row.city}
            </span>
          )}
          <span className="inline-flex items-center gap-1">
            <Users aria-hidden="true" className="size-4" />
            {row.guestsAccepted}/{row.guestsTotal}
          </span>
        </p>
        {row.couples.length > 0 && (
          <p className="truncate text-sm">
            Клиент: <b>{row.couples.map((couple) => couple.name).join(", ")}</b>
          </p>
        )}
      </div>
    </Link>
  );
}
