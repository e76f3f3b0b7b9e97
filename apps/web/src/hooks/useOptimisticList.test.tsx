/*
 * Checks that added, edited and removed rows show in the query cache before the server answers,
 * stay when it accepts and go back when it refuses. Each test holds the request open with a
 * promise it settles itself, or never settles, so whatever the cache shows meanwhile comes from
 * the hook alone. The cache is read directly from the client. The last test repeats this for rows
 * nested in a larger answer.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { useOptimisticList } from "./useOptimisticList";

interface Gift {
  id: string;
  title: string;
  sortOrder: number;
}

const KEY = ["gifts", "p1"] as const;

/**
 * Hands out the promise's own resolve and reject. The executor runs synchronously, so both are
 * assigned before the return, which the "!" marks promise to the compiler.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each call has its own client, request and mocks, so two setups in one test don't mix. Passing
 * undefined leaves the key without a cache entry.
 */
function setup(cached: Gift[] | undefined) {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { networkMode: "always" } },
  });
  if (cached) client.setQueryData(KEY, cached);
  // All three writes share this one request, so settling it settles whichever of them are waiting.
  const request = deferred();
  const onError = vi.fn();
  const removeError = vi.fn();
  const { result } = renderHook(
    () =>
      useOptimisticList<Gift, { title: string }>({
        key: [...KEY],
        add: {
          request: () => request.promise,
          // The new row goes last: with two gifts in the list its sortOrder is 2, with none it is
          // 0.
          row: (body, id, list) => ({ id, sortOrder: list.length, ...body }),
        },
        edit: { request: () => request.promise },
        remove: { request: () => request.promise, onError: removeError },
        onError,
      }),
    {
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      ),
    },
  );
  const list = () => client.getQueryData<Gift[]>(KEY);
  return { result, request, onError, removeError, list };
}

const vase: Gift = { id: "g1", title: "Ваза", sortOrder: 0 };
const lamp: Gift = { id: "g2", title: "Лампа", sortOrder: 1 };

describe("useOptimisticList", () => {
  it.each([
    [
      "add",
      (h: ReturnType<typeof setup>["result"]) => h.current.add.mutate({ title: "Плед" }),
      [vase, lamp, { id: expect.stringMatching(/^tmp_/), title: "Плед", sortOrder: 2 }],
    ],
    [
      "edit",
      (h: ReturnType<typeof setup>["result"]) =>
        h.current.edit.mutate({ id: "g2", change: { title: "Торшер" } }),
      [vase, { ...lamp, title: "Торшер" }],
    ],
    ["remove", (h: ReturnType<typeof setup>["result"]) => h.current.remove.mutate("g1"), [lamp]],
  ] as const)(
    "%s shows at once and keeps the change when the server accepts it",
    async (_name, call, after) => {
      const { result, request, list } = setup([vase, lamp]);
      act(() => call(result));
      // The request is still open here, so the change can't come from the server's answer.
      await waitFor(() => expect(list()).toEqual(after));
      // The answer is empty, so the list keeps the row as built here, including its "tmp_" id.
      act(() => request.resolve({}));
      // Waiting until no write is pending gives a wrong rollback the chance to show before the
      // last check.
      await waitFor(() =>
        expect(
          result.current.add.isPending || result.current.edit.isPending || result.current.remove.isPending,
        ).toBe(false),
      );
      expect(list()).toEqual(after);
    },
  );

  it("puts the list back when the server refuses, and tells the list's or the write's own error handler", async () => {
    const { result, request, list, onError, removeError } = setup([vase, lamp]);
    act(() => result.current.edit.mutate({ id: "g1", change: { title: "Чаша" } }));
    await waitFor(() => expect(list()?.[0].title).toBe("Чаша"));
    act(() => request.reject(new Error("Нет доступа")));
    await waitFor(() =>
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: "Нет доступа" })),
    );
    // The whole earlier list is back, not just the edited title.
    expect(list()).toEqual([vase, lamp]);

    // Only `remove` has its own error handler, which is called in place of the list's. The fresh
    // setup leaves the first pair of mocks untouched.
    const again = setup([vase]);
    act(() => again.result.current.remove.mutate("g1"));
    await waitFor(() => expect(again.list()).toEqual([]));
    act(() => again.request.reject(new Error("Нет доступа")));
    await waitFor(() => expect(again.removeError).toHaveBeenCalled());
    expect(again.onError).not.toHaveBeenCalled();
    expect(again.list()).toEqual([vase]);
    expect(removeError).not.toHaveBeenCalled();
  });

  it("starts a list that is not cached with the added row, and leaves it alone on edit and remove", async () => {
    const { result, list } = setup(undefined);
    act(() => result.current.edit.mutate({ id: "g1", change: { title: "Чаша" } }));
    act(() => result.current.remove.mutate("g1"));
    // Once the remove is pending the writes have begun, so the undefined below isn't just a check
    // made too early.
    await waitFor(() => expect(result.current.remove.isPending).toBe(true));
    expect(list()).toBeUndefined();
    // Unlike edit and remove, add treats a missing list as empty, which gives sortOrder 0.
    act(() => result.current.add.mutate({ title: "Плед" }));
    await waitFor(() =>
      expect(list()).toEqual([{ id: expect.stringMatching(/^tmp_/), title: "Плед", sortOrder: 0 }]),
    );
  });

  it("changes rows inside a larger answer through `within`, only while the answer holds them", async () => {
    // `items` is optional so that an answer can be cached without its rows, as the second step
    // needs.
    interface Registry {
      items?: Gift[];
      total: number;
    }
    const client = new QueryClient({
      defaultOptions: { queries: { retry: false }, mutations: { networkMode: "always" } },
    });
    const request = deferred();
    const { result } = renderHook(
      () =>
        useOptimisticList<Gift, { title: string }, { id: string; change: Partial<Gift> }, Registry>({
          key: [...KEY],
          within: { rows: (answer) => answer.items, with: (answer, items) => ({ ...answer, items }) },
          add: {
            request: () => request.promise,
            row: (body, id, list) => ({ id, sortOrder: list.length, ...body }),
          },
          edit: { request: () => request.promise },
          remove: { request: () => request.promise },
        }),
      {
        wrapper: ({ children }: { children: ReactNode }) => (
          <QueryClientProvider client={client}>{children}</QueryClientProvider>
        ),
      },
    );
    const answer = () => client.getQueryData<Registry>(KEY);

    act(() => result.current.add.mutate({ title: "Плед" }));
    await waitFor(() => expect(result.current.add.isPending).toBe(true));
    // With `within`, even add leaves a missing answer alone: a row by itself can't supply the
    // other fields, such as `total`.
    expect(answer()).toBeUndefined();
    const bare: Registry = { total: 3 };
    client.setQueryData(KEY, bare);
    act(() => result.current.remove.mutate("g1"));
    await waitFor(() => expect(result.current.remove.isPending).toBe(true));
    // toBe compares identity: the cache still holds the very same object, so no rebuilt copy with
    // an empty `items` took its place.
    expect(answer()).toBe(bare);

    // From here the answer holds rows, so the same writes now take effect, although the earlier
    // add and remove are still waiting on the unsettled request.
    client.setQueryData(KEY, { items: [vase, lamp], total: 3 });
    act(() => result.current.edit.mutate({ id: "g2", change: { title: "Торшер" } }));
    await waitFor(() => expect(answer()).toEqual({ items: [vase, { ...lamp, title: "Торшер" }], total: 3 }));
    act(() => result.current.add.mutate({ title: "Плед" }));
    await waitFor(() => expect(answer()?.items).toHaveLength(3));
    expect(answer()?.items?.[2]).toEqual({ id: expect.stringMatching(/^tmp_/), title: "Плед", sortOrder: 2 });
    // Only `items` is replaced; `total` was 3 from the start and isn't recounted from the rows.
    expect(answer()?.total).toBe(3);
  });
});
