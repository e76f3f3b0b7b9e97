// Server-events stream: a fetch-based reader (EventSource cannot send the bearer header).
import { useEffect, useRef } from "react";
import { API_BASE } from "../core/config";
import { getAccessToken } from "../core/session";

export type ServerEventHandlers = Record<string, (data: unknown) => void>;

export interface ServerEvent {
  name: string;
  data: unknown;
}

const BLOCK_END = "\n\n";
export const FIRST_DELAY_MS = 1000;
export const MAX_DELAY_MS = 30_000;
export const NO_TOKEN_RETRY_MS = 2000;

/** Cuts complete blocks off the buffer; only LF counts as a line end. */
export function takeBlocks(buffer: string): { blocks: string[]; rest: string } {
  const blocks: string[] = [];
  let rest = buffer;
  let at = rest.indexOf(BLOCK_END);
  while (at !== -1) {
    blocks.push(rest.slice(0, at));
    rest = rest.slice(at + BLOCK_END.length);
    at = rest.indexOf(BLOCK_END);
  }
  return { blocks, rest };
}

/** One block to its event; comments and blocks without a name give null. */
export function parseEventBlock(block: string): ServerEvent | null {
  if (block.startsWith(":")) return null;
  let name = "";
  let text = "";
  for (const line of block.split("\n")) {
    if (line.startsWith("event:")) {
      name = line.slice("event:".length).trim();
    } else if (line.startsWith("data:")) {
      const value = line.slice("data:".length).trim();
      text = text === "" ? value : `${text}\n${value}`;
    }
  }
  if (!name) return null;
  let data: unknown = text;
  try {
    data = JSON.parse(text);
  } catch {
    // not JSON: the text itself
  }
  return { name, data };
}

/** The wait after this one: doubled, at most 30 s. */
export function nextDelay(delay: number): number {
  return Math.min(delay * 2, MAX_DELAY_MS);
}

/** Calls the latest handler of each named event that the server sends; reconnects with back-off. */
export function useServerEvents(handlers: ServerEventHandlers): void {
  const handlersRef = useRef(handlers);
  handlersRef.current = handlers;

  useEffect(() => {
    let stopped = false;
    let delay = FIRST_DELAY_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let controller: AbortController | undefined;

    const dispatch = (block: string) => {
      const event = parseEventBlock(block);
      if (!event) return;
      const handler = handlersRef.current[event.name];
      if (!handler) return;
      try {
        handler(event.data);
      } catch (err) {
        console.warn("[sse] handler error", event.name, err);
      }
    };

    const scheduleReconnect = () => {
      if (stopped) return;
      timer = setTimeout(connect, delay);
      delay = nextDelay(delay);
    };

    async function connect() {
      timer = undefined;
      if (stopped) return;
      const token = getAccessToken();
      if (!token) {
        timer = setTimeout(connect, NO_TOKEN_RETRY_MS);
        return;
      }
      controller = new AbortController();
      try {
        const res = await fetch(`${API_BASE}/events/stream`, {
          headers: { Authorization: `Bearer ${token}`, Accept: "text/event-stream" },
          signal: controller.signal,
        });
        if (!res.ok || !res.body) throw new Error(`stream ${res.status}`);
        delay = FIRST_DELAY_MS;
        const reader = res.body.getReader();
        const decoder = new TextDecoder("utf-8");
        let buffer = "";
        while (!stopped) {
          const { value, done } = await reader.read();
          if (done) break;
          const cut = takeBlocks(buffer + decoder.decode(value, { stream: true }));
          buffer = cut.rest;
          for (const block of cut.blocks) {
            if (stopped) break;
            dispatch(block);
          }
        }
      } catch {
        // network, status or read failure: reconnect below
      }
      scheduleReconnect();
    }

    void connect();
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      controller?.abort();
    };
  }, []);
}
