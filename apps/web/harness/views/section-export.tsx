// The export menu against the real export route: ?project=<id>&type=<section>.
import { createRoot } from "react-dom/client";
import { ExportMenu, type ExportType } from "../../src/components/ExportMenu";
import { ToastProvider } from "../../src/shell/toast";

/**
 * Both props come from the address: a missing project becomes an empty id and a missing type
 * becomes "guests". The cast exists only for the compiler, so other text reaches the menu
 * unchanged.
 */
export function mount(root: HTMLElement) {
  const params = new URLSearchParams(location.search);
  createRoot(root).render(
    <ToastProvider>
      <main className="p-6">
        <ExportMenu
          projectId={params.get("project") ?? ""}
          type={(params.get("type") ?? "guests") as ExportType}
        />
      </main>
    </ToastProvider>,
  );
}
