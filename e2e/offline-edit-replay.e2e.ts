/*
 * Drives one edit through the offline queue and checks it in the page's text, the browser's
 * IndexedDB stores and the server's table. The steps share one page and one queued entry, so their
 * order matters: the edit is stored offline, a reload must still find it, and going online must
 * send it. The id read from the stored entry just before reconnecting is then compared with the
 * request's idempotency key, which ties what was sent to what was queued.
 */
import type { Page } from "@playwright/test";
import { expect, offlineBundle, test } from "./fixtures";

interface StoredOp {
  id: string;
  method: string;
  path: string;
  account: string | null;
}

/** Reads one store of the client's on-device database. */
function readStore(page: Page, store: "kv" | "outbox") {
  // The callback runs inside the browser and cannot see this function's variables, so the store's
  // name travels as an argument.
  return page.evaluate(
    (name) =>
      new Promise<{ keys: unknown[]; values: unknown[] }>((resolve, reject) => {
        const open = indexedDB.open("orlanza-offline");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(name, "readonly");
          const keys = tx.objectStore(name).getAllKeys();
          const values = tx.objectStore(name).getAll();
          // Both reads belong to one transaction, so when it completes both results are filled and
          // describe the same moment. The connection is closed because an open one would block a
          // later upgrade or deletion of the database.
          tx.oncomplete = () => {
            open.result.close();
            resolve({ keys: keys.result, values: values.result });
          };
        };
      }),
    store,
  );
}

test("a change made offline waits on the device, survives a reload and reaches the server once", async ({
  page,
  context,
  server,
}) => {
  const user = await server.account({ email: "marina@example.test" });
  await server.signIn(page, user);
  // Requests that reached the server: a send the offline browser refuses does not count.
  const logRequests: { idempotencyKey?: string }[] = [];
  page.on("requestfinished", (r) => {
    if (r.url().endsWith("/api/debug/client-log")) {
      logRequests.push({ idempotencyKey: r.headers()["idempotency-key"] });
    }
  });
  const harnessRows = () =>
    server.test.app.db
      .prepare("SELECT user_id FROM client_log WHERE tag = 'harness' AND stage = 'offline-edit'")
      .all() as { user_id: string | null }[];

  await page.goto("/harness/?view=offline");
  await expect(page.getByText("Аккаунт: marina@example.test")).toBeVisible();
  await expect(page.getByText("В сети")).toBeVisible();
  // The persister writes the copy 1.5 s after the query lands.
  await expect
    .poll(async () => JSON.stringify((await readStore(page, "kv")).values), { timeout: 5_000 })
    .toContain("marina@example.test");

  await test.step("offline, the change answers at once and sits in the outbox", async () => {
    await context.setOffline(true);
    await expect(page.getByText("Нет сети")).toBeVisible();
    await page.getByRole("button", { name: "Сохранить изменение" }).click();
    await expect(page.getByLabel("Ответ")).toContainText('"_pendingOffline":true', { timeout: 1_000 });
    await expect(page.getByText("Ожидают отправки: 1")).toBeVisible();

    const outbox = (await readStore(page, "outbox")).values as StoredOp[];
    expect(outbox).toEqual([
      expect.objectContaining({ method: "POST", path: "/debug/client-log", account: user.id }),
    ]);
    expect(logRequests).toEqual([]);
    expect(harnessRows()).toEqual([]);
  });

  // Declared outside the steps because the reload step creates it and the last step needs the same
  // object to go back online.
  let offline: Awaited<ReturnType<typeof offlineBundle>>;
  await test.step("a reload while offline draws the saved copy", async () => {
    offline = await offlineBundle(page, server.url);
    await offline.reload();
    await expect(page.getByText("Нет сети")).toBeVisible();
    await expect(page.getByText("Аккаунт: marina@example.test")).toBeVisible();
    await expect(page.getByText("Ожидают отправки: 1")).toBeVisible();
  });

  await test.step("back online, the change is sent once and the outbox empties", async () => {
    // The entry has to be read before going online: once sent it leaves the outbox and its id
    // could no longer be compared.
    const [op] = (await readStore(page, "outbox")).values as StoredOp[];
    await offline.goOnline();
    await expect(page.getByText("Ожидают отправки: 0")).toBeVisible();
    await expect.poll(async () => (await readStore(page, "outbox")).values).toEqual([]);
    // Comparing whole arrays catches a double send as well as a missing one: a second row or a
    // second request makes the list too long.
    expect(harnessRows()).toEqual([{ user_id: user.id }]);
    expect(logRequests).toEqual([{ idempotencyKey: op.id }]);
  });
});
