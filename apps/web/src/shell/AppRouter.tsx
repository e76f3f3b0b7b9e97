// Which screen the client shows: public screens by path, else the signed-out or the signed-in tree.
import { type QueryClient, QueryClientContext } from "@tanstack/react-query";
import { type ComponentType, Suspense, useContext, useEffect, useLayoutEffect, useRef } from "react";
import { matchRoutes, Navigate, Route, Routes, useLocation, useNavigate } from "react-router";
import { type UserRole, useAuth } from "../core/auth";
import { BASE_PATH } from "../core/config";
import { getNativePlugin, isNativeShell, PLUGIN } from "../core/native";
import { readMessengerToken, readStoredRefreshToken } from "../core/session";
import { CookieConsentBanner } from "./CookieConsentBanner";
import { onDemand, useModulesSettled } from "./onDemand";
import { LAZY_PAGES, SHELL_PAGES } from "./pageTable";
import { PUBLIC_ROUTES, type PublicRoute, SIGNED_IN_ROUTES, type SignedInRoute } from "./routes";
import { VersionBadge } from "./VersionBadge";

export { LAZY_PAGES } from "./pageTable";

const P = LAZY_PAGES;

export function PageLoading() {
  return (
    <div role="status" className="flex min-h-[40vh] items-center justify-center text-sm text-ink-faint">
      Загрузка…
    </div>
  );
}

/** Where a URL that opened the native app leads; null when it cannot be parsed. */
export function deepLinkTarget(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    console.warn("[deep-link] a URL that cannot be parsed was ignored");
    return null;
  }
  const { hostname, pathname, hash } = parsed;
  if (hostname === "auth-callback" || pathname.includes("/auth/callback")) return `/auth/callback${hash}`;
  if (hostname === "login" || pathname.startsWith("/login-tg")) {
    const token =
      parsed.searchParams.get("token") ||
      (pathname.startsWith("/login-tg/") ? pathname.slice("/login-tg/".length) : "");
    if (token) return `/login-tg/${token}`;
  }
  return `${pathname}${hash}` || "/";
}

interface UrlOpenHandle {
  remove?: () => unknown;
}

interface AppUrlPlugin {
  addListener?: (
    event: "appUrlOpen",
    listener: (event: { url?: string }) => void,
  ) => UrlOpenHandle | Promise<UrlOpenHandle>;
}

/** In the native shell, turns the app's URL-open events into navigation (always replacing). */
function useDeepLinks(): void {
  const navigate = useNavigate();
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;

  useEffect(() => {
    if (!isNativeShell()) return;
    const app = getNativePlugin<AppUrlPlugin>(PLUGIN.app);
    if (typeof app?.addListener !== "function") return;
    let ended = false;
    let handle: UrlOpenHandle | undefined;
    const onUrlOpen = (event: { url?: string }) => {
      const target = deepLinkTarget(String(event?.url ?? ""));
      if (target !== null) navigateRef.current(target, { replace: true });
    };
    const drop = (h: UrlOpenHandle | undefined) => {
      try {
        void h?.remove?.();
      } catch {
        // already gone
      }
    };
    try {
      Promise.resolve(app.addListener("appUrlOpen", onUrlOpen)).then(
        (h) => {
          if (ended) drop(h);
          else handle = h;
        },
        () => {},
      );
    } catch {
      // No deep links then.
    }
    return () => {
      ended = true;
      drop(handle);
    };
  }, []);
}

const SignedInFrame = onDemand(() => import("./SignedInFrame").then((m) => m.SignedInFrame));

function preload(screen: ComponentType<any>): void {
  const load = (screen as { preload?: () => Promise<unknown> }).preload;
  // A module that fails here fails again where it renders, inside the error boundaries.
  load?.().catch(() => {});
}

/** The route of a path in a fixed table; the answer for the last path asked is kept (renders ask again). */
function routeMatcher<R>(
  table: readonly R[],
  pattern: (route: R) => string,
): (pathname: string) => R | undefined {
  const objects = table.map((route) => ({ path: pattern(route), route }));
  let last: { pathname: string; route: R | undefined } | undefined;
  return (pathname) => {
    if (last?.pathname !== pathname) {
      last = { pathname, route: matchRoutes(objects, pathname)?.at(-1)?.route.route };
    }
    return last.route;
  };
}

const publicRouteOf = routeMatcher(PUBLIC_ROUTES, (route) => route.pattern);
const signedInRouteOf = routeMatcher(SIGNED_IN_ROUTES, (route) => route.path);

/** Fetches the signed-in frame and the screen of the path; returns the screen's route. */
function preloadSignedIn(pathname: string): SignedInRoute | undefined {
  preload(SignedInFrame);
  const route = signedInRouteOf(pathname);
  if (route) preload(route.screen);
  return route;
}

/** Fetches the signed-in frame, the screen of the path and its first data, all at once. */
function prefetchSignedIn(pathname: string, cache: QueryClient | null): void {
  const route = preloadSignedIn(pathname);
  if (cache && route?.prefetch) route.prefetch(cache).catch(() => {});
}

function sessionOnDevice(): boolean {
  try {
    return Boolean(readStoredRefreshToken() || readMessengerToken());
  } catch {
    return false; // storage unavailable: a signed-out start
  }
}

/**
 * The modules of the screen a start at this page address is likely to show, fetched from the entry
 * before the saved copy is read: the first draw waits on both.
 */
export function preloadStartModules(address: string): void {
  const base = BASE_PATH.replace(/\/$/, "");
  const pathname = address.startsWith(`${base}/`) ? address.slice(base.length) : "/";
  if (publicRouteOf(pathname)) return;
  if (sessionOnDevice()) preloadSignedIn(pathname);
  else if (pathname === "/login" || (pathname === "/" && isNativeShell())) preload(SHELL_PAGES.LoginPage);
}

/**
 * While the user is not known yet: the modules of the screen the start is likely to show and, with a
 * session on the device, that screen's first data, together with the account's own request.
 */
function preloadLikelyScreen(pathname: string, cache: QueryClient | null): void {
  if (sessionOnDevice()) prefetchSignedIn(pathname, cache);
  else if (pathname === "/login" || (pathname === "/" && isNativeShell())) preload(SHELL_PAGES.LoginPage);
}

function FullPageLoading() {
  return (
    <div role="status" className="flex min-h-dvh items-center justify-center text-sm text-ink-faint">
      Загрузка…
    </div>
  );
}

function PublicScreen({ route }: { route: PublicRoute }) {
  const Screen = route.screen;
  const settled = useModulesSettled([Screen]);
  if (!settled) return route.eager ? null : <PageLoading />;
  const routes = (
    <Routes>
      <Route path={route.pattern} element={<Screen />} />
    </Routes>
  );
  return <Suspense fallback={route.eager ? null : <PageLoading />}>{routes}</Suspense>;
}

/** The screen of the signed-out tree for a path. */
function signedOutScreenOf(pathname: string): ComponentType<any> {
  if (pathname === "/") return isNativeShell() ? SHELL_PAGES.LoginPage : SHELL_PAGES.LandingPage;
  const match = matchRoutes([{ path: "/login" }, { path: "/login-tg/:token" }], pathname)?.at(-1);
  if (match?.route.path === "/login") return SHELL_PAGES.LoginPage;
  if (match?.route.path === "/login-tg/:token") return P.TelegramLoginPage;
  return P.NotFoundPage;
}

function SignedOutTree() {
  const { pathname } = useLocation();
  const Landing = SHELL_PAGES.LandingPage;
  const Login = SHELL_PAGES.LoginPage;
  const settled = useModulesSettled([signedOutScreenOf(pathname)]);
  return (
    <>
      {settled ? (
        <Suspense fallback={<PageLoading />}>
          <Routes>
            <Route path="/" element={isNativeShell() ? <Navigate to="/login" replace /> : <Landing />} />
            <Route path="/login" element={<Login />} />
            <Route path="/login-tg/:token" element={<P.TelegramLoginPage />} />
            <Route path="*" element={<P.NotFoundPage homeTo="/login" />} />
          </Routes>
        </Suspense>
      ) : (
        <PageLoading />
      )}
      <VersionBadge />
      <CookieConsentBanner />
    </>
  );
}

/** The page area of the signed-in frame: the screen of the path, under the loading placeholder. */
function SignedInScreens({ routes }: { routes: readonly SignedInRoute[] }) {
  const { pathname } = useLocation();
  // At the start the screen's module is on its way already: wait for it here, beside the frame.
  const settled = useModulesSettled([signedInRouteOf(pathname)?.screen ?? P.NotFoundPage]);
  if (!settled) return <PageLoading />;
  return (
    <Suspense fallback={<PageLoading />}>
      <Routes>
        {routes.map(({ path, screen: Screen }) => (
          <Route key={path} path={path} element={<Screen />} />
        ))}
        <Route path="*" element={<P.NotFoundPage homeTo="/" />} />
      </Routes>
    </Suspense>
  );
}

function SignedInTree({ role }: { role: UserRole }) {
  const { pathname } = useLocation();
  const cache = useContext(QueryClientContext) ?? null;
  const routes = SIGNED_IN_ROUTES.filter((route) => !route.roles || route.roles.includes(role));
  useEffect(() => prefetchSignedIn(pathname, cache), [pathname, cache]);
  const settled = useModulesSettled([SignedInFrame]);
  if (!settled) return <FullPageLoading />;
  return (
    <Suspense fallback={<FullPageLoading />}>
      <SignedInFrame>
        <VersionBadge />
        <SignedInScreens routes={routes} />
      </SignedInFrame>
    </Suspense>
  );
}

export function AppRouter() {
  const { pathname } = useLocation();
  const { user, loading } = useAuth();
  useDeepLinks();

  const cache = useContext(QueryClientContext) ?? null;
  const publicRoute = publicRouteOf(pathname);
  // Once, at the start, while the account is being loaded (as it mounts: the screen waits on it).
  useLayoutEffect(() => {
    if (loading && !publicRoute) preloadLikelyScreen(pathname, cache);
  }, []);

  if (publicRoute) return <PublicScreen route={publicRoute} />;
  if (loading) return <FullPageLoading />;
  if (!user) return <SignedOutTree />;
  return <SignedInTree role={user.role} />;
}
