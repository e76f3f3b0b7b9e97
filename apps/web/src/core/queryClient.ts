// The one server-state cache and its defaults; its notion of online follows the client's online flag.
import { onlineManager, QueryClient } from "@tanstack/react-query";
import { OFFLINE_FIRST } from "./config";
import { isOnline, onOnlineChange } from "./online";

const SECOND = 1000;
const DAY = 24 * 60 * 60 * SECOND;

/** Makes the cache pause and resume queries (and "online" mutations) on the probe-fed flag. */
export function followOnlineFlag(): void {
  onlineManager.setEventListener((setOnline) => {
    setOnline(isOnline());
    return onOnlineChange((online) => setOnline(online));
  });
}

export function createQueryClient(): QueryClient {
  followOnlineFlag();
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: 1,
        refetchOnWindowFocus: false,
        staleTime: 30 * SECOND,
        gcTime: 7 * DAY,
      },
      mutations: {
        // "always" lets apiRequest queue a change offline; "online" holds it until the connection returns.
        networkMode: OFFLINE_FIRST ? "always" : "online",
      },
    },
  });
}
