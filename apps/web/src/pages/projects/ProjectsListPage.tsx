// The home screen: greeting, counters, filters and the cards of the user's projects.
import { useQuery } from "@tanstack/react-query";
import { Archive, ArrowRight, Calendar, Heart, MapPin, Plus, Sparkles } from "lucide-react";
import { type MouseEvent, type ReactNode, useState } from "react";
import { Link, useNavigate } from "react-router";
import { Button, buttonClass } from "../../components/Button";
import { EmptyState } from "../../components/EmptyState";
import { QueryError } from "../../components/QueryError";
import { SkeletonCard } from "../../components/Skeleton";
import { StatusChip } from "../../components/StatusChip";
import { useAuth } from "../../core/auth";
import { useHoloTilt } from "../../hooks/useHoloTilt";
import { formatDate } from "../../lib/format";
import { safeHref } from "@orlanza/shared/safeLinks";
import { stockPhotoUrl } from "../../lib/stockPhotos";
import { ToggleChip } from "../../components/ToggleChip";
import { Modal } from "../../shell/Modal";
import { type ProjectListItem, projectsListQuery } from "./api";
import {
  countersOf,
  type DaysTone,
  daysTone,
  daysUntil,
  filterByOwner,
  GENERIC_SENTENCE,
  greetingLine,
  heroCaption,
  nearestProject,
  nearestProjectSentence,
  type OwnerFilter,
  ownerGroups,
  ownerName,
  ownerRoleLabel,
  relativeDays,
} from "./listModel";
import "./projects.css";

const NEW_PROJECT_PATH = "/projects/new";
const ORGANIZER_REQUEST_PATH = "/settings/organizer-request";

/**
 * Shared by the hero link and the empty state's link. Both are real links styled as buttons, so
 * they keep ordinary link behaviour such as opening in a new tab.
 */
const primaryLink = buttonClass({ className: "shadow-sm" });

/**
 * One number tile of the hero. An undefined value prints a dash and 0 prints 0, because ??
 * replaces only null and undefined.
 */
function HeroStat({
  label,
  value,
  accent = false,
}: {
  label: string;
  value: number | undefined;
  accent?: boolean;
}) {
  return (
    <div
      // The number keeps to the tile's foot, in line with its neighbours' when a caption wraps.
      className={`flex flex-col justify-between rounded-2xl border px-4 py-3 ${
        accent ? "border-accent/40 bg-accent-soft text-accent-strong" : "border-line bg-card/70"
      }`}
    >
      <div className="text-xs text-ink-muted">{label}</div>
      <div className="mt-1 text-2xl font-semibold tabular-nums">{value ?? "—"}</div>
    </div>
  );
}

/**
 * Draws the count after a chip's label. An unknown count gives nothing, and so does 0 unless
 * showZero is set: with 0 projects "Все" reads "Все · 0" while "Свои" stays bare.
 */
const suffix = (count: number | undefined, showZero = false) =>
  count !== undefined && (showZero || count > 0) ? <span className="font-normal">· {count}</span> : null;

/**
 * The picture with a dark gradient and the caption on top of it. The gradient keeps light text
 * readable over any photo, and the children are laid over both at the foot of the box.
 */
function ProjectCover({
  customUrl,
  alt,
  children,
}: {
  customUrl: string | null;
  alt: string;
  children: ReactNode;
}) {
  // Set when the picture fails to load. The img is then removed, so no broken-image icon or alt
  // text lies under the caption, and the coloured background of the box shows instead.
  const [failed, setFailed] = useState(false);
  // An address that safeHref does not return, such as a javascript: one, and a missing address
  // both lead to the stock cover. This choice is made before loading; a picture that fails later
  // gives way to the background, not to the stock cover.
  const src = safeHref(customUrl) ?? stockPhotoUrl("cover");
  return (
    <div className="relative h-32 overflow-hidden bg-linear-to-br from-accent/35 to-sand/35 sm:h-40">
      {!failed && (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          onError={() => setFailed(true)}
          className="absolute inset-0 size-full object-cover"
        />
      )}
      <div
        aria-hidden="true"
        className="absolute inset-0 bg-linear-to-t from-scrim/70 via-scrim/30 via-50% to-transparent"
      />
      <div className="absolute inset-x-0 bottom-0 p-3 text-on-scrim">{children}</div>
    </div>
  );
}

/**
 * Typed as a Record over DaysTone, so adding a tone without a class here is a type error.
 */
const TONE_CLASSES: Record<DaysTone, string> = {
  muted: "text-ink-faint",
  warning: "text-warning-ink",
  accent: "text-accent-strong",
  plain: "text-ink-muted",
};

/**
 * The whole card is one link to the project. The index is the card's place in its own grid and
 * serves only to stagger the entrance animation.
 */
function ProjectCard({ p, index }: { p: ProjectListItem; index: number }) {
  const tilt = useHoloTilt(1.8);
  // Blank names drop out before joining, so "Анна" with an empty second name gives "Анна" and two
  // names give "Анна и Михаил". With neither, the result is an empty string and the line with the
  // heart is not drawn.
  const hosts = [p.brideName, p.groomName].filter((name) => name?.trim()).join(" и ");
  // May be null, in which case the relative text is left out while a date that is present is still
  // printed. Otherwise the same number picks both the words and their colour.
  const days = daysUntil(p.eventDate);
  // Null for the user's own projects, which removes the owner line; the badge on the cover says
  // whose project it is in either case.
  const owner = p.isOwnedByMe ? null : ownerName(p);
  // Each card enters 70 ms after the previous one: index 0 waits 40 ms and index 3 waits 40 + 70 *
  // 3 = 250 ms. The project-card class is also what the tests use to find cards, so renaming it
  // touches more than the styles.
  return (
    <Link
      ref={tilt}
      to={`/projects/${p.id}`}
      style={{ animationDelay: `${40 + 70 * index}ms` }}
      className="project-card project-card-enter holo-tilt group block overflow-hidden rounded-2xl border border-line bg-card shadow-sm transition-shadow hover:shadow-md"
    >
      <ProjectCover customUrl={p.coverImageUrl} alt={p.projectName}>
        <div className="flex items-end justify-between gap-3">
          <div className="min-w-0">
            <div className="truncate text-lg font-semibold">{p.projectName}</div>
            {hosts && (
              <div className="mt-0.5 flex items-center gap-1 truncate text-sm text-on-scrim/90">
                <Heart aria-hidden="true" className="size-3.5 shrink-0" />
                {hosts}
              </div>
            )}
          </div>
          <div className="flex shrink-0 flex-col items-end gap-1">
            <StatusChip status={p.status} />
            <span
              className={`rounded-full px-2 py-0.5 text-[11px] font-medium ${
                p.isOwnedByMe ? "bg-accent text-on-accent" : "bg-ink/80 text-ink-inverse"
              }`}
            >
              {p.isOwnedByMe ? "Свой" : "Чужой"}
            </span>
          </div>
        </div>
      </ProjectCover>
      <div className="flex flex-col gap-1.5 p-4 text-sm">
        {p.eventDate && (
          <div className="flex items-center justify-between gap-2">
            <span className="flex items-center gap-1.5 text-ink-muted">
              <Calendar aria-hidden="true" className="size-4" />
              {formatDate(p.eventDate)}
            </span>
            {days !== null && (
              <span className={`font-medium ${TONE_CLASSES[daysTone(days)]}`}>{relativeDays(days)}</span>
            )}
          </div>
        )}
        {p.city && (
          <div className="flex items-center gap-1.5 text-ink-muted">
            <MapPin aria-hidden="true" className="size-4" />
            {p.city}
          </div>
        )}
        {owner && <div className="text-ink-faint">Владелец: {owner}</div>}
        <div className="flex items-center gap-1 text-accent-strong opacity-0 transition-opacity group-hover:opacity-100">
          Открыть
          <ArrowRight aria-hidden="true" className="size-4" />
        </div>
      </div>
    </Link>
  );
}

/**
 * Used for the flat list and for each owner's group. The index starts from 0 in every grid, so
 * groups animate side by side instead of one after another.
 */
function CardGrid({ rows }: { rows: ProjectListItem[] }) {
  return (
    <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
      {rows.map((p, i) => (
        <ProjectCard key={p.id} p={p} index={i} />
      ))}
    </div>
  );
}

/**
 * One query supplies the rows, and the counters, the nearest event, the filter result and the
 * owner groups are all derived from them during rendering. Component state holds just the two
 * filters, the dialog and the hour of the greeting, so nothing derived has to be kept in step by
 * hand.
 */
export function ProjectsListPage() {
  const { user } = useAuth();
  const navigate = useNavigate();
  // Part of the query's arguments, so switching it asks for another list, whereas the owner filter
  // below works on the rows already loaded.
  const [includeArchived, setIncludeArchived] = useState(false);
  const [ownerFilter, setOwnerFilter] = useState<OwnerFilter>("all");
  const [dialogOpen, setDialogOpen] = useState(false);
  // Fixed when the page is first shown.
  const [hour] = useState(() => new Date().getHours());
  // Until the list for the current switch position is available its data may be undefined, and the
  // tiles then show dashes and the cards give way to skeletons.
  const query = useQuery(projectsListQuery(includeArchived));

  const rows = query.data;
  // Counted from the unfiltered rows, so choosing an owner does not change the numbers. They do
  // depend on the archive switch: with it off, the archive tile can only count what the server
  // sent for the active list.
  const counters = rows ? countersOf(rows) : undefined;
  // Also taken from the unfiltered rows, so the hero sentence stays put while the owner filter
  // changes. Null selects the generic sentence.
  const nearest = rows ? nearestProject(rows) : null;
  // False for a couple and while no user is known. It controls the chips as well as the two values
  // below, so a hidden filter has no effect on the list.
  const canFilterOwners = user?.role === "admin" || user?.role === "organizer";
  // Without the right to filter, "all" is passed whatever the state holds, so nobody can be left
  // with a narrowed list and no chip to widen it. The empty array for missing rows is not
  // displayed as a result, since missing rows are handled earlier in the markup.
  const filtered = rows ? filterByOwner(rows, canFilterOwners ? ownerFilter : "all") : [];
  // Only other people's projects are split by owner; "all" and "mine" use one flat grid.
  const grouped = canFilterOwners && ownerFilter === "others";

  // A personal account keeps one project: the links to a new one open the dialog instead.
  const guardNewProject = (event: MouseEvent) => {
    // Blocks only when the loaded rows contain a project. While they are undefined the link works
    // normally, and a refusal by the server is then shown in the creation form.
    if (user?.role === "couple" && rows && rows.length > 0) {
      // The router's Link runs this handler first and does not navigate once the default is
      // prevented. Without this line the page would change as the dialog opened.
      event.preventDefault();
      setDialogOpen(true);
    }
  };

  // The order of the list's branches matters. Missing rows come first, split into error and
  // loading, so a failed refetch does not hide rows that are already held. An empty list is tested
  // before an empty filter result, because the first invites the user to create a project and the
  // second only says that the filter matches nothing. Grouping is reached with at least one row,
  // so no empty set of groups is drawn.
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-6 px-4 py-6">
      <section className="rounded-3xl border border-line bg-sand-soft p-6">
        <p className="text-xs font-semibold tracking-wider text-accent-strong uppercase">
          {heroCaption(user?.role)}
        </p>
        <h1 className="mt-2 text-3xl font-semibold">{greetingLine(hour, user?.displayName)}</h1>
        <p className="mt-2 max-w-2xl text-ink-muted">
          {nearest ? nearestProjectSentence(nearest) : GENERIC_SENTENCE}
        </p>
        <div className="mt-4">
          <Link to={NEW_PROJECT_PATH} onClick={guardNewProject} className={primaryLink}>
            <Plus aria-hidden="true" className="size-4" />
            Новый проект
          </Link>
        </div>
        <div className="mt-5 grid grid-cols-3 gap-3">
          <HeroStat label="Всего" value={counters?.total} />
          <HeroStat label="Активных" value={counters?.active} accent />
          <HeroStat label="В архиве" value={counters?.archived} />
        </div>
      </section>

      <div className="flex flex-wrap items-center gap-2">
        <ToggleChip size="medium" active={!includeArchived} onClick={() => setIncludeArchived(false)}>
          Активные {suffix(counters?.active)}
        </ToggleChip>
        <ToggleChip size="medium" active={includeArchived} onClick={() => setIncludeArchived(true)}>
          <Archive aria-hidden="true" className="size-4" />
          Включая архив
        </ToggleChip>
        {canFilterOwners && (
          <>
            <span aria-hidden="true" className="mx-1 h-6 w-px bg-line-strong" />
            <ToggleChip size="medium" active={ownerFilter === "all"} onClick={() => setOwnerFilter("all")}>
              Все {suffix(counters?.total, true)}
            </ToggleChip>
            <ToggleChip size="medium" active={ownerFilter === "mine"} onClick={() => setOwnerFilter("mine")}>
              Свои {suffix(counters?.mine)}
            </ToggleChip>
            <ToggleChip
              size="medium"
              active={ownerFilter === "others"}
              onClick={() => setOwnerFilter("others")}
            >
              Чужие {suffix(counters?.others)}
            </ToggleChip>
          </>
        )}
      </div>

      {rows === undefined && query.isError ? (
        <QueryError onRetry={() => void query.refetch()} />
      ) : rows === undefined ? (
        <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
          {Array.from({ length: 4 }, (_, i) => (
            <SkeletonCard key={i} />
          ))}
        </div>
      ) : rows.length === 0 ? (
        <EmptyState
          icon={<Sparkles className="size-6" />}
          title="Пока нет проектов"
          description="Создайте первый — мы соберём чек-лист, бюджет и команду по шаблону."
          action={
            <Link to={NEW_PROJECT_PATH} onClick={guardNewProject} className={primaryLink}>
              <Plus aria-hidden="true" className="size-4" />
              Создать первый
            </Link>
          }
        />
      ) : filtered.length === 0 ? (
        <p className="py-8 text-center text-ink-faint">По текущему фильтру нет проектов.</p>
      ) : grouped ? (
        <div className="flex flex-col gap-6">
          {ownerGroups(filtered).map((group) => (
            <section key={group.key} aria-label={group.name} className="flex flex-col gap-3">
              <h2 className="flex flex-wrap items-center gap-2 text-base font-semibold">
                {group.name}
                {group.role && (
                  <span className="rounded-full bg-accent-soft px-2 py-0.5 text-xs font-medium text-accent-strong">
                    {ownerRoleLabel(group.role)}
                  </span>
                )}
                <span className="text-sm font-normal text-ink-faint">· {group.rows.length}</span>
              </h2>
              <CardGrid rows={group.rows} />
            </section>
          ))}
        </div>
      ) : (
        <CardGrid rows={filtered} />
      )}

      <Modal open={dialogOpen} onClose={() => setDialogOpen(false)} title="Уже есть один проект">
        <p className="text-sm text-ink-muted">
          В личном аккаунте можно вести один проект. Чтобы вести несколько (например, как свадебный
          организатор для клиентов) — подайте заявку на роль организатора. После одобрения появится
          возможность создавать любое число проектов.
        </p>
        <div className="mt-5 flex flex-wrap justify-end gap-2">
          <Button variant="secondary" onClick={() => setDialogOpen(false)}>
            Позже
          </Button>
          <Button
            onClick={() => {
              // Closes the dialog before leaving. The navigation that follows adds a history
              // entry, so Back returns from the request page to the list.
              setDialogOpen(false);
              navigate(ORGANIZER_REQUEST_PATH);
            }}
          >
            Подать заявку
          </Button>
        </div>
      </Modal>
    </div>
  );
}
