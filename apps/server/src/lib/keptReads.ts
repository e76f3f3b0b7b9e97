// Reads worked out once and kept while the database still holds what they were worked out from.
// Everything kept goes at the next write through this connection (its change count, read at every
// use: it costs no read of the file), a write through another connection (SQLite's data_version,
// read at most every OUTSIDE_CHECK_MS, since each read of the file costs as much as a small query)
// or when the day turns (answers judge "overdue" and "passed" against today). Reads that depend on
// the clock otherwise give an expiry.
import type Database from "better-sqlite3";
import type { Db } from "../db/database.js";
import { todayDate } from "./dates.js";

interface Kept {
  value: unknown;
  chars: number;
  /** Milliseconds since the epoch after which the value is worked out again. */
  until: number;
}

export interface RememberOptions<T> {
  /** When the value stops being right by the clock alone; 0 keeps nothing (a refusal, say). */
  until?: (value: T) => number;
  /** The value's weight against the limit: its length for texts; small records count 200. */
  chars?: (value: T) => number;
}

const RECORD_CHARS = 200;
/** How late a write by another connection (a tool on the data folder) may be seen. */
export const OUTSIDE_CHECK_MS = 250;

export interface KeptReadsOptions {
  /** What all kept values may weigh together before the least recently used go. */
  limitChars?: number;
  now?: () => number;
}

export class KeptReads {
  private version = "";
  private entries = new Map<string, Kept>();
  private chars = 0;
  /** data_version and today, as last read, and when. */
  private outside = "";
  private outsideReadAt = Number.NEGATIVE_INFINITY;
  private readonly changes: Database.Statement;
  private readonly dataVersion: Database.Statement;
  private readonly limitChars: number;
  private readonly now: () => number;

  constructor(db: Db, { limitChars = 16_000_000, now = () => Date.now() }: KeptReadsOptions = {}) {
    this.changes = db.prepare("SELECT total_changes()").pluck();
    this.dataVersion = db.prepare("PRAGMA data_version").pluck();
    this.limitChars = limitChars;
    this.now = now;
  }

  /** The value kept under `key`, else `compute()`'s, which is kept from then on. */
  remember<T>(key: string, compute: () => T, options: RememberOptions<T> = {}): T {
    this.dropIfChanged();
    const kept = this.entries.get(key);
    if (kept && kept.until > this.now()) {
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept.value as T;
    }
    if (kept) this.forget(key, kept);
    const value = compute();
    const until = options.until ? options.until(value) : Number.POSITIVE_INFINITY;
    if (until > this.now()) {
      // A compute that wrote (none should) has changed the version: keep nothing under the old one.
      this.dropIfChanged();
      const chars = options.chars ? options.chars(value) : RECORD_CHARS;
      this.entries.set(key, { value, chars, until });
      this.chars += chars;
      this.evict();
    }
    return value;
  }

  get size(): number {
    return this.entries.size;
  }

  private dropIfChanged(): void {
    const now = this.now();
    const since = now - this.outsideReadAt;
    if (since < 0 || since >= OUTSIDE_CHECK_MS) {
      this.outside = `${this.dataVersion.get() as number}.${todayDate(new Date(now))}`;
      this.outsideReadAt = now;
    }
    const version = `${this.changes.get() as number}.${this.outside}`;
    if (version === this.version) return;
    this.version = version;
    this.entries = new Map();
    this.chars = 0;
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
