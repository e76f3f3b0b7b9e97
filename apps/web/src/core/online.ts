// The client's one online flag: the browser's online/offline events plus a health probe every 20 s.
import { useSyncExternalStore } from "react";
import { HEALTH_URL } from "./config";

type Listener = (online: boolean) => void;

const PROBE_EVERY_MS = 20_000;
const PROBE_TIMEOUT_MS = 6_000;

const listeners = new Set<Listener>();

function platformOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

let online = platformOnline();

function setOnline(next: boolean): void {
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(online);
}

if (typeof window !== "undefined") {
  window.addEventListener("online", () => setOnline(true));
  window.addEventListener("offline", () => setOnline(false));
}

export function isOnline(): boolean {
  return online;
}

/** Called on every real change of the flag; returns the unsubscribe function. */
export function onOnlineChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The online flag for screens; re-renders on every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(onOnlineChange, isOnline, isOnline);
}

let probing = false;

/** One GET of the health address: 2xx online, other status offline, no answer offline only if the platform says so. */
export async function probeHealth(): Promise<void> {
  if (probing) return;
  probing = true;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    const res = await fetch(HEALTH_URL, { cache: "no-store", signal: controller.signal });
    setOnline(res.ok);
  } catch {
    if (!platformOnline()) setOnline(false);
  } finally {
    clearTimeout(timer);
    probing = false;
  }
}

let probeTimer: ReturnType<typeof setInterval> | undefined;

/** Starts the 20 s probe (first run 20 s from now) for the page's lifetime; later calls do nothing. */
export function startOnlineProbe(): void {
  if (probeTimer !== undefined) return;
  probeTimer = setInterval(() => void probeHealth(), PROBE_EVERY_MS);
}
