// The project's notebook: the notes of a filter, newest first, with sharing, deletion and the
// suggested tasks; a note's suggestion arrives over the server events.
import type { NoteFilter } from "@orlanza/shared/contracts/notes";
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { BookOpen } from "lucide-react";
import { useState } from "react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { EmptyState } from "../../components/EmptyState";
import { QueryError } from "../../components/QueryError";
import { SegmentedControl } from "../../components/SegmentedControl";
import { SkeletonCard } from "../../components/Skeleton";
import { useAuth } from "../../core/auth";
import { failureText } from "../../core/errors";
import { useServerEvents } from "../../hooks/useServerEvents";
import { useToast } from "../../shell/toast";
import { dashboardKeys } from "../dashboard/api";
import {
  createTaskFromNote,
  deleteNote,
  notesKeys,
  notesQuery,
  type ProjectNote,
  setNoteShared,
} from "./api";
import { NoteCard } from "./NoteCard";
import { defaultFilter, FILTER_LABELS, filtersFor } from "./notesModel";

/**
 * Holds the filter and the three writes, and hands callbacks to the cards. Writes are not shown
 * ahead of time: a card changes when the list is fetched again after success, and a refusal leaves
 * it as it was and raises a toast.
 */
export function ProjectNotesPage() {
  const { projectId = "" } = useParams();
  const { user } = useAuth();
  const cache = useQueryClient();
  const toast = useToast();
  // The initialiser runs on the first render only, so the role known at that moment picks the
  // filter and later changes come from the control.
  const [filter, setFilter] = useState<NoteFilter>(() => defaultFilter(user?.role));
  // Without a project id in the route no request is sent.
  const notes = useQuery({ ...notesQuery(projectId, filter), enabled: projectId !== "" });

  useServerEvents({
    "note.ai_processed": (data) => {
      // The payload arrives untyped and may be null, so it is narrowed here. For page "p1", an
      // event with "p2" or with no data fetches nothing.
      if ((data as { projectId?: unknown } | null)?.projectId === projectId) {
        void cache.invalidateQueries({ queryKey: notesKeys.all(projectId) });
      }
    },
  });

  // Invalidates under the project's common key rather than one filter's, since sharing or deleting
  // a note can affect more than the list on screen.
  const refreshNotes = () => cache.invalidateQueries({ queryKey: notesKeys.all(projectId) });

  const share = useMutation({
    // Sends the opposite of the flag on the rendered note: true sends false. A second click before
    // the list is refreshed repeats the same value instead of flipping it back.
    mutationFn: (note: ProjectNote) => setNoteShared(projectId, note.id, !note.isShared),
    onSuccess: refreshNotes,
    onError: (error) => toast.error(failureText(error, "Не получилось обновить")),
  });

  const remove = useMutation({
    mutationFn: (note: ProjectNote) => deleteNote(projectId, note.id),
    onSuccess: () => {
      void refreshNotes();
      // The dashboard's section counts are cached under another key, so refreshing the notes would
      // not reach them.
      void cache.invalidateQueries({ queryKey: dashboardKeys.sectionCounts(projectId) });
      toast.success("Заметка удалена");
    },
    onError: (error) => toast.error(failureText(error, "Не получилось удалить")),
  });

  const makeTask = useMutation({
    // The fallbacks satisfy the types for a note without a suggestion; onCreateTask lets through
    // only notes with a non-empty title, so "" is not sent from here.
    mutationFn: (note: ProjectNote) =>
      createTaskFromNote(
        projectId,
        note.id,
        note.aiSuggestion?.title ?? "",
        note.aiSuggestion?.dueAt ?? null,
      ),
    onSuccess: () => {
      // The refetched note is what brings the link to the new task into the card.
      void refreshNotes();
      toast.success("Задача создана");
    },
    onError: (error) => toast.error(failureText(error, "Не получилось создать задачу")),
  });

  const onDelete = (note: ProjectNote) => {
    // confirm blocks until answered, and a refusal leaves without any request.
    if (window.confirm("Удалить заметку?")) remove.mutate(note);
  };

  const onCreateTask = (note: ProjectNote) => {
    if (note.aiSuggestion?.title) makeTask.mutate(note);
  };

  // variables is the note given to the latest mutate call. While n1 is pending its card gets
  // creatingTask true and n2 gets false; once settled this is undefined and matches no note.
  const creatingFor = makeTask.isPending ? makeTask.variables?.id : undefined;

  // The error view needs both a failure and no data, so a failed refetch keeps the notes already
  // loaded on screen. Undefined data without an error shows the skeletons, and the empty state
  // waits for a real empty list.
  return (
    <div className="flex flex-col gap-4">
      <BackLink to={`/projects/${projectId}`}>К проекту</BackLink>
      <header className="flex items-start gap-3">
        <span
          aria-hidden="true"
          className="flex size-11 shrink-0 items-center justify-center rounded-2xl bg-accent-soft text-accent-strong"
        >
          <BookOpen className="size-5" />
        </span>
        <div className="min-w-0">
          <h1 className="text-2xl font-semibold">Заметки</h1>
          <p className="text-sm text-ink-muted">
            Записная книжка проекта. Запишите мысль голосом или текстом — AI заметит «напомни» и предложит
            создать задачу.
          </p>
        </div>
      </header>

      <div className="max-w-xl overflow-x-auto">
        <SegmentedControl<NoteFilter>
          label="Какие заметки показать"
          options={filtersFor(user?.role).map((value) => ({ value, label: FILTER_LABELS[value] }))}
          value={filter}
          onChange={setFilter}
        />
      </div>

      {notes.data === undefined && notes.isError ? (
        <QueryError onRetry={() => void notes.refetch()} />
      ) : notes.data === undefined ? (
        <div className="flex flex-col gap-3" aria-busy="true">
          <SkeletonCard />
          <SkeletonCard />
        </div>
      ) : notes.data.length === 0 ? (
        <EmptyState
          icon={<BookOpen className="size-6" />}
          title="Заметок пока нет"
          description="Зажмите кнопку ➕ внизу чтобы добавить первую."
        />
      ) : (
        <ul className="flex flex-col gap-3">
          {notes.data.map((note) => (
            <li key={note.id}>
              <NoteCard
                note={note}
                projectId={projectId}
                onToggleShare={() => share.mutate(note)}
                onDelete={() => onDelete(note)}
                onCreateTask={() => onCreateTask(note)}
                creatingTask={creatingFor === note.id}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
