// The quick-note button on every project screen; the composer is loaded on the first press.
import { Plus } from "lucide-react";
import { lazy, Suspense, useState } from "react";
import { useLocation } from "react-router";
import { isProjectPagePath, projectIdOfPath } from "./notesModel";

const QuickNoteComposer = lazy(() =>
  import("./QuickNoteComposer").then((module) => ({ default: module.QuickNoteComposer })),
);

export function QuickNoteButton({ projectId }: { projectId: string }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        aria-label="Быстрая заметка"
        title="Быстрая заметка"
        onClick={() => setOpen(true)}
        // Beside "Наверх" in the phone's bottom dock, above it in the wide page's right gutter.
        className="fixed right-16 bottom-[calc(var(--bottom-bar-space)+1rem)] z-30 flex size-12 items-center justify-center rounded-full bg-accent text-on-accent shadow-lg transition-transform hover:scale-105 hover:bg-accent-strong focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent sm:right-20 md:right-6 md:bottom-20 md:size-14"
      >
        <Plus aria-hidden="true" className="size-6 md:size-7" />
      </button>
      {open && (
        <Suspense fallback={null}>
          <QuickNoteComposer projectId={projectId} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
}

export function QuickNoteHost() {
  const { pathname } = useLocation();
  if (!isProjectPagePath(pathname)) return null;
  const projectId = projectIdOfPath(pathname);
  // A new project id starts with a closed composer.
  return <QuickNoteButton key={projectId} projectId={projectId} />;
}
