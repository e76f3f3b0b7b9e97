/*
 * Checks that `startClient` leaves the root empty until the cache restore ends, and that it draws
 * whether the restore succeeds, fails, finds nothing or hangs. Each test scripts the restore
 * through the mocked `readKv`, then looks at what `Guests` puts on the page. The query in `Guests`
 * never resolves, so a guest name on screen can come only from the restored cache.
 */
import { dehydrate, QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readKv } from "./core/offlineDb";
import { startClient } from "./start";

vi.mock("./core/offlineDb", () => ({
  readKv: vi.fn(),
  writeKv: vi.fn(async () => true),
  deleteKv: vi.fn(async () => undefined),
  readOutbox: vi.fn(async () => []),
  putOutboxOp: vi.fn(async () => true),
  deleteOutboxOp: vi.fn(async () => undefined),
}));

const read = vi.mocked(readKv);
let root: HTMLElement;

beforeEach(() => {
  // The reset also drops one-time answers that an earlier test queued but did not use.
  read.mockReset().mockResolvedValue(undefined);
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("{}", { status: 200 })),
  );
  root = document.createElement("div");
  document.body.append(root);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  root.remove();
});

function Guests() {
  const { data } = useQuery({
    queryKey: ["guests-list", "p1"],
    queryFn: () => new Promise<string>(() => {}),
  });
  return <p>{data ?? "Список пуст"}</p>;
}

const tree = (client: QueryClient) => (
  <QueryClientProvider client={client}>
    <Guests />
  </QueryClientProvider>
);

function savedCopy() {
  const previous = new QueryClient();
  previous.setQueryData(["guests-list", "p1"], "Анна Лебедева");
  return { at: Date.now(), state: dehydrate(previous) };
}

describe("startClient", () => {
  it("draws nothing until the saved cache is restored, then draws it", async () => {
    let arrive!: (record: unknown) => void;
    // The promise executor runs at once, so `arrive` is assigned before `startClient` reads the
    // store.
    read.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));

    const started = startClient(root, tree);
    // A real 50 ms pause gives a premature draw time to show up.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(root).toBeEmptyDOMElement();

    await act(async () => {
      arrive(savedCopy());
      await started;
    });
    expect(await screen.findByText("Анна Лебедева")).toBeInTheDocument();
  });

  // The rows hold functions because `beforeEach` resets `read`; an answer queued while the table
  // is built would be lost.
  it.each([
    ["fails", () => read.mockResolvedValueOnce({ at: 1, state: { queries: 42 } })],
    ["finds nothing", () => read.mockResolvedValueOnce(undefined)],
  ])("draws an empty client when the restore %s", async (_name, arrange) => {
    arrange();
    await act(async () => {
      await startClient(root, tree);
    });
    expect(await screen.findByText("Список пуст")).toBeInTheDocument();
  });

  it("draws an empty client when the restore hangs past 2 s", async () => {
    // The clock is faked before the start, so the restore's time limit runs on it: still empty at
    // 1999 ms, drawn at 2000.
    vi.useFakeTimers();
    read.mockReturnValueOnce(new Promise(() => {}));
    const started = startClient(root, tree);
    await vi.advanceTimersByTimeAsync(1999);
    expect(root).toBeEmptyDOMElement();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
      await started;
    });
    // `getByText` looks once; `findByText` would poll with timers, which are faked here.
    expect(screen.getByText("Список пуст")).toBeInTheDocument();
  });
});
