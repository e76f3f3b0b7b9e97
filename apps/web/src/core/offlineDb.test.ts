/*
 * Checks that writes to the on-device database ask for their commit explicitly and can be read
 * back. The spy on the transaction prototype still runs the real commit, so counts and stored data
 * are both genuine. The tests share one database that is not emptied between them, so queue checks
 * look for a single change, not the whole list.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { finishOutboxOp, type OutboxOp, putOutboxOp, readKv, readOutbox, writeKv } from "./offlineDb";

afterEach(() => {
  // Without this the next case would reuse the same spy and count the earlier commit too.
  vi.restoreAllMocks();
});

// A write left to commit by itself is dropped when the page unloads first (a reload right after a
// change): every write asks for its commit at once.
describe("writes commit their transaction at once", () => {
  const op: OutboxOp = { id: "op_a1", method: "POST", path: "/x", ts: 1, seq: 1, account: "u1" };

  it.each([
    ["writeKv", () => writeKv("rq-cache-v1", { at: 1, state: { queries: [], mutations: [] } })],
    ["putOutboxOp", () => putOutboxOp(op)],
  ])("%s", async (_name, write) => {
    const commit = vi.spyOn(IDBTransaction.prototype, "commit");
    await expect(write()).resolves.toBe(true);
    expect(commit).toHaveBeenCalledTimes(1);
  });

  it("and what they wrote reads back", async () => {
    await writeKv("probe", { n: 1 });
    await putOutboxOp(op);
    expect(await readKv("probe")).toEqual({ n: 1 });
    expect(await readOutbox()).toContainEqual(op);
  });
});

describe("finishOutboxOp", () => {
  it("takes the change off and stores the id map in one committed transaction", async () => {
    const op: OutboxOp = { id: "op_f1", method: "POST", path: "/x", ts: 1, seq: 1, account: "u1" };
    await putOutboxOp(op);
    // Spied only after the put above, whose own commit would make the count 2.
    const commit = vi.spyOn(IDBTransaction.prototype, "commit");
    await finishOutboxOp(op.id, { key: "outbox-tmp-ids", value: { tmp_op_f1: "g1" } });
    expect(commit).toHaveBeenCalledTimes(1);
    expect(await readOutbox()).not.toContainEqual(op);
    expect(await readKv("outbox-tmp-ids")).toEqual({ tmp_op_f1: "g1" });
  });
});
