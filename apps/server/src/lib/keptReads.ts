// Reads worked out once and kept while the versions they depend on stand still: the project's, the
// caller's account's (see versions.ts), and today (answers judge "overdue" and "passed" against
// today). The versions are read from the database, once per request, so a write by another process
// on the same data folder is seen by the next request. Reads that depend on the clock otherwise
// give an expiry.
import type { Db } from "../db/database.js";
import { todayDate } from "./dates.js";
import {
  everyProjectStamp,
  type FoundVersions,
  type VersionReader,
  type VersionScope,
  versionReader,
} from "./versions.js";

interface Kept {
  value: unknown;
  chars: number;
  /** Milliseconds since the epoch after which the value is worked out again. */
  until: number;
  scope: VersionScope;
  /** The versions and the day the value was worked out under. */
  stamp: string;
}

export interface RememberOptions<T> {
  /** What the value depends on; a function of the value when only the value names it (a token's account). */
  scope: VersionScope | ((value: T) => VersionScope);
  /** The request's versions, read once for all its kept reads. */
  versions?: RequestVersions;
  /** When the value stops being right by the clock alone; 0 keeps nothing (a refusal, say). */
  until?: (value: T) => number;
  /** The value's weight against the limit: its length for texts; small records count 200. */
  chars?: (value: T) => number;
}

const RECORD_CHARS = 200;

/**
 * The versions one request depends on, read at their first use and held for the rest of the request.
 * A request under a project's path reads that project's version along with its account's, so the
 * token, the membership and the answer cost one read together.
 */
export class RequestVersions {
  private readonly found = new Map<string, FoundVersions>();

  constructor(
    private readonly db: Db,
    private readonly read: VersionReader,
    private readonly projectHint?: string,
  ) {}

  stamp(scope: VersionScope): string {
    const projectId = scope.projectId ?? this.projectHint;
    const userId = scope.userId ?? scope.projectsOf?.userId;
    const key = `${projectId ?? ""} ${userId ?? ""}`;
    let found = this.found.get(key);
    if (!found) {
      found = this.read(projectId, userId);
      this.found.set(key, found);
    }
    let stamp = `${scope.projectId ? found.project : ""}.${scope.userId ? found.account : ""}`;
    if (scope.projectsOf) {
      stamp += `.${scope.projectsOf.every ? everyProjectStamp(this.db) : found.projects}`;
    }
    return stamp;
  }
}

export interface KeptReadsOptions {
  /** What all kept values may weigh together before the least recently used go. */
  limitChars?: number;
  now?: () => number;
}

export class KeptReads {
  private entries = new Map<string, Kept>();
  private chars = 0;
  private readonly limitChars: number;
  private readonly now: () => number;
  private readonly readVersions: VersionReader;
  /** Today, as last worked out, and when. */
  private today = { day: "", at: Number.NEGATIVE_INFINITY };

  constructor(
    private readonly db: Db,
    { limitChars = 16_000_000, now = () => Date.now() }: KeptReadsOptions = {},
  ) {
    this.limitChars = limitChars;
    this.now = now;
    this.readVersions = versionReader(db);
  }

  /** The versions one request's kept reads are checked against (`projectHint`: the project of its path). */
  versionsFor(projectHint?: string): RequestVersions {
    return new RequestVersions(this.db, this.readVersions, projectHint);
  }

  /** The versions and the day a scope stands at now, as `remember` stamps its values. */
  stampOf(scope: VersionScope, versions: RequestVersions = this.versionsFor()): string {
    return `${versions.stamp(scope)}@${this.todayNow()}`;
  }

  /** Today's date, worked out again at most once a second (and whenever the clock goes back). */
  private todayNow(): string {
    const now = this.now();
    if (now - this.today.at >= 1000 || now < this.today.at)
      this.today = { day: todayDate(new Date(now)), at: now };
    return this.today.day;
  }

  /** The value kept under `key`, else `compute()`'s, which is kept from then on. */
  remember<T>(key: string, compute: () => T, options: RememberOptions<T>): T {
    const now = this.now();
    const kept = this.entries.get(key);
    if (kept && kept.until > now && kept.stamp === this.stampOf(kept.scope, options.versions)) {
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept.value as T;
    }
    if (kept) this.forget(key, kept);
    // Worked out and stamped in one read transaction: the stamp is the one of the data the value saw.
    const { value, scope, stamp } = this.db.transaction(() => {
      const value = compute();
      const scope = typeof options.scope === "function" ? options.scope(value) : options.scope;
      return { value, scope, stamp: this.stampOf(scope) };
    })();
    const until = options.until ? options.until(value) : Number.POSITIVE_INFINITY;
    if (until > now) {
      const chars = options.chars ? options.chars(value) : RECORD_CHARS;
      this.entries.set(key, { value, chars, until, scope, stamp });
      this.chars += chars;
      this.evict();
    }
    return value;
  }

  get size(): number {
    return this.entries.size;
  }

  private forget(key: string, kept: Kept): void {
    this.entries.delete(key);
    this.chars -= kept.chars;
  }

  private evict(): void {
    for (const [key, kept] of this.entries) {
      if (this.chars <= this.limitChars) return;
      this.forget(key, kept);
    }
  }
}
