// Bottom bar of project pages on small screens.
import { CalendarDays, Home, ListChecks, Users, Wallet } from "lucide-react";
import { useEffect } from "react";
import { Link, matchRoutes, useLocation } from "react-router";
import { SIGNED_IN_ROUTES } from "./routes";

const SIGNED_IN_PATHS = SIGNED_IN_ROUTES.map(({ path }) => ({ path }));
/** The last path asked and its answer: the bar asks again on every render. */
let lastAsked: { pathname: string; projectId: string | null } | undefined;

/** The project id of the signed-in route the path opens, if that route has one. */
export function projectIdOfPath(pathname: string): string | null {
  if (lastAsked?.pathname !== pathname) {
    // matchRoutes ranks routes as the router does, so "/projects/new" is never a project.
    const match = matchRoutes(SIGNED_IN_PATHS, pathname)?.at(-1);
    lastAsked = { pathname, projectId: match?.params.projectId ?? null };
  }
  return lastAsked.projectId;
}

const ITEMS = [
  { suffix: "", label: "Главная", Icon: Home },
  { suffix: "/budget", label: "Бюджет", Icon: Wallet },
  { suffix: "/timeline", label: "Календарь", Icon: CalendarDays },
  { suffix: "/checklists", label: "Чек-листы", Icon: ListChecks },
  { suffix: "/contractors", label: "Подряд.", Icon: Users },
] as const;

export function ProjectBottomNav() {
  const { pathname } = useLocation();
  const projectId = projectIdOfPath(pathname);
  const shown = projectId !== null;

  // Floating controls rise above the bar while it is there (--bottom-bar-space, index.css).
  useEffect(() => {
    if (!shown) return;
    document.documentElement.classList.add("has-bottom-bar");
    return () => document.documentElement.classList.remove("has-bottom-bar");
  }, [shown]);

  if (!projectId) return null;

  return (
    <nav
      aria-label="Разделы проекта"
      className="fixed inset-x-0 bottom-0 z-30 grid h-[calc(3.5rem+env(safe-area-inset-bottom))] grid-cols-5 border-t border-line/80 bg-card/80 pb-[env(safe-area-inset-bottom)] backdrop-blur-md md:hidden"
    >
      {ITEMS.map(({ suffix, label, Icon }) => {
        const to = `/projects/${encodeURIComponent(projectId)}${suffix}`;
        const active = pathname === to;
        return (
          <Link
            key={label}
            to={to}
            aria-current={active ? "page" : undefined}
            className={`flex flex-col items-center justify-center gap-0.5 text-[11px] font-medium ${
              active ? "bg-accent-soft text-accent-strong" : "text-ink-muted"
            }`}
          >
            <Icon aria-hidden="true" className={`size-5 ${active ? "text-accent" : ""}`} />
            {label}
          </Link>
        );
      })}
    </nav>
  );
}
