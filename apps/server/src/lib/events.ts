// In-process event bus behind the server-events stream: a project's events reach only its members.
import type { Db } from "../db/database.js";
import { isProjectMember } from "./access.js";

export type EventListener = (name: string, data: Record<string, unknown>) => void;

interface Subscriber {
  userId: string;
  listener: EventListener;
}

export class EventBus {
  private readonly subscribers = new Set<Subscriber>();

  constructor(private readonly db: Db) {}

  /** Listens for the events of every project the user is a member of at the time of each event. */
  subscribe(userId: string, listener: EventListener): () => void {
    const subscriber = { userId, listener };
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  /** Sends `name` with the data (and the project's id) to every subscribed member of the project. */
  publish(projectId: string, name: string, data: Record<string, unknown> = {}): void {
    if (!/^[\w.-]+$/.test(name)) throw new Error(`Bad event name: ${name}`);
    const payload = { ...data, projectId };
    for (const subscriber of [...this.subscribers]) {
      if (!isProjectMember(this.db, projectId, subscriber.userId)) continue;
      try {
        subscriber.listener(name, payload);
      } catch {
        // a broken connection is dropped by its own close handler
      }
    }
  }

  get size(): number {
    return this.subscribers.size;
  }
}

/** One event block of the text stream: LF line ends only, a blank line after it. */
export function eventBlock(name: string, data: unknown): string {
  return `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;
}
