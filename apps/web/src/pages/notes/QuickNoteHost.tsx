// The quick-note button on every project screen; the composer is loaded on the first press.
import { Plus } from "lucide-react";
import { lazy, Suspense, useState } from "react";
import { useLocation } from "react-router";
import { isProjectPagePath, projectIdOfPath } from "./notesModel";
import { IconButton } from "../../components/IconButton";

const QuickNoteComposer = lazy(() =>
  import("./QuickNoteComposer").then((module) => ({ default: module.QuickNoteComposer })),
);

export function QuickNoteButton({ projectId }: { projectId: string }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        label="Быстрая заметка"
        title="Быстрая заметка"
        tone="accent"
        size="fab"
        onClick={() => setOpen(true)}
        // Beside "Наверх" in the phone's bottom dock, above it in the wide page's right gutter.
        className="fixed right-16 bottom-[calc(var(--bottom-bar-space)+1rem)] z-30 shadow-lg hover:scale-105 sm:right-20 md:right-6 md:bottom-20"
      >
        <Plus aria-hidden="true" className="size-6 md:size-7" />
      </IconButton>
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
