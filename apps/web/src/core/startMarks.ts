// Marks of the start's steps on the page's performance timeline, each once per page life; the perf
// script's offline start prints them (PERF_VERBOSE=1).
export type StartStep = "entry" | "restored" | "mounted" | "account";

const marked = new Set<StartStep>();

export function markStart(step: StartStep): void {
  if (marked.has(step)) return;
  marked.add(step);
  try {
    performance.mark(`start:${step}`);
  } catch {
    // no performance timeline
  }
}
