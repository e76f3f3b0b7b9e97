// Start-up: the cache, its restored copy, the persister, the replayer, then the provider tree.
import { type QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BrowserRouter } from "react-router";
import { AuthProvider } from "./core/auth";
import { BASE_PATH } from "./core/config";
import { checkLiveUpdate, reportAppStarted } from "./core/liveUpdate";
import { startOnlineProbe } from "./core/online";
import { startOutboxSync } from "./core/outbox";
import { persistQueryCache, restoreQueryCache } from "./core/persist";
import { createQueryClient } from "./core/queryClient";
import { markStart } from "./core/startMarks";
import { AppRouter } from "./shell/AppRouter";
import { ErrorBoundary } from "./shell/ErrorBoundary";
import { ScrollToTopButton } from "./shell/ScrollToTopButton";
import { SyncBanner } from "./shell/SyncBanner";
import { ThemeProvider, ThemeToggle } from "./shell/theme";
import { ToastProvider } from "./shell/toast";

export function ClientTree({ client }: { client: QueryClient }) {
  return (
    <ErrorBoundary fullPage>
      <QueryClientProvider client={client}>
        <BrowserRouter basename={BASE_PATH}>
          <ThemeProvider>
            <AuthProvider>
              <ToastProvider>
                <SyncBanner />
                <AppRouter />
                <ThemeToggle />
                <ScrollToTopButton />
              </ToastProvider>
            </AuthProvider>
          </ThemeProvider>
        </BrowserRouter>
      </QueryClientProvider>
    </ErrorBoundary>
  );
}

/**
 * Runs the start sequence and mounts the client into `rootElement`. Nothing is drawn until the persisted
 * cache is restored (or the restore gave up). `tree` replaces the client tree for test pages.
 */
export async function startClient(
  rootElement: HTMLElement,
  tree: (client: QueryClient) => ReactNode = (client) => <ClientTree client={client} />,
): Promise<QueryClient> {
  startOnlineProbe();
  const client = createQueryClient();
  await restoreQueryCache(client);
  markStart("restored");
  persistQueryCache(client);
  startOutboxSync(client);
  createRoot(rootElement).render(<StrictMode>{tree(client)}</StrictMode>);
  markStart("mounted");
  void reportAppStarted();
  void checkLiveUpdate();
  return client;
}
