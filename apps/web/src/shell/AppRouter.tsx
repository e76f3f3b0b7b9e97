// Which screen the client shows: public screens by path prefix, else the signed-out or the signed-in tree.
// The paths themselves are in routes.ts.
import { type ReactNode, Suspense, useEffect, useRef } from "react";
import { Navigate, Route, Routes, useLocation, useNavigate } from "react-router";
import { type UserRole, useAuth } from "../core/auth";
import { getNativePlugin, isNativeShell, PLUGIN } from "../core/native";
import { AppLayout } from "./AppLayout";
import { BiometricLockGate } from "./BiometricLockGate";
import { CookieConsentBanner } from "./CookieConsentBanner";
import { LAZY_PAGES, SHELL_PAGES } from "./pageTable";
import { PUBLIC_ROUTES, type PublicRoute, SIGNED_IN_ROUTES } from "./routes";
import { VersionBadge } from "./VersionBadge";

export { LAZY_PAGES } from "./pageTable";

const P = LAZY_PAGES;

export function PageLoading() {
  return (
    <div role="status" className="flex min-h-[40vh] items-center justify-center text-sm text-slate-500">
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

function SignedInFrame({ children }: { children: ReactNode }) {
  return (
    <BiometricLockGate>
      <AppLayout>{children}</AppLayout>
    </BiometricLockGate>
  );
}

function PublicScreen({ route }: { route: PublicRoute }) {
  const Screen = route.screen;
  const routes = (
    <Routes>
      <Route path={route.pattern} element={<Screen />} />
    </Routes>
  );
  return route.eager ? routes : <Suspense fallback={<PageLoading />}>{routes}</Suspense>;
}

function SignedOutTree() {
  const Landing = SHELL_PAGES.LandingPage;
  const Login = SHELL_PAGES.LoginPage;
  return (
    <>
      <Suspense fallback={<PageLoading />}>
        <Routes>
          <Route path="/" element={isNativeShell() ? <Navigate to="/login" replace /> : <Landing />} />
          <Route path="/login" element={<Login />} />
          <Route path="/login-tg/:token" element={<P.TelegramLoginPage />} />
          <Route path="*" element={<P.NotFoundPage homeTo="/login" />} />
        </Routes>
      </Suspense>
      <VersionBadge />
      <CookieConsentBanner />
    </>
  );
}

function SignedInTree({ role }: { role: UserRole }) {
  const routes = SIGNED_IN_ROUTES.filter((route) => !route.roles || route.roles.includes(role));
  return (
    <SignedInFrame>
      <VersionBadge />
      <Suspense fallback={<PageLoading />}>
        <Routes>
          {routes.map(({ path, screen: Screen }) => (
            <Route key={path} path={path} element={<Screen />} />
          ))}
          <Route path="*" element={<P.NotFoundPage homeTo="/" />} />
        </Routes>
      </Suspense>
    </SignedInFrame>
  );
}

export function AppRouter() {
  const { pathname } = useLocation();
  const { user, loading } = useAuth();
  useDeepLinks();

  const publicRoute = PUBLIC_ROUTES.find((route) => pathname.startsWith(route.prefix));
  if (publicRoute) return <PublicScreen route={publicRoute} />;
  if (loading) {
    return (
      <div role="status" className="flex min-h-dvh items-center justify-center text-sm text-slate-500">
        Загрузка…
      </div>
    );
  }
  if (!user) return <SignedOutTree />;
  return <SignedInTree role={user.role} />;
}
