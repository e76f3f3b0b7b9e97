// The server-events stream: lists every "feed.changed" event that arrives.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { useServerEvents } from "../../src/hooks/useServerEvents";

/**
 * Appends the JSON text of each event's data, so the list shows arrival order and index keys stay
 * stable.
 */
function LiveEvents() {
  const [events, setEvents] = useState<string[]>([]);
  // The updater form extends the latest list, so events arriving between two redraws are all kept.
  useServerEvents({
    "feed.changed": (data) => setEvents((list) => [...list, JSON.stringify(data)]),
  });
  return (
    <main className="p-6">
      <h1>События</h1>
      <ul aria-label="События">
        {events.map((e, i) => (
          <li key={i}>{e}</li>
        ))}
      </ul>
    </main>
  );
}

export function mount(root: HTMLElement) {
  createRoot(root).render(<LiveEvents />);
}
