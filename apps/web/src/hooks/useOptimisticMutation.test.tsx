import { QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import { act, render, renderHook, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { callApi } from "../core/api";
import { ApiError } from "../core/http";
import { readOutbox } from "../core/offlineDb";
import { isOnline } from "../core/online";
import { replayOutbox } from "../core/outbox";
import { ToastProvider } from "../shell/toast";
import { fakeApi } from "../test/fakeApi";
import { optimisticRowId, useOptimisticMutation } from "./useOptimisticMutation";

interface Guest {
  id: string;
  firstName: string;
}

const LIST = ["guests-list", "p1"] as const;
const GROUPS = ["guest-groups", "p1"] as const;

function setOnline(online: boolean) {
  act(() => {
    window.dispatchEvent(new Event(online ? "online" : "offline"));
  });
  expect(isOnline()).toBe(online);
}

function makeClient() {
  // As the client starts in the offline-first mode: mutations run whatever the network state.
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, staleTime: Number.POSITIVE_INFINITY },
      mutations: { networkMode: "always" },
    },
  });
}

function wrapperFor(client: QueryClient) {
  return ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  setOnline(true);
  vi.unstubAllGlobals();
});

describe("useOptimisticMutation", () => {
  it("shows the change at once and writes the snapshot back when the request fails", async () => {
    const client = makeClient();
    client.setQueryData(LIST, [{ id: "g1", firstName: "Анна" }]);
    const request = deferred<Guest>();
    const onError = vi.fn(() => {
      // Rolled back before the screen hears of the failure.
      expect(client.getQueryData(LIST)).toEqual([{ id: "g1", firstName: "Анна" }]);
    });
    const { result } = renderHook(
      () =>
        useOptimisticMutation<Guest, Guest>({
          mutationFn: () => request.promise,
          optimistic: [{ key: [...LIST], update: (list: Guest[] = [], guest) => [...list, guest] }],
          onError,
        }),
      { wrapper: wrapperFor(client) },
    );

    act(() => result.current.mutate({ id: "tmp_1", firstName: "Борис" }));
    await waitFor(() => expect(client.getQueryData<Guest[]>(LIST)).toHaveLength(2));

    const failure = new Error("Не получилось сохранить");
    request.reject(failure);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(client.getQueryData(LIST)).toEqual([{ id: "g1", firstName: "Анна" }]);
    expect(onError).toHaveBeenCalledWith(failure, { id: "tmp_1", firstName: "Борис" });
  });

  it.each([
    [
      "a refusal without an error handler of its own: the server's text",
      undefined,
      ["Нет прав на это действие"],
    ],
    ["a refusal the screen handles itself: nothing more", vi.fn(), []],
  ])("toasts %s", async (_label, onError, toasts) => {
    const client = makeClient();
    client.setQueryData(LIST, [{ id: "g1", firstName: "Анна" }]);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <ToastProvider>{children}</ToastProvider>
      </QueryClientProvider>
    );
    const { result } = renderHook(
      () =>
        useOptimisticMutation<Guest, Guest>({
          mutationFn: async () => {
            throw new ApiError(403, { error: "Нет прав на это действие" }, "Forbidden");
          },
          optimistic: [{ key: [...LIST], update: (list: Guest[] = [], guest) => [...list, guest] }],
          onError,
        }),
      { wrapper },
    );
    act(() => result.current.mutate({ id: "tmp_1", firstName: "Борис" }));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(client.getQueryData(LIST)).toEqual([{ id: "g1", firstName: "Анна" }]);
    expect(screen.queryAllByText("Нет прав на это действие").map((n) => n.textContent)).toEqual(toasts);
  });

  it("keeps the optimistic data on success and awaits onSuccess", async () => {
    const client = makeClient();
    client.setQueryData(LIST, []);
    const afterSuccess = deferred<void>();
    const { result } = renderHook(
      () =>
        useOptimisticMutation<Guest, Guest>({
          mutationFn: async (guest) => ({ ...guest, id: "srv-1" }),
          optimistic: [{ key: [...LIST], update: (list: Guest[] = [], guest) => [...list, guest] }],
          onSuccess: () => afterSuccess.promise,
        }),
      { wrapper: wrapperFor(client) },
    );

    act(() => result.current.mutate({ id: "tmp_1", firstName: "Борис" }));
    await new Promise((r) => setTimeout(r, 20));
    expect(result.current.isPending).toBe(true);
    afterSuccess.resolve();
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(client.getQueryData(LIST)).toEqual([{ id: "tmp_1", firstName: "Борис" }]);
  });

  it("an update that throws leaves its key alone; the other entries and the request go on", async () => {
    const client = makeClient();
    client.setQueryData(LIST, [{ id: "g1", firstName: "Анна" }]);
    const mutationFn = vi.fn(async () => ({ ok: true }));
    const { result } = renderHook(
      () =>
        useOptimisticMutation<{ ok: boolean }, string>({
          mutationFn,
          optimistic: [
            {
              key: [...LIST],
              update: () => {
                throw new Error("broken update");
              },
            },
            { key: [...GROUPS], update: (_none: unknown, title) => [{ id: "tmp_2", title }] },
          ],
        }),
      { wrapper: wrapperFor(client) },
    );

    await act(() => result.current.mutateAsync("Семья"));
    expect(mutationFn).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(LIST)).toEqual([{ id: "g1", firstName: "Анна" }]);
    expect(client.getQueryData(GROUPS)).toEqual([{ id: "tmp_2", title: "Семья" }]);
  });

  it("a failure clears a key that held nothing before the call", async () => {
    const client = makeClient();
    const { result } = renderHook(
      () =>
        useOptimisticMutation<unknown, string>({
          mutationFn: () => Promise.reject(new Error("нет")),
          optimistic: [{ key: [...GROUPS], update: (_none: unknown, title) => [{ id: "tmp_2", title }] }],
        }),
      { wrapper: wrapperFor(client) },
    );
    await act(() => result.current.mutateAsync("Семья").catch(() => {}));
    expect(client.getQueryData(GROUPS)).toBeUndefined();
  });

  it("a fetch running when the call begins does not overwrite the optimistic data", async () => {
    const client = makeClient();
    client.setQueryData(LIST, [{ id: "g1", firstName: "Анна" }]);
    const stale = deferred<Guest[]>();
    void client
      .fetchQuery({ queryKey: [...LIST, "all"], queryFn: () => stale.promise, staleTime: 0 })
      .catch(() => {});
    void client.prefetchQuery({ queryKey: LIST, queryFn: () => stale.promise, staleTime: 0 });
    const { result } = renderHook(
      () =>
        useOptimisticMutation<unknown, string>({
          mutationFn: async () => ({}),
          optimistic: [
            {
              key: [...LIST],
              update: (list: Guest[]) => list.map((g) => ({ ...g, firstName: "Анна-Мария" })),
            },
          ],
        }),
      { wrapper: wrapperFor(client) },
    );

    await act(() => result.current.mutateAsync("rename"));
    stale.resolve([{ id: "g1", firstName: "Анна" }]);
    await new Promise((r) => setTimeout(r, 10));
    expect(client.getQueryData(LIST)).toEqual([{ id: "g1", firstName: "Анна-Мария" }]);
    // Cancelled by prefix: the longer key under the same prefix was cancelled too.
    expect(client.getQueryState([...LIST, "all"])?.fetchStatus).toBe("idle");
  });

  it.each([
    ["online, success", true, true],
    ["online, failure", true, false],
    ["offline, success", false, true],
    ["offline, failure", false, false],
  ])("%s: invalidates the keys only while online", async (_name, online, succeeds) => {
    const client = makeClient();
    const invalidate = vi.spyOn(client, "invalidateQueries");
    const { result } = renderHook(
      () =>
        useOptimisticMutation({
          mutationFn: () => (succeeds ? Promise.resolve({}) : Promise.reject(new Error("нет"))),
          invalidate: [[...LIST], ["project", "p1"]],
        }),
      { wrapper: wrapperFor(client) },
    );

    setOnline(online);
    await act(() => result.current.mutateAsync().catch(() => {}));
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(
      online ? [[...LIST], ["project", "p1"]] : [],
    );
  });

  it("does not wait for the refetches it starts", async () => {
    const client = makeClient();
    const refetch = deferred<Guest[]>();
    const { result } = renderHook(
      () => {
        useQuery({ queryKey: LIST, queryFn: () => refetch.promise, initialData: [] });
        return useOptimisticMutation({ mutationFn: async () => ({}), invalidate: [[...LIST]] });
      },
      { wrapper: wrapperFor(client) },
    );
    // The call has settled while the refetch it started is still running.
    await act(() => result.current.mutateAsync());
    expect(client.getQueryState(LIST)?.fetchStatus).toBe("fetching");
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    refetch.resolve([]);
  });
});

describe("a row added offline", () => {
  function GuestList() {
    const { data = [] } = useQuery({
      queryKey: LIST,
      queryFn: () => callApi("GET /api/projects/:id/guests", { params: { id: "p1" } }),
    });
    const add = useOptimisticMutation<Guest, { firstName: string }>({
      mutationFn: (body) => callApi("POST /api/projects/:id/guests", { params: { id: "p1" }, body }),
      optimistic: [
        {
          key: [...LIST],
          update: (list: Guest[] = [], body) => [...list, { id: optimisticRowId(), ...body }],
        },
      ],
      invalidate: [[...LIST]],
    });
    const rename = useOptimisticMutation<Guest, Guest>({
      mutationFn: ({ id, firstName }) =>
        callApi("PATCH /api/guests/:id", { params: { id }, body: { firstName } }),
      optimistic: [
        {
          key: [...LIST],
          update: (list: Guest[] = [], v) => list.map((g) => (g.id === v.id ? { ...g, ...v } : g)),
        },
      ],
      invalidate: [[...LIST]],
    });
    return (
      <div>
        <button type="button" onClick={() => add.mutate({ firstName: "Анна" })}>
          Добавить гостя
        </button>
        <ul>
          {data.map((guest) => (
            <li key={guest.id} data-id={guest.id}>
              {guest.firstName}
              <button type="button" onClick={() => rename.mutate({ id: guest.id, firstName: "Анна-Мария" })}>
                Переименовать
              </button>
            </li>
          ))}
        </ul>
      </div>
    );
  }

  it("takes the outbox's id, so an offline edit of it is mapped by the replay", async () => {
    const client = makeClient();
    client.setQueryData(LIST, []);
    render(<GuestList />, { wrapper: wrapperFor(client) });
    setOnline(false);

    await userEvent.click(screen.getByRole("button", { name: "Добавить гостя" }));
    // The row is keyed by its id, so it is drawn anew when it takes the outbox's id.
    await waitFor(() => expect(screen.getByRole("listitem").dataset.id).toMatch(/^tmp_op_/));
    const tmpId = screen.getByRole("listitem").dataset.id;

    await userEvent.click(screen.getByRole("button", { name: "Переименовать" }));
    await screen.findByText("Анна-Мария");
    await waitFor(async () => expect(await readOutbox()).toHaveLength(2));

    const ops = (await readOutbox()).sort((a, b) => a.ts - b.ts || a.seq - b.seq);
    expect(ops.map((op) => [op.method, op.path])).toEqual([
      ["POST", "/projects/p1/guests"],
      ["PATCH", `/guests/${tmpId}`],
    ]);
    expect(tmpId).toBe(`tmp_${ops[0].id}`);

    // Back online the replay sends both, the edit to the id the server gave.
    const api = fakeApi({
      "GET /projects/p1/guests": [],
      "POST /projects/p1/guests": ({ body }) => ({ ...(body as object), id: crypto.randomUUID() }),
      "PATCH /guests/:id": ({ body }) => body as object,
    }).install();
    setOnline(true);
    await replayOutbox();
    const sent = api.requests.map((r) => [r.method, `/api${r.pathname}`, r.body] as const);
    const [created, edited] = sent.filter(([method]) => method !== "GET");
    expect(created).toEqual(["POST", "/api/projects/p1/guests", { firstName: "Анна" }]);
    expect(edited[0]).toBe("PATCH");
    expect(edited[1]).toMatch(/^\/api\/guests\/[0-9a-f-]{36}$/);
    expect(edited[2]).toEqual({ firstName: "Анна-Мария" });
    expect(await readOutbox()).toEqual([]);
  });
});
