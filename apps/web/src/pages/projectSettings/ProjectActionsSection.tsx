// "Действия с проектом": archive or restore, and delete for good by typing the project's name.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { Archive, ArchiveRestore, Trash2 } from "lucide-react";
import { useNavigate } from "react-router";
import { Button } from "../../components/Button";
import { archiveProject, deleteProject, projectKeys, unarchiveProject } from "../projects/api";
import { SettingsCard } from "./parts";
import {
  ARCHIVE_QUESTION,
  DELETE_MISMATCH,
  deleteNameMatches,
  deletePrompt,
  deleteQuestion,
  type SettingsRights,
} from "./settingsModel";

export function ProjectActionsSection({
  projectId,
  projectName,
  rights,
}: {
  projectId: string;
  projectName: string;
  /**
   * The archived flag chooses between the restore and the archive button; mayDelete decides on its
   * own whether the delete button is there.
   */
  rights: SettingsRights;
}) {
  const client = useQueryClient();
  const navigate = useNavigate();
  // Replaces the history entry, so the browser's Back does not return to the settings of a project
  // just archived or deleted.
  const leaveForHome = () => navigate("/", { replace: true });

  const archive = useMutation({
    mutationFn: () => archiveProject(projectId),
    onSuccess: () => {
      // The record too: opened again, the page must offer the restore, not a second archive.
      void client.invalidateQueries({ queryKey: projectKeys.all(projectId) });
      // The lists are cached apart from the record and would otherwise go on showing the project
      // as it was. Neither refresh is awaited, so leaving does not wait for them.
      void client.invalidateQueries({ queryKey: projectKeys.lists() });
      leaveForHome();
    },
  });
  // Unlike archiving, this stays on the page. Refreshing the record is what brings the archive
  // button back, because no local state holds the status.
  const restore = useMutation({
    mutationFn: () => unarchiveProject(projectId),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: projectKeys.all(projectId) });
      void client.invalidateQueries({ queryKey: projectKeys.lists() });
    },
  });
  const remove = useMutation({
    mutationFn: () => deleteProject(projectId),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: projectKeys.lists() });
      // The move home is started before the cached entries are removed; a page still showing them
      // could otherwise ask the server again for the deleted project.
      leaveForHome();
      // Nothing of a deleted project stays in the cache.
      client.removeQueries({ queryKey: projectKeys.all(projectId) });
    },
  });

  // Two gates stand before the request: a yes to the question, then the typed name. Leaving at
  // either one sends nothing.
  const askToDelete = () => {
    if (!window.confirm(deleteQuestion(projectName))) return;
    const answer = window.prompt(deletePrompt(projectName));
    // Null means the prompt was cancelled, which ends quietly. An empty answer confirmed with OK
    // is a string, so it goes on to the name check.
    if (answer === null) return;
    // For «Свадьба Анны», surrounding spaces in the answer are forgiven, but «свадьба анны» in
    // lower case does not match.
    if (!deleteNameMatches(answer, projectName)) {
      window.alert(DELETE_MISMATCH);
      return;
    }
    remove.mutate();
  };

  // Archiving asks first, and a declined question short-circuits before the mutation. Restoring
  // runs straight from the click.
  return (
    <SettingsCard title="Действия с проектом">
      <div className="flex flex-wrap gap-3">
        {rights.archived ? (
          <Button variant="secondary" disabled={restore.isPending} onClick={() => restore.mutate()}>
            <ArchiveRestore aria-hidden="true" className="size-4" />
            {restore.isPending ? "Восстанавливаем…" : "Восстановить из архива"}
          </Button>
        ) : (
          <Button
            variant="secondary"
            disabled={archive.isPending}
            onClick={() => window.confirm(ARCHIVE_QUESTION) && archive.mutate()}
          >
            <Archive aria-hidden="true" className="size-4" />
            {archive.isPending ? "Архивируем…" : "Архивировать"}
          </Button>
        )}
        {rights.mayDelete && (
          <Button
            variant="secondary"
            disabled={remove.isPending}
            onClick={askToDelete}
            className="text-danger-ink!!"
          >
            <Trash2 aria-hidden="true" className="size-4" />
            {remove.isPending ? "Удаляем…" : "Удалить навсегда"}
          </Button>
        )}
      </div>
    </SettingsCard>
  );
}
