// The administrators' panel: a bar of tabs and the one tab chosen; only that tab is mounted.
import { ShieldCheck } from "lucide-react";
import { type ComponentType, useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { Link } from "react-router";
import { onDemandPart } from "../../shell/onDemand";
import { organizerRequestsQuery } from "./requestsApi";
import { UsersTab } from "./UsersTab";

/**
 * Leaves out "audit", so the selected tab can never be that entry, and the compiler demands
 * content for each key listed here.
 */
type TabKey =
  | "users"
  | "projects"
  | "templates"
  | "organizer_requests"
  | "activity"
  | "admin_roles"
  | "ai_usage"
  | "settings";

interface AdminTab {
  /**
   * "audit" is allowed in the bar only. Comparing with it in the render narrows the key to TabKey
   * in the button branch, which is what lets setTab accept it.
   */
  key: TabKey | "audit";
  label: string;
}

/**
 * The array order is the order on screen. A new tab needs an entry here as well as in TabKey and
 * TAB_CONTENT; the compiler does not notice if this one is forgotten.
 */
export const ADMIN_TABS: readonly AdminTab[] = [
  { key: "users", label: "Пользователи" },
  { key: "projects", label: "Проекты" },
  { key: "templates", label: "Шаблоны" },
  { key: "organizer_requests", label: "Заявки" },
  { key: "activity", label: "Действия" },
  { key: "admin_roles", label: "Админы" },
  { key: "ai_usage", label: "AI Usage" },
  { key: "settings", label: "Настройки" },
  { key: "audit", label: "Аудит" },
];

// The first tab comes with the panel; every other one is fetched the first time it is chosen.
const TAB_CONTENT: Record<TabKey, ComponentType> = {
  users: UsersTab,
  projects: onDemandPart(() => import("./ProjectsTab").then((m) => m.ProjectsTab)),
  templates: onDemandPart(() => import("./TemplatesTab").then((m) => m.TemplatesTab)),
  organizer_requests: onDemandPart(() =>
    import("./OrganizerRequestsTab").then((m) => m.OrganizerRequestsTab),
  ),
  activity: onDemandPart(() => import("./ActivityTab").then((m) => m.ActivityTab)),
  admin_roles: onDemandPart(() => import("./AdminRolesTab").then((m) => m.AdminRolesTab)),
  ai_usage: onDemandPart(() => import("./AiUsageTab").then((m) => m.AiUsageTab)),
  settings: onDemandPart(() => import("./AdminSettingsTab").then((m) => m.AdminSettingsTab)),
};

/**
 * Shared by the buttons and the audit link, so both look alike in the bar.
 */
const TAB =
  "shrink-0 whitespace-nowrap rounded-lg px-3 py-2 text-sm font-medium transition-colors focus-visible:outline-2 focus-visible:outline-accent";

export function AdminPage() {
  // Kept in component state and not in the URL, so coming back to the panel starts at the users
  // tab again.
  const [tab, setTab] = useState<TabKey>("users");
  // Switching tabs changes the component type, so React unmounts the old tab and its local state
  // is lost. The map has to stay at module level: wrappers created during render would be new
  // types each time and would remount the tab.
  const Content = TAB_CONTENT[tab];
  // Runs whichever tab is open, because the badge sits in the bar. While there is no data, during
  // loading or after a failed first load, the count is 0 and the badge stays hidden.
  const pending = useQuery(organizerRequestsQuery("pending")).data?.length ?? 0;
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-4 py-4 sm:p-6">
      <header>
        <h1 className="text-2xl font-semibold text-ink">Админ-панель</h1>
        <p className="mt-1 flex items-center gap-2 text-sm text-ink-muted">
          <ShieldCheck aria-hidden className="size-4" />
          Управление пользователями, проектами и шаблонами
        </p>
      </header>
      <nav aria-label="Разделы админки" className="flex flex-wrap gap-1 rounded-xl bg-sunken p-1">
        {ADMIN_TABS.map(({ key, label }) =>
          key === "audit" ? (
            <Link key={key} to="/admin/audit" className={`${TAB} text-ink-muted hover:text-ink`}>
              {label}
            </Link>
          ) : (
            <button
              key={key}
              type="button"
              aria-pressed={tab === key}
              onClick={() => setTab(key)}
              className={`${TAB} ${tab === key ? "bg-card text-ink shadow-sm" : "text-ink-muted hover:text-ink"}`}
            >
              {label}
              {key === "organizer_requests" && pending > 0 && (
                <span
                  className={`ml-1.5 rounded-full px-1.5 py-0.5 text-xs font-semibold ${tab === key ? "bg-ink text-ink-inverse" : "bg-danger text-ink-inverse"}`}
                >
                  {pending}
                </span>
              )}
            </button>
          ),
        )}
      </nav>
      <Content />
    </div>
  );
}
