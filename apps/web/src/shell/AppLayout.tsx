// The frame of every signed-in screen: sidebar or drawer, headers, page area, dialogs and banners.
import { type QueryClient, useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useLocation } from "react-router";
import { useAuth } from "../core/auth";
import { isOnline } from "../core/online";
import { usePushRegistration } from "../core/push";
import { QuickNoteHost } from "../pages/notes/QuickNoteHost";
import { adminProjectsQuery, projectsListQuery } from "../pages/projects/api";
import { useBiometric } from "../core/useBiometric";
import { LayoutBanners } from "./banners";
import { ErrorBoundary } from "./ErrorBoundary";
import { MobileHeader } from "./MobileHeader";
import { useFocusTrap } from "./Modal";
import { NewUsersModal } from "./NewUsersModal";
import { ProjectBottomNav } from "./ProjectBottomNav";
import { Sidebar } from "./Sidebar";
import "./layout.css";
import { AmbientParticles } from "../decor/AmbientParticles";
import { CornerMascots } from "../decor/CornerMascots";

export const PREFETCH_DELAY_MS = 8000;
const WIDE_SCREEN = "(min-width: 768px)";

let prefetchStarted = false;

/**
 * Puts the project list into the cache 8 s after the first signed-in render, once per page life.
 * Offline at that moment: never again in this page life. A failure lets the next call try again.
 */
export function prefetchProjects(cache: QueryClient, isAdmin: boolean): void {
  if (prefetchStarted) return;
  prefetchStarted = true;
  setTimeout(() => {
    if (!isOnline()) return;
    const done = isAdmin
      ? cache.fetchQuery(adminProjectsQuery())
      : cache.fetchQuery(projectsListQuery(false));
    done.catch(() => {
      prefetchStarted = false;
    });
  }, PREFETCH_DELAY_MS);
}

/** Tests only: a fresh page life for `prefetchProjects`. */
export function resetProjectsPrefetch(): void {
  prefetchStarted = false;
}

function Drawer({ onClose }: { onClose: () => void }) {
  const panel = useRef<HTMLDivElement>(null);
  useFocusTrap(true, onClose, panel);
  return (
    <div className="fixed inset-0 z-40 md:hidden">
      <button
        type="button"
        aria-label="Закрыть меню"
        onClick={onClose}
        className="absolute inset-0 h-full w-full bg-scrim/40 backdrop-blur-sm"
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label="Меню"
        className="layout-drawer absolute inset-y-0 left-0 w-64 bg-page pb-(--toast-space) shadow-xl"
      >
        <Sidebar withClose onClose={onClose} />
      </div>
    </div>
  );
}

function isWideScreen(): boolean {
  return typeof window.matchMedia !== "function" || window.matchMedia(WIDE_SCREEN).matches;
}

/**
 * Whether the sticky sidebar is drawn yet: at once on a wide screen, where it shows; on a small one,
 * where it is hidden, only once the next frame has been painted, so that the start does not wait on
 * it (effects may still run before that frame).
 */
function useSidebarDrawn(): boolean {
  const [drawn, setDrawn] = useState(isWideScreen);
  useEffect(() => {
    if (drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const draw = () => {
      timer = setTimeout(() => setDrawn(true));
    };
    const frame = typeof requestAnimationFrame === "function" ? requestAnimationFrame(draw) : undefined;
    if (frame === undefined) draw();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn]);
  return drawn;
}

export function AppLayout({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const sidebarDrawn = useSidebarDrawn();
  const biometric = useBiometric();
  const cache = useQueryClient();
  const { pathname } = useLocation();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = () => setDrawerOpen(false);

  usePushRegistration(user != null, user?.id);

  useEffect(() => {
    if (user) prefetchProjects(cache, user.role === "admin");
  }, [user, cache]);

  useEffect(() => {
    setDrawerOpen(false);
  }, [pathname]);

  // The drawer belongs to small screens: widening the window closes it.
  useEffect(() => {
    if (!drawerOpen || typeof window.matchMedia !== "function") return;
    const wide = window.matchMedia(WIDE_SCREEN);
    const onChange = () => wide.matches && setDrawerOpen(false);
    onChange();
    wide.addEventListener?.("change", onChange);
    return () => wide.removeEventListener?.("change", onChange);
  }, [drawerOpen]);

  return (
    <div className="relative flex min-h-dvh">
      <a
        href="#main-content"
        className="sr-only z-50 rounded-lg bg-card px-3 py-2 text-sm font-medium text-ink focus:not-sr-only focus:fixed focus:top-2 focus:left-2"
      >
        Перейти к содержимому
      </a>
      <AmbientParticles />

      <aside
        aria-label="Боковое меню"
        className="sticky top-0 hidden h-dvh w-64 shrink-0 border-r border-line/70 md:block"
      >
        {sidebarDrawn && <Sidebar />}
      </aside>

      {drawerOpen && <Drawer onClose={closeDrawer} />}

      <div className="relative z-10 flex min-w-0 flex-1 flex-col">
        <MobileHeader onOpenMenu={() => setDrawerOpen(true)} />
        <main
          id="main-content"
          tabIndex={-1}
          className="mx-auto w-full max-w-[72rem] flex-1 px-4 pt-4 pb-[max(6rem,calc(var(--bottom-bar-space)+4rem))] md:px-6 md:pr-20 md:pb-8"
        >
          {/* In the page's flow, so it never covers what the page shows. */}
          {user && <LayoutBanners user={user} biometric={biometric} />}
          <ErrorBoundary key={pathname} variant="inline">
            {children}
          </ErrorBoundary>
        </main>
        <ProjectBottomNav />
      </div>

      {user?.role === "admin" && <NewUsersModal />}
      <CornerMascots />
      <QuickNoteHost />
    </div>
  );
}
