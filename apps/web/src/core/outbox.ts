// Offline outbox: changes made while offline are stored on the device and replayed when the connection returns.
//
// For screens and the sync strip:
//   getPendingCount(): number                      changes of the signed-in account still queued
//   onPendingCountChange(listener): unsubscribe     listener(count) on every change of that number
//   getRefusedChanges(): readonly RefusedChange[]   changes the server refused for good on replay, oldest
//                                                   first, at most the last 20; the same array until it changes
//   onRefusedChangesChange(listener): unsubscribe   listener(list) whenever that list changes
//   clearRefusedChanges(): Promise<void>            forget them (after the user has seen them, and at sign-out)
//
// For the client's core: enqueueOffline (apiRequest's offline branch), replayOutbox (one run),
// startOutboxSync (the replayer, started once at start-up).
//
// Each queued change carries the account that queued it (currentAccount below); a replay sends only the
// signed-in account's changes and leaves the others until that account signs in again, by any method.
import type { QueryClient } from "@tanstack/react-query";
import { ApiError, apiRequestDirect } from "./http";
import { LEGACY_SESSION_KEY, SESSION_KEY } from "./config";
import {
  deleteKv,
  finishOutboxOp,
  type OutboxOp,
  putOutboxOp,
  readKv,
  readOutbox,
  retagOutboxOps,
  writeKv,
} from "./offlineDb";
import { isOnline, onOnlineChange } from "./online";
import { readLastUser, readMessengerToken, readTokenClaims } from "./session";

export type { OutboxOp } from "./offlineDb";

export interface RefusedChange {
  method: string;
  path: string;
  status: number;
  /** The server's message (its "error" text, else "Request failed: <status>"). */
  message: string;
}

/** Raised by enqueueOffline when the change could not be stored on the device. */
export class OutboxWriteError extends Error {
  constructor() {
    super("Не получилось сохранить изменение на устройстве");
    this.name = "OutboxWriteError";
  }
}

const REFUSED_STATUSES = new Set([400, 403, 404, 409, 410, 422]);
const REFUSED_KEY = "outbox-refused";
const REFUSED_KEEP = 20;
/** Provisional id → server id, kept until the outbox is empty so later runs can still map them. */
const TMP_IDS_KEY = "outbox-tmp-ids";
const SEND_TIMEOUT_MS = 20_000;
/** The pause after each sent or dropped change before the next one goes. */
const REPLAY_SPACING_MS = 120;
const SYNC_EVERY_MS = 30_000;
/** The tabs of one device share the outbox; each change of it is told to the others on this channel. */
const TABS_CHANNEL = "orlanza-outbox";
const REPLAY_LOCK = "orlanza-outbox-replay";

type TmpIds = Record<string, string>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * "messenger:" + a short, non-reversible hash of a messenger token (FNV-1a): the mark of changes queued
 * under that token while its account was not known. Earlier versions marked every messenger-only
 * change so; the server gives a new token at each messenger sign-in, so the mark names one sign-in.
 */
function messengerMarker(token: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) {
    hash ^= token.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `messenger:${(hash >>> 0).toString(16).padStart(8, "0")}`;
}

function storedSessionSub(key: string): string | null {
  try {
    const text = localStorage.getItem(key);
    if (!text) return null;
    const session = JSON.parse(text) as Record<string, unknown> | null;
    const current = isPlainObject(session?.currentSession) ? session.currentSession : undefined;
    const token = session?.access_token ?? current?.access_token;
    const sub = typeof token === "string" ? readTokenClaims(token)?.sub : undefined;
    return typeof sub === "string" && sub ? sub : null;
  } catch {
    return null;
  }
}

/**
 * The account whose changes these are, as its id: the `sub` claim of the stored session's access
 * token, read without the expiry test (offline the token expires but still names who is signed in);
 * else, for a messenger sign-in, whose opaque token names no account, the account the server answered
 * for it (the last loaded user); else null (nobody signed in). A messenger token whose account is not
 * known yet gives its token mark (messengerMarker).
 */
export function currentAccount(): string | null {
  const sub = storedSessionSub(SESSION_KEY) ?? storedSessionSub(LEGACY_SESSION_KEY);
  if (sub) return sub;
  const messenger = readMessengerToken();
  if (!messenger) return null;
  return readLastUser()?.id ?? messengerMarker(messenger);
}

/** The token mark of the current messenger sign-in, whose changes belong to the current account. */
function currentMessengerMarker(): string | null {
  const messenger = readMessengerToken();
  return messenger ? messengerMarker(messenger) : null;
}

// Pending count

let pendingCount = 0;
const pendingListeners = new Set<(count: number) => void>();

function setPendingCount(count: number): void {
  const next = Math.max(0, count);
  if (next === pendingCount) return;
  pendingCount = next;
  for (const listener of [...pendingListeners]) listener(pendingCount);
}

export function getPendingCount(): number {
  return pendingCount;
}

export function onPendingCountChange(listener: (count: number) => void): () => void {
  pendingListeners.add(listener);
  return () => {
    pendingListeners.delete(listener);
  };
}

let countedAccount: string | null | undefined;
let tabs: BroadcastChannel | null = null;
type TabNews = "queue" | "refused";
const RECOUNT_AFTER_NEWS_MS = 200;

/** The queue or the refused changes changed in this tab: the other tabs read theirs again. */
function tellOtherTabs(news: TabNews): void {
  tabs?.postMessage(news);
}

let recountSoon: ReturnType<typeof setTimeout> | undefined;

function onTabNews(news: unknown): void {
  if (news === "refused") {
    void reloadRefusedChanges();
  } else if (recountSoon === undefined) {
    // A replay in another tab sends news for each change: one count for a burst.
    recountSoon = setTimeout(() => {
      recountSoon = undefined;
      void recount();
    }, RECOUNT_AFTER_NEWS_MS);
  }
}

/**
 * The signed-in account's queued changes, counted. Changes that carry the token mark of the current
 * messenger sign-in are this account's too; they are tagged with the account id from now on, so that
 * they still count after the next messenger sign-in (which brings a new token).
 */
async function recount(): Promise<OutboxOp[]> {
  const account = currentAccount();
  const marker = currentMessengerMarker();
  const mine = (op: OutboxOp) => op.account === account || (account !== null && op.account === marker);
  if (account !== null && marker !== null && marker !== account) await retagOutboxOps(marker, account);
  const ops = (await readOutbox()).filter(mine);
  countedAccount = account;
  setPendingCount(ops.length);
  return ops;
}

// Refused changes

let refused: readonly RefusedChange[] = [];
const refusedListeners = new Set<(list: readonly RefusedChange[]) => void>();
let refusedLoad: Promise<void> | null = null;

function setRefused(list: readonly RefusedChange[]): void {
  refused = list;
  for (const listener of [...refusedListeners]) listener(refused);
}

function loadRefusedChanges(): Promise<void> {
  if (!refusedLoad) {
    refusedLoad = readKv<RefusedChange[]>(REFUSED_KEY).then((stored) => {
      if (Array.isArray(stored) && stored.length > 0)
        setRefused([...stored, ...refused].slice(-REFUSED_KEEP));
    });
  }
  return refusedLoad;
}

/** Adds to the stored list, which the tabs share: another tab may have added to it since this one read it. */
async function recordRefusal(change: RefusedChange): Promise<void> {
  await loadRefusedChanges();
  const stored = await readKv<RefusedChange[]>(REFUSED_KEY);
  setRefused([...(Array.isArray(stored) ? stored : refused), change].slice(-REFUSED_KEEP));
  await writeKv(REFUSED_KEY, refused);
  tellOtherTabs("refused");
}

async function reloadRefusedChanges(): Promise<void> {
  const stored = await readKv<RefusedChange[]>(REFUSED_KEY);
  setRefused(Array.isArray(stored) ? stored.slice(-REFUSED_KEEP) : []);
}

export function getRefusedChanges(): readonly RefusedChange[] {
  return refused;
}

export function onRefusedChangesChange(listener: (list: readonly RefusedChange[]) => void): () => void {
  refusedListeners.add(listener);
  return () => {
    refusedListeners.delete(listener);
  };
}

export async function clearRefusedChanges(): Promise<void> {
  await loadRefusedChanges();
  if (refused.length > 0) setRefused([]);
  await deleteKv(REFUSED_KEY);
  tellOtherTabs("refused");
}

// Queueing

let lastSeq = 0;

function newOpId(now: number): string {
  return `op_${Math.random().toString(36).slice(2)}${now.toString(36)}`;
}

export function provisionalId(op: Pick<OutboxOp, "id">): string {
  return `tmp_${op.id}`;
}

/** Stores one change and answers at once; raises OutboxWriteError when it could not be stored. */
export async function enqueueOffline(method: string, path: string, body: unknown): Promise<unknown> {
  const ts = Date.now();
  lastSeq += 1;
  const op: OutboxOp = {
    id: newOpId(ts),
    method,
    path,
    ...(body === undefined ? {} : { body }),
    ts,
    seq: lastSeq,
    account: currentAccount(),
  };
  if (!(await putOutboxOp(op))) throw new OutboxWriteError();
  // Counted from the store: another tab may have queued or sent changes meanwhile.
  await recount();
  tellOtherTabs("queue");
  // Queued while online, behind earlier changes: send them soon.
  if (isOnline()) requestSync?.();

  const fields = isPlainObject(body) ? body : {};
  if (method === "POST") return { id: provisionalId(op), ...fields, _pendingOffline: true };
  if (method === "DELETE") return { ok: true, _pendingOffline: true };
  return { ...fields, _pendingOffline: true };
}

// Replay

/** Replaces every mapped provisional id in a text. */
export function replaceTmpIds(text: string, tmpIds: TmpIds): string {
  let out = text;
  for (const [tmp, id] of Object.entries(tmpIds)) out = out.split(tmp).join(id);
  return out;
}

function replaceTmpIdsInBody(body: unknown, tmpIds: TmpIds): unknown {
  if (body === undefined) return body;
  try {
    const text = JSON.stringify(body);
    return text === undefined ? body : JSON.parse(replaceTmpIds(text, tmpIds));
  } catch {
    return body;
  }
}

function byCreation(a: OutboxOp, b: OutboxOp): number {
  return a.ts - b.ts || a.seq - b.seq;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("Replay request timed out")), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** "mapped": sent, and its answer gave a provisional id its server id. */
type Outcome = "sent" | "mapped" | "dropped" | "stop";

async function sendOp(op: OutboxOp, tmpIds: TmpIds): Promise<Outcome> {
  const path = replaceTmpIds(op.path, tmpIds);
  try {
    // The key lets the server answer a repeat (a send whose answer was lost) without applying it twice.
    const answer = await withTimeout(
      apiRequestDirect(path, {
        method: op.method,
        body: replaceTmpIdsInBody(op.body, tmpIds),
        headers: { "Idempotency-Key": op.id },
      }),
      SEND_TIMEOUT_MS,
    );
    if (op.method === "POST" && isPlainObject(answer) && answer.id != null) {
      tmpIds[provisionalId(op)] = String(answer.id);
      return "mapped";
    }
    return "sent";
  } catch (err) {
    if (err instanceof ApiError && REFUSED_STATUSES.has(err.status)) {
      await recordRefusal({ method: op.method, path, status: err.status, message: err.message });
      return "dropped";
    }
    return "stop";
  }
}

let replaying = false;

/**
 * One replay run of the signed-in account's changes, oldest first. Stops when offline or at the first
 * failure that is not a refusal for good. Resolves true when it sent or dropped at least one change.
 */
export async function replayOutbox(): Promise<boolean> {
  if (replaying || !isOnline()) return false;
  replaying = true;
  try {
    return await oneTabAtATime(replayRun);
  } finally {
    replaying = false;
  }
}

/**
 * Runs `work` while no other tab of this device runs its replay: the tabs share one outbox, and two
 * runs at once would send each change twice. Without Web Locks the run goes on alone.
 */
async function oneTabAtATime(work: () => Promise<boolean>): Promise<boolean> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  return locks ? await locks.request(REPLAY_LOCK, work) : await work();
}

async function replayRun(): Promise<boolean> {
  if (!isOnline()) return false;
  let progress = false;
  const ops = (await recount()).sort(byCreation);
  const tmpIds: TmpIds = { ...((await readKv<TmpIds>(TMP_IDS_KEY)) ?? {}) };
  // A change is taken off the store (with the id map its answer grew) while the next one is sent:
  // should the page go before that lands, the resend carries the same Idempotency-Key and the server
  // answers it from its store.
  const deletes: Promise<void>[] = [];
  for (const [index, op] of ops.entries()) {
    if (index > 0) await new Promise((resolve) => setTimeout(resolve, REPLAY_SPACING_MS));
    if (!isOnline()) break;
    const outcome = await sendOp(op, tmpIds);
    if (outcome === "stop") break;
    const kv = outcome === "mapped" ? { key: TMP_IDS_KEY, value: { ...tmpIds } } : undefined;
    deletes.push(finishOutboxOp(op.id, kv).then(() => tellOtherTabs("queue")));
    setPendingCount(pendingCount - 1);
    progress = true;
  }
  await Promise.all(deletes);
  if ((await readOutbox()).length === 0) await deleteKv(TMP_IDS_KEY);
  // Exact again: changes queued in other tabs during the run.
  await recount();
  return progress;
}

let syncing = false;
let runAgain = false;
/** The running replayer's trigger (startOutboxSync). */
let requestSync: (() => void) | null = null;

/** Runs replays while triggers keep coming, then refreshes the whole cache if any run made progress. */
async function syncNow(cache: QueryClient): Promise<void> {
  if (!isOnline()) return;
  if (syncing) {
    runAgain = true;
    return;
  }
  syncing = true;
  let progress = false;
  try {
    do {
      runAgain = false;
      if (await replayOutbox()) progress = true;
    } while (runAgain && isOnline());
    if (progress && isOnline()) void cache.invalidateQueries();
  } finally {
    syncing = false;
  }
}

/**
 * Starts the replayer: on each return online, once now, and every 30 s while changes are pending.
 * The pending count follows the changes the other tabs make to the shared outbox.
 */
export function startOutboxSync(cache: QueryClient): () => void {
  void loadRefusedChanges();
  void recount();
  const channel = typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(TABS_CHANNEL);
  channel?.addEventListener("message", (event) => onTabNews(event.data));
  tabs = channel;
  const trigger = () => void syncNow(cache);
  requestSync = trigger;
  const offOnline = onOnlineChange((online) => {
    if (online) trigger();
  });
  if (isOnline()) trigger();
  const timer = setInterval(() => {
    if (isOnline() && (pendingCount > 0 || currentAccount() !== countedAccount)) trigger();
  }, SYNC_EVERY_MS);
  return () => {
    offOnline();
    clearInterval(timer);
    channel?.close();
    if (tabs === channel) tabs = null;
    clearTimeout(recountSoon);
    recountSoon = undefined;
    if (requestSync === trigger) requestSync = null;
  };
}
