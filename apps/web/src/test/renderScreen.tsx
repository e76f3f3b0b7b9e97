// Renders a screen for a DOM test the way the client mounts it: the server-state cache, a router at a
// given address, the auth state and the toast stack, in StrictMode; requests go to a fakeApi table.
//
//   const view = renderScreen(<ProjectDashboardPage />, {
//     path: "/projects/p1",
//     route: "/projects/:projectId",
//     user: "organizer",
//     api: { "GET /projects/p1/dashboard": dashboard },
//   });
//   await screen.findByRole("heading", { name: "Свадьба" });
//   expect(view.location().pathname).toBe("/projects/p1");
import { type QueryKey, QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { type RenderResult, render } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import {
  type Location,
  MemoryRouter,
  type NavigationType,
  Route,
  Routes,
  useLocation,
  useNavigationType,
} from "react-router";
import { type Mock, vi } from "vitest";
import { AuthContext, type AuthContextValue, type CurrentUser, type UserRole } from "../core/auth";
import { ToastProvider } from "../shell/toast";
import { type FakeApi, type FakeRoutes, fakeApi } from "./fakeApi";

export interface RenderScreenOptions {
  /** The address the screen opens at, with its query and fragment. Default "/". */
  path?: string;
  /** Addresses visited before it, oldest first (for going back). */
  history?: string[];
  /**
   * The route pattern the screen is mounted under ("/projects/:projectId"); by default the path's own
   * pathname. `false` draws the element as it is, for an element that routes by itself.
   */
  route?: string | false;
  /** Other routes beside the screen: pattern → element. Any other address draws nothing. */
  routes?: Record<string, ReactNode>;
  /** Signed in as this account (a role alone gives the default account with that role); null: signed out. */
  user?: Partial<CurrentUser> | UserRole | null;
  /** Operations of the auth state to use instead of the defaults (vi.fn()s that do nothing). */
  auth?: Partial<AuthContextValue>;
  /** The fake server, or the table of one. */
  api?: FakeApi | FakeRoutes;
  /** A cache to use, e.g. one filled beforehand or with other defaults (testQueryClient). */
  client?: QueryClient;
  /** Answers put in the cache before the screen draws: [key, data]. */
  cache?: [QueryKey, unknown][];
  /** StrictMode, as the client runs. Default true. */
  strict?: boolean;
}

export interface TestAuth extends AuthContextValue {
  login: Mock<AuthContextValue["login"]>;
  logout: Mock<AuthContextValue["logout"]>;
  refresh: Mock<AuthContextValue["refresh"]>;
}

export interface RenderedScreen extends RenderResult {
  client: QueryClient;
  api: FakeApi;
  auth: TestAuth;
  /** Where the router is now. */
  location(): Location;
  /** How the router got there: "POP" (the first address), "PUSH" or "REPLACE". */
  navigationType(): NavigationType;
  /** Changes the auth state (a sign-in ending its loading, a sign-out) and draws again. */
  setAuth(change: Partial<AuthContextValue>): void;
}

/** The account of a test: a couple's unless said otherwise. */
export function testUser(over: Partial<CurrentUser> | UserRole = {}): CurrentUser {
  const fields = typeof over === "string" ? { role: over } : over;
  return {
    id: "u1",
    email: "olga@example.test",
    displayName: "Ольга",
    role: "couple",
    mainProjectRole: null,
    createdAt: "2020-01-01T00:00:00.000Z",
    identitiesCount: 1,
    ...fields,
  };
}

/**
 * The cache of a test: no retries, so that a failed answer shows at once. `fresh` keeps filled answers
 * fresh for good, for a part that is tested on the data it is given and must not fetch it again.
 */
export function testQueryClient({ fresh = false }: { fresh?: boolean } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, ...(fresh ? { staleTime: Number.POSITIVE_INFINITY } : {}) },
      mutations: { retry: false },
    },
  });
}

export function testAuth(user: CurrentUser | null, over: Partial<AuthContextValue> = {}): TestAuth {
  return {
    user,
    loading: false,
    login: vi.fn(over.login ?? (() => {})),
    logout: vi.fn(over.logout ?? (async () => {})),
    refresh: vi.fn(over.refresh ?? (async () => user)),
    ...(over.user !== undefined ? { user: over.user } : {}),
    ...(over.loading !== undefined ? { loading: over.loading } : {}),
  };
}

interface Whereabouts {
  location: Location | null;
  type: NavigationType | null;
}

function LocationSpy({ into }: { into: Whereabouts }) {
  into.location = useLocation();
  into.type = useNavigationType();
  return null;
}

export function renderScreen(ui: ReactNode, options: RenderScreenOptions = {}): RenderedScreen {
  const path = options.path ?? "/";
  const user = options.user === null ? null : testUser(options.user);
  let auth = testAuth(user, options.auth);
  const client = options.client ?? testQueryClient();
  for (const [key, data] of options.cache ?? []) client.setQueryData(key, data);
  const api = options.api && "install" in options.api ? (options.api as FakeApi) : fakeApi(options.api);
  api.install();
  const where: Whereabouts = { location: null, type: null };
  const pattern = options.route ?? new URL(path, "http://screen.test").pathname;

  const wrap = (element: ReactNode) => {
    const routed =
      pattern === false ? (
        element
      ) : (
        <Routes>
          <Route path={pattern} element={element} />
          {Object.entries(options.routes ?? {}).map(([other, otherElement]) => (
            <Route key={other} path={other} element={otherElement} />
          ))}
          <Route path="*" element={null} />
        </Routes>
      );
    const tree = (
      <QueryClientProvider client={client}>
        <MemoryRouter
          initialEntries={[...(options.history ?? []), path]}
          initialIndex={options.history?.length ?? 0}
        >
          <AuthContext.Provider value={auth}>
            <ToastProvider>
              {routed}
              <LocationSpy into={where} />
            </ToastProvider>
          </AuthContext.Provider>
        </MemoryRouter>
      </QueryClientProvider>
    );
    return options.strict === false ? tree : <StrictMode>{tree}</StrictMode>;
  };
  let current = ui;
  const view = render(wrap(ui));
  return {
    ...view,
    /** Draws another element in the same frame (same cache, router and auth). */
    rerender: (next: ReactNode) => {
      current = next;
      view.rerender(wrap(next));
    },
    client,
    api,
    get auth() {
      return auth;
    },
    setAuth(change) {
      auth = { ...auth, ...change } as TestAuth;
      view.rerender(wrap(current));
    },
    location: () => {
      if (!where.location) throw new Error("the router has not drawn yet");
      return where.location;
    },
    navigationType: () => {
      if (!where.type) throw new Error("the router has not drawn yet");
      return where.type;
    },
  };
}
