// A fake server for DOM tests: a table of "METHOD /path" → answer that records every request.
//
//   const api = fakeApi({
//     "GET /projects": [row],                                  // 200 with this JSON
//     "POST /auth/resolve-email": ({ body }) => ({ email: (body as { email: string }).email }),
//     "GET /projects/:id/dashboard": ({ params }) => dashboardOf(params.id),
//     "GET /projects?includeArchived=true": reply(500),        // a failure status (body {error})
//     "DELETE /projects/p1": networkFailure,                    // fetch rejects, as when offline
//     "GET /projects/p1/export.csv": rawReply("a,b", 200, { "content-disposition": "…" }),
//   });
//   renderScreen(<Screen />, { api });   // or api.install() for code without a screen
//   expect(api.calls("POST /auth/resolve-email")).toHaveLength(1);
//
// Paths are those under the API base, as screens pass them to apiRequest. A key without a query matches
// the path whatever its query; a key with a query only that exact query. A key without a method is a GET.
// A request that no key answers gets 404 {error: "Не найдено"} and is listed in `unanswered()`.
import { vi } from "vitest";

export interface FakeRequest {
  method: string;
  /** Under the API base, with the query: "/projects?includeArchived=true". */
  path: string;
  /** Under the API base, without the query. */
  pathname: string;
  query: URLSearchParams;
  /** The JSON body parsed, else its text (a form or a file as sent), else null. */
  body: unknown;
  headers: Headers;
  /** Values of the ":name" segments of the key that answered. */
  params: Record<string, string>;
}

/** An answer with its own status, body and headers; a raw body goes out as it is, not as JSON. */
export class FakeReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
    readonly raw = false,
  ) {}
}

/** An answer with a status; a failure gets the server's {error} body unless one is given. */
export function reply(status: number, body?: unknown, headers?: Record<string, string>): FakeReply {
  return new FakeReply(
    status,
    body === undefined && status >= 400 ? { error: `Ошибка ${status}` } : body,
    headers,
  );
}

/** An answer that is not JSON: a file, a text, an HTML page. */
export function rawReply(
  body: BodyInit | null,
  status = 200,
  headers: Record<string, string> = {},
): FakeReply {
  return new FakeReply(status, body, headers, true);
}

/** Makes fetch reject as it does without a connection. */
export function networkFailure(): never {
  throw new TypeError("Failed to fetch");
}

/** An answer that never comes. */
export function never(): Promise<never> {
  return new Promise<never>(() => {});
}

export type FakeHandler = (request: FakeRequest) => unknown;
/** A JSON value (200), a FakeReply, or a handler giving either (or a promise of either). */
export type FakeAnswer = FakeHandler | FakeReply | object | string | number | boolean | null;
export type FakeRoutes = Record<string, FakeAnswer>;

export interface FakeApi {
  /** Every request, in the order sent. */
  readonly requests: FakeRequest[];
  /** The requests that a key of the table ("GET /projects/:id") or a plain "METHOD /path" matches. */
  calls(key: string): FakeRequest[];
  /** The requests no key answered. */
  unanswered(): FakeRequest[];
  /** Adds answers or replaces earlier ones. */
  on(routes: FakeRoutes): FakeApi;
  /** The fetch that answers from the table. */
  readonly fetch: typeof fetch;
  /** Puts this fetch in place of the global one for the current test. */
  install(): FakeApi;
}

interface Route {
  key: string;
  method: string;
  segments: string[];
  query: string | null;
  answer: FakeAnswer;
}

function parseKey(key: string): Omit<Route, "answer"> {
  const space = key.indexOf(" ");
  const method = space > 0 ? key.slice(0, space).toUpperCase() : "GET";
  const target = space > 0 ? key.slice(space + 1).trim() : key.trim();
  const q = target.indexOf("?");
  const pathname = q >= 0 ? target.slice(0, q) : target;
  return { key, method, segments: pathname.split("/"), query: q >= 0 ? target.slice(q + 1) : null };
}

function matchRoute(route: Omit<Route, "answer">, method: string, pathname: string, query: string) {
  if (route.method !== method) return null;
  if (route.query !== null && route.query !== query) return null;
  const parts = pathname.split("/");
  if (parts.length !== route.segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const expected = route.segments[i];
    if (expected.startsWith(":")) params[expected.slice(1)] = decodeURIComponent(parts[i]);
    else if (expected !== parts[i]) return null;
  }
  return params;
}

function parseBody(text: string | null): unknown {
  if (text === null || text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function toResponse(answer: unknown): Response {
  if (answer instanceof FakeReply && answer.raw) {
    return new Response(answer.body as BodyInit | null, { status: answer.status, headers: answer.headers });
  }
  const { status, body, headers } = answer instanceof FakeReply ? answer : new FakeReply(200, answer);
  const withBody = body !== undefined && status !== 204;
  return new Response(withBody ? JSON.stringify(body) : null, {
    status,
    headers: withBody ? { "content-type": "application/json", ...headers } : headers,
  });
}

export function fakeApi(routes: FakeRoutes = {}, { base = "/api" }: { base?: string } = {}): FakeApi {
  let table: Route[] = [];
  const requests: FakeRequest[] = [];
  const answered = new WeakSet<FakeRequest>();

  const on = (more: FakeRoutes) => {
    for (const [key, answer] of Object.entries(more)) {
      table = table.filter((route) => route.key !== key);
      table.push({ ...parseKey(key), answer });
    }
    return api;
  };

  // A key with a query goes before the same path without one; otherwise the first key that matches.
  const find = (method: string, pathname: string, query: string) => {
    const ordered = [...table.filter((r) => r.query !== null), ...table.filter((r) => r.query === null)];
    for (const route of ordered) {
      const params = matchRoute(route, method, pathname, query);
      if (params) return { route, params };
    }
    return null;
  };

  const fetchFake = vi.fn(async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const asRequest = input instanceof Request ? input : null;
    const url = new URL(asRequest ? asRequest.url : String(input), location.href);
    const method = (init?.method ?? asRequest?.method ?? "GET").toUpperCase();
    const bodyText = typeof init?.body === "string" ? init.body : asRequest ? await asRequest.text() : null;
    const pathname = url.pathname.startsWith(`${base}/`) ? url.pathname.slice(base.length) : url.pathname;
    const request: FakeRequest = {
      method,
      path: `${pathname}${url.search}`,
      pathname,
      query: url.searchParams,
      body: bodyText !== null || init?.body == null ? parseBody(bodyText) : init.body,
      headers: new Headers(init?.headers ?? asRequest?.headers),
      params: {},
    };
    requests.push(request);
    const found = find(method, pathname, url.search.replace(/^\?/, ""));
    if (!found) return toResponse(reply(404, { error: "Не найдено" }));
    answered.add(request);
    request.params = found.params;
    const { answer } = found.route;
    const value = typeof answer === "function" ? await (answer as FakeHandler)(request) : answer;
    return toResponse(value);
  });

  const api: FakeApi = {
    requests,
    calls(key) {
      const wanted = parseKey(key);
      const rawQuery = (r: FakeRequest) => r.path.slice(r.pathname.length + 1);
      return requests.filter((r) => matchRoute(wanted, r.method, r.pathname, rawQuery(r)) !== null);
    },
    unanswered: () => requests.filter((r) => !answered.has(r)),
    on,
    fetch: fetchFake as unknown as typeof fetch,
    install() {
      vi.stubGlobal("fetch", fetchFake);
      return api;
    },
  };
  return on(routes);
}
