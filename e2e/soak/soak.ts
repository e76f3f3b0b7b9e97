// The offline soak: a seeded random script of user-level changes over many connection flips, made
// through the real client in Chromium, then the server's rows compared with what the script meant.
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { sessionKeyFor } from "@orlanza/shared/sessionKeys";
import { makeAccount, makeSession } from "../../apps/server/src/testing.js";
import { seedGuestList } from "../../apps/server/src/seed/guests.js";
import { offlineBundle } from "../fixtures";
import { projectFromTemplate } from "../screens";
import { SoakServer } from "./server";

/** What the harness view "soak" puts on the page (apps/web/harness/views/soak.tsx). */
declare global {
  interface Window {
    soak: {
      write(name: string, args: unknown[]): Promise<{ id?: string; error?: string }>;
      pending(): number;
      refused(): { method: string; path: string; status: number; message: string }[];
    };
  }
}

export interface SoakOptions {
  seed: number;
  /** Changes to make, at least. */
  changes: number;
  /** Connection flips, at least. */
  flips: number;
  /** Changes in the one large queue whose replay is timed (it starts from an empty outbox). */
  bigQueue: number;
  log?: (line: string) => void;
}

/** The client's pause between replayed changes: a queue of n takes at least (n - 1) times this. */
export const REPLAY_SPACING_MS = 120;

/** The replay time of a queue of n that its spacing alone gives: n times the pause. */
export const replayFloorMs = (queue: number) => queue * REPLAY_SPACING_MS;

export interface SoakFigures {
  seed: number;
  changes: number;
  flips: number;
  serverFlips: number;
  lost: number;
  doubled: number;
  refused: number;
  expectedRefused: number;
  refusedMessages: string[];
  /** The changes the outbox held when the large queue went online; `replayMs` is their replay. */
  bigQueue: number;
  replayMs: number;
  /** Each row whose server state differs from the script's, described. */
  faults: string[];
}

/** mulberry32: the same numbers for the same seed. */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
  };
}

type Kind = "task" | "item" | "guest" | "payment";

/** One row as the script means it to end up. `marker` names a row the script created. */
interface Row {
  kind: Kind;
  id?: string;
  marker?: string;
  /** The id the client knows it by: the server's, or the provisional one of an offline create. */
  ref: string;
  fields: Record<string, string>;
  gone?: boolean;
  parent?: string;
}

const ANSWERS = ["accepted", "declined", "maybe", "pending"] as const;

const SELECT: Record<Kind, string> = {
  task: "SELECT id, title, status FROM tasks WHERE project_id = ? AND status != 'archived'",
  item: `SELECT i.id, i.text, i.status FROM checklist_items i JOIN checklists c ON c.id = i.checklist_id
          WHERE c.project_id = ? AND i.status != 'archived'`,
  guest: "SELECT id, first_name, last_name, rsvp_status FROM guests WHERE project_id = ?",
  payment: "SELECT id, title, status FROM payments WHERE project_id = ?",
};

/** The column that carries a created row's marker, and the field names compared for each kind. */
const MARKER_COLUMN: Record<Kind, string> = {
  task: "title",
  item: "text",
  guest: "last_name",
  payment: "title",
};

export async function runSoak(browser: Browser, options: SoakOptions): Promise<SoakFigures> {
  const log = options.log ?? (() => {});
  const rnd = random(options.seed);
  const server = new SoakServer();
  await server.start();
  const context = await browser.newContext({ locale: "ru-RU", timezoneId: "Europe/Moscow" });
  try {
    return await drive(context, server, options, rnd, log);
  } finally {
    await context.close();
    await server.dispose();
  }
}

async function drive(
  context: BrowserContext,
  server: SoakServer,
  options: SoakOptions,
  rnd: ReturnType<typeof random>,
  log: (line: string) => void,
): Promise<SoakFigures> {
  const db = () => server.app.db;
  const tag = `s${options.seed}`;

  // The couple's wedding from the template, with a guest list.
  const user = await makeAccount(server.app, { email: "soak@example.test", displayName: "Анна Петрова" });
  const pair = makeSession(server.app, user);
  const projectId = await projectFromTemplate(server.app, pair.access_token, {
    eventDate: new Date(Date.now() + 60 * 86_400_000).toISOString().slice(0, 10),
  });
  seedGuestList(db(), projectId, 40);

  const stages = db()
    .prepare("SELECT id FROM stages WHERE project_id = ? AND status = 'active' ORDER BY sort_order")
    .all(projectId) as { id: string }[];
  const checklists = db().prepare("SELECT id FROM checklists WHERE project_id = ?").all(projectId) as {
    id: string;
  }[];
  const rows: Row[] = [];
  const add = (row: Row) => rows.push(row);
  for (const r of db().prepare(SELECT.task).all(projectId) as { id: string; title: string; status: string }[])
    add({ kind: "task", id: r.id, ref: r.id, fields: { title: r.title, status: r.status } });
  for (const r of db().prepare(SELECT.item).all(projectId) as { id: string; text: string; status: string }[])
    add({ kind: "item", id: r.id, ref: r.id, fields: { status: r.status } });
  for (const r of db().prepare(SELECT.guest).all(projectId) as {
    id: string;
    first_name: string;
    rsvp_status: string;
  }[])
    add({
      kind: "guest",
      id: r.id,
      ref: r.id,
      fields: { first_name: r.first_name, rsvp_status: r.rsvp_status },
    });
  let projectName = "Свадьба Анны и Ивана";
  if (stages.length === 0 || checklists.length === 0) throw new Error("the template gave no stages or lists");

  // The session in the page's storage before the client starts, in every tab.
  const key = sessionKeyFor(`${server.url}/api/identity`);
  await context.addInitScript(
    ([k, v]) => {
      if (!localStorage.getItem(k)) localStorage.setItem(k, v);
    },
    [key, JSON.stringify({ access_token: pair.access_token, refresh_token: pair.refresh_token })] as const,
  );
  const harness = `${server.url}/harness/?view=soak`;
  const open = async () => {
    const page = await context.newPage();
    await page.goto(harness);
    await page.getByRole("heading", { name: "Прогон без связи" }).waitFor();
    await page.waitForFunction(() => typeof window.soak === "object");
    return page;
  };
  const first = await open();
  let second: Page | null = null;
  /** The product's own checklists screen, open beside the harness tabs from early in the run. */
  let screen: Page | null = null;
  const tabs = () => [first, second, screen].filter((page): page is Page => page !== null);

  let changes = 0;
  let counter = 0;
  let expectedRefused = 0;
  const refusedMessages = new Map<string, number>();
  let refusedSeen = 0;
  const faults: string[] = [];
  const fault = (text: string) => {
    faults.push(text);
    log(`fault: ${text}`);
  };

  /** Where the client stands: offline (context), server down (the client thinks it is online), online. */
  let mode: "online" | "offline" | "down" = "online";

  const resolve = (row: Row): string => {
    if (row.id || !row.marker || !server.running) return row.id ?? row.ref;
    const found = db()
      .prepare(`${SELECT[row.kind]} AND ${MARKER_COLUMN[row.kind]} LIKE ?`)
      .get(projectId, `${row.marker}%`) as { id: string } | undefined;
    if (found) row.id = found.id;
    return row.id ?? row.ref;
  };

  /** One change through the client; ok false (a fault) when the client answered it with an error. */
  const write = async (page: Page, name: string, args: unknown[]) => {
    changes += 1;
    const answer = await page.evaluate(([n, a]) => window.soak.write(n, a as unknown[]), [
      name,
      args,
    ] as const);
    if (answer.error) fault(`${name}(${JSON.stringify(args)}) failed in the client: ${answer.error}`);
    if (mode !== "online") await checkStrip();
    return { ok: !answer.error, id: answer.id ?? "" };
  };

  /** The outbox as stored on the device, and the count each tab's sync strip shows. */
  const outboxSize = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<number>((done, fail) => {
          const req = indexedDB.open("orlanza-offline");
          req.onerror = () => fail(req.error);
          req.onsuccess = () => {
            const count = req.result.transaction("outbox", "readonly").objectStore("outbox").count();
            count.onsuccess = () => {
              req.result.close();
              done(count.result);
            };
          };
        }),
    );
  const stripCount = async (page: Page) => {
    const text = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="status"]'))
        .map((el) => el.textContent)
        .join(" "),
    );
    const match = /· (\d+) изм\.|Синхронизирую (\d+)/.exec(text);
    return match ? Number(match[1] ?? match[2]) : 0;
  };
  const checkStrip = async () => {
    for (const page of tabs()) {
      const deadline = Date.now() + 3000;
      let shown = -1;
      let stored = -2;
      while (Date.now() < deadline) {
        stored = await outboxSize(page);
        shown = await stripCount(page);
        if (shown === stored) break;
        await page.waitForTimeout(25);
      }
      if (shown !== stored) fault(`strip shows ${shown} pending, the outbox holds ${stored}`);
    }
  };
  /** Until the store holds no change; the tab's count is watched first, as it costs the replay nothing. */
  const waitEmpty = async (ms: number) => {
    const deadline = Date.now() + ms;
    while (Date.now() < deadline) {
      const left = Math.max(1, deadline - Date.now());
      const counted = await first
        .waitForFunction(() => window.soak.pending() === 0, null, { polling: 50, timeout: left })
        .then(() => true)
        .catch(() => false);
      if (counted && (await outboxSize(first)) === 0) return true;
      if (!counted) return false;
      await first.waitForTimeout(20);
    }
    return false;
  };
  /** Reads and acknowledges the refused changes; only with the queue empty, so that none comes meanwhile. */
  const collectRefused = async () => {
    const list = await first.evaluate(() => window.soak.refused());
    if (list.length === 0) return;
    // Every open tab's notice names them before they are cleared.
    for (const page of tabs()) {
      const shown = await page
        .waitForFunction(
          (count) =>
            Array.from(document.querySelectorAll('[role="alert"]')).some((el) =>
              el.textContent?.includes(`без связи (${count})`),
            ),
          list.length,
          { timeout: 2000 },
        )
        .then(() => true)
        .catch(() => false);
      const text = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[role="alert"]'))
          .map((el) => el.textContent)
          .join(" "),
      );
      if (!shown) fault(`the refused-changes notice shows "${text}", not ${list.length} changes`);
    }
    for (const r of list) {
      const text = `${r.status} ${r.message}`;
      refusedMessages.set(text, (refusedMessages.get(text) ?? 0) + 1);
      refusedSeen += 1;
    }
    await first.getByRole("alert").getByRole("button", { name: "Понятно" }).click();
    for (const page of tabs()) {
      await page.waitForFunction(
        () =>
          !Array.from(document.querySelectorAll('[role="alert"]')).some((el) =>
            el.textContent?.includes("Сервер не принял"),
          ),
      );
    }
  };

  const pickRow = (kind: Kind) => {
    const live = rows.filter((r) => r.kind === kind && !r.gone);
    return live.length > 0 ? rnd.pick(live) : null;
  };

  /** One user-level change, chosen by the script; some come in pairs (a create and its edit). */
  const step = async (page: Page) => {
    counter += 1;
    const n = counter;
    const roll = rnd.next();
    if (roll < 0.2) {
      const row = pickRow("task")!;
      const done = row.fields.status !== "done";
      if ((await write(page, "tickTask", [resolve(row), done])).ok)
        row.fields.status = done ? "done" : "todo";
    } else if (roll < 0.3) {
      const row = pickRow("task")!;
      const title = `${row.marker ?? "Задача"} ${tag}-${n}`;
      if ((await write(page, "renameTask", [resolve(row), title])).ok) row.fields.title = title;
    } else if (roll < 0.36) {
      const marker = `Задача [${tag}-${n}]`;
      const made = await write(page, "addTask", [rnd.pick(stages).id, marker]);
      if (made.ok) add({ kind: "task", marker, ref: made.id, fields: { title: marker, status: "todo" } });
    } else if (roll < 0.5) {
      const row = pickRow("item")!;
      const done = row.fields.status !== "done";
      if ((await write(page, "tickItem", [resolve(row), done])).ok)
        row.fields.status = done ? "done" : "todo";
    } else if (roll < 0.56) {
      const marker = `Пункт [${tag}-${n}]`;
      const made = await write(page, "addItem", [rnd.pick(checklists).id, marker]);
      if (made.ok) add({ kind: "item", marker, ref: made.id, fields: { status: "todo" } });
    } else if (roll < 0.7) {
      const row = pickRow("guest")!;
      const answer = rnd.pick(ANSWERS.filter((a) => a !== row.fields.rsvp_status));
      if ((await write(page, "answerGuest", [resolve(row), answer])).ok) row.fields.rsvp_status = answer;
    } else if (roll < 0.78) {
      // A guest added and then edited before the connection returns.
      const marker = `Гостев [${tag}-${n}]`;
      const made = await write(page, "addGuest", [projectId, "Новый", marker]);
      if (!made.ok) return;
      const row: Row = {
        kind: "guest",
        marker,
        ref: made.id,
        fields: { first_name: "Новый", rsvp_status: "no_response" },
      };
      add(row);
      const name = `Гость ${n}`;
      if ((await write(page, "renameGuest", [resolve(row), name])).ok) row.fields.first_name = name;
    } else if (roll < 0.86) {
      const marker = `Платёж [${tag}-${n}]`;
      const made = await write(page, "addPayment", [projectId, marker, rnd.int(1, 900) * 100]);
      if (!made.ok) return;
      const row: Row = { kind: "payment", marker, ref: made.id, fields: { status: "planned" } };
      add(row);
      if (rnd.chance(0.6) && (await write(page, "payPayment", [resolve(row)])).ok) row.fields.status = "paid";
    } else if (roll < 0.93) {
      const row = pickRow("payment");
      if (row && row.fields.status !== "paid") {
        if ((await write(page, "payPayment", [resolve(row)])).ok) row.fields.status = "paid";
      } else {
        await rename(page, n);
      }
    } else {
      await rename(page, n);
    }
  };
  const rename = async (page: Page, n: number) => {
    const name = `Свадьба ${tag}-${n}`;
    if ((await write(page, "renameProject", [projectId, name])).ok) projectName = name;
  };

  // The first checklist on its screen: ticks and additions made by clicking, offline.
  const screenList = db()
    .prepare("SELECT id, title FROM checklists WHERE project_id = ? ORDER BY sort_order LIMIT 1")
    .get(projectId) as { id: string; title: string };
  const screenItems = (
    db()
      .prepare("SELECT id, text FROM checklist_items WHERE checklist_id = ? AND status != 'archived'")
      .all(screenList.id) as { id: string; text: string }[]
  ).map((item) => ({ text: item.text, row: rows.find((r) => r.id === item.id)! }));
  const openScreen = async () => {
    const page = await context.newPage();
    await page.goto(`${server.url}/projects/${projectId}/checklists`);
    await page.getByRole("button", { name: new RegExp(screenList.title) }).click();
    await page.getByRole("checkbox").first().waitFor();
    return page;
  };
  const screenStep = async (page: Page) => {
    counter += 1;
    changes += 1;
    if (rnd.chance(0.7)) {
      const { text, row } = rnd.pick(screenItems);
      const box = page.getByRole("checkbox", { name: text, exact: true });
      // The user means the opposite of what the screen shows, and the screen shows it at once.
      const done = !(await box.isChecked());
      await box.click();
      const handle = await box.elementHandle();
      const shown = await page
        .waitForFunction(([el, want]) => (el as HTMLInputElement).checked === want, [handle, done] as const, {
          timeout: 2000,
        })
        .then(() => true)
        .catch(() => false);
      if (!shown) fault(`the screen did not tick «${text}»`);
      row.fields.status = done ? "done" : "todo";
    } else {
      const marker = `Пункт с экрана [${tag}-${counter}]`;
      await page.getByLabel("Новый пункт").fill(marker);
      await page.getByRole("button", { name: "Пункт", exact: true }).click();
      await page.getByRole("checkbox", { name: marker, exact: true }).waitFor();
      add({ kind: "item", marker, ref: "", fields: { status: "todo" } });
    }
    await checkStrip();
  };

  /** The second tab deletes a guest, then this tab answers for that guest: the server refuses it. */
  const deleteInOtherTab = async (other: Page, page: Page) => {
    const row = rows.find((r) => r.kind === "guest" && !r.gone && r.id && !r.marker && rnd.chance(0.2));
    if (!row) return;
    if (!(await write(other, "deleteGuest", [resolve(row)])).ok) return;
    row.gone = true;
    if ((await write(page, "answerGuest", [resolve(row), "accepted"])).ok) expectedRefused += 1;
  };

  const goOffline = async () => {
    // The screens refetched after the last sync: rows the server has are known by its ids.
    for (const row of rows) resolve(row);
    await context.setOffline(true);
    mode = "offline";
  };
  const goOnline = async () => {
    await context.setOffline(false);
    mode = "online";
  };

  const flips = options.flips;
  const perFlip = Math.max(1, Math.ceil((options.changes - options.bigQueue) / flips));
  const bigAt = Math.floor(flips / 2);
  const reloadAt = Math.floor(flips / 3);
  const secondFrom = Math.floor(flips / 4);
  const screenFrom = Math.floor(flips / 10);
  const secondTo = Math.floor((3 * flips) / 4);
  let serverFlips = 0;
  let replayMs = 0;
  /** The changes the outbox held when the large queue went online. */
  let bigQueued = 0;

  let flip = 0;
  let collectDue = false;
  for (; flip < flips || changes < options.changes; flip++) {
    if (flip === secondFrom) second = await open();
    // The screen's live updates refetch on every replayed change: it is closed while the large queue
    // is timed, which measures the replay itself.
    if (flip === screenFrom || flip === bigAt + 1) screen = await openScreen();
    if (flip === bigAt && screen) {
      await screen.close();
      screen = null;
    }
    if (flip === secondTo && second) {
      await second.close();
      second = null;
    }
    // Every 7th flip the server stops too, and the browser comes back before it does.
    const down = flip !== bigAt && flip !== reloadAt && flip % 7 === 3;
    // The timed queue holds only its own changes: what an earlier flip left queued goes first.
    if (flip === bigAt && !(await waitEmpty(40_000)))
      fault("the outbox did not empty before the large queue");
    await goOffline();
    if (down) {
      await server.stop();
      serverFlips += 1;
    }

    const count = flip === bigAt ? options.bigQueue : rnd.int(1, perFlip * 2 - 1);
    // A step makes one or two changes; the large queue is counted in changes, the others in steps.
    const from = changes;
    for (let i = 0; flip === bigAt ? changes - from < count : i < count; i++)
      await step(second && rnd.chance(0.4) ? second : first);
    if (screen && !down && rnd.chance(0.5)) for (let i = rnd.int(1, 2); i > 0; i--) await screenStep(screen);
    if (second && !down && rnd.chance(0.5)) await deleteInOtherTab(second, first);

    if (flip === reloadAt) {
      // A reload with changes queued: the page comes back from its own files, still offline.
      const bundle = await offlineBundle(first, server.url);
      await bundle.reload();
      await first.getByRole("heading", { name: "Прогон без связи" }).waitFor();
      await first.waitForFunction(() => typeof window.soak === "object");
      await checkStrip();
      await bundle.goOnline();
      mode = "online";
    } else if (down) {
      // Online to the browser, the server still down: the replay fails and waits, and changes made
      // now wait behind it; once the server is back they go at the next replay round.
      await context.setOffline(false);
      mode = "down";
      for (let i = rnd.int(1, 3); i > 0; i--) await step(first);
      await server.start();
      mode = "online";
    } else {
      if (flip === bigAt) bigQueued = await outboxSize(first);
      await goOnline();
    }
    if (flip === bigAt) {
      const started = Date.now();
      const limit = 2 * replayFloorMs(bigQueued) + 10_000;
      if (!(await waitEmpty(limit))) fault(`the queue of ${bigQueued} did not empty in ${limit / 1000} s`);
      replayMs = Date.now() - started;
    } else if (down || rnd.chance(0.5)) {
      // Sometimes the connection drops again before the queue is through.
      await first.waitForTimeout(rnd.int(0, 150));
    } else {
      await waitEmpty(10_000);
    }
    if (rnd.chance(0.3)) await step(first);
    if (flip % 10 === 9) collectDue = true;
    if (collectDue && (await outboxSize(first)) === 0) {
      await collectRefused();
      collectDue = false;
    }
    log(`flip ${flip + 1} (${down ? "server" : "offline"}): ${changes} changes, ${faults.length} faults`);
  }

  // Back for good: the queue empties (a replay after the server's return waits for its 30 s round at most).
  if (!(await waitEmpty(40_000))) fault("the outbox did not empty");
  await first.waitForTimeout(300);
  await checkStrip();
  await collectRefused();

  // Row by row.
  let lost = 0;
  let doubled = 0;
  const got = new Map<Kind, Record<string, string>[]>();
  for (const kind of ["task", "item", "guest", "payment"] as Kind[])
    got.set(kind, db().prepare(SELECT[kind]).all(projectId) as Record<string, string>[]);
  for (const row of rows) {
    const list = got.get(row.kind)!;
    const marker = row.marker;
    const matches = marker
      ? list.filter((r) => String(r[MARKER_COLUMN[row.kind]]).startsWith(marker))
      : list.filter((r) => r.id === row.id);
    if (row.gone) {
      if (matches.length > 0) {
        lost += 1;
        fault(`${row.kind} ${row.id} should be deleted`);
      }
      continue;
    }
    if (matches.length === 0) {
      lost += 1;
      fault(`${row.kind} ${row.marker ?? row.id} is missing`);
      continue;
    }
    if (matches.length > 1) {
      doubled += matches.length - 1;
      fault(`${row.kind} ${row.marker} exists ${matches.length} times`);
    }
    const wrong = Object.entries(row.fields).filter(([field, value]) => String(matches[0][field]) !== value);
    if (wrong.length > 0) {
      lost += 1;
      fault(
        `${row.kind} ${row.marker ?? row.id}: ${wrong.map(([f, v]) => `${f} ${matches[0][f]} ≠ ${v}`).join(", ")}`,
      );
    }
  }
  const name = (
    db().prepare("SELECT project_name FROM projects WHERE id = ?").get(projectId) as {
      project_name: string;
    }
  ).project_name;
  if (name !== projectName) {
    lost += 1;
    fault(`project name ${name} ≠ ${projectName}`);
  }
  for (const [key, times] of server.applied) {
    if (times > 1) {
      doubled += times - 1;
      fault(`change ${key} applied ${times} times`);
    }
  }
  if (refusedSeen !== expectedRefused)
    fault(`${refusedSeen} changes refused, the script expected ${expectedRefused}`);

  return {
    seed: options.seed,
    changes,
    flips: flip,
    serverFlips,
    lost,
    doubled,
    refused: refusedSeen,
    expectedRefused,
    refusedMessages: [...refusedMessages].map(([m, c]) => `${c}× ${m}`),
    bigQueue: bigQueued,
    replayMs,
    faults,
  };
}

/** The one line of figures. */
export function figuresLine(f: SoakFigures): string {
  const messages = f.refusedMessages.length > 0 ? ` (${f.refusedMessages.join("; ")})` : "";
  return (
    `soak: changes ${f.changes}, flips ${f.flips} (server ${f.serverFlips}), lost ${f.lost}, doubled ${f.doubled}, ` +
    `refused ${f.refused}${messages}, replay of ${f.bigQueue} queued ${f.replayMs} ms ` +
    `(${(f.replayMs / replayFloorMs(f.bigQueue)).toFixed(2)}x the floor of ${f.bigQueue} x ${REPLAY_SPACING_MS} ms = ` +
    `${replayFloorMs(f.bigQueue)} ms), seed ${f.seed}`
  );
}
