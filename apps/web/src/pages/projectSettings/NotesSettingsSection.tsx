// "Заметки": whether quick notes keep their photos and videos on the server.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { notesSettingsQuery, settingsKeys, updateNotesSettings } from "./api";
import { CheckboxRow, SettingsCard } from "./parts";

export function NotesSettingsSection({ projectId }: { projectId: string }) {
  const client = useQueryClient();
  const settings = useQuery(notesSettingsQuery(projectId));
  // Nothing is written to the cache in advance: the checkbox follows the loaded settings, so it
  // turns only once the refetch after a successful write brings the new value.
  const change = useMutation({
    mutationFn: (syncToCloud: boolean) => updateNotesSettings(projectId, { syncToCloud }),
    // Returning the promise keeps the mutation pending until the refetch has finished. A failed
    // write skips this, and the box keeps the stored value.
    onSuccess: () => client.invalidateQueries({ queryKey: settingsKeys.notesSettings(projectId) }),
  });

  // No card until the settings have loaded, since the checkbox has no honest value to show before
  // that.
  if (!settings.data) return null;
  return (
    <SettingsCard
      title="Заметки"
      anchor="notes-settings"
      hint="Куда сохранять фото и видео из быстрых заметок."
    >
      <CheckboxRow
        label="Сохранять медиа в облако"
        explanation="Если выключено — фото и видео остаются только на вашем устройстве, другие участники проекта их не увидят (но текст и распознанный голос всё равно сохраняются на сервере)."
        checked={settings.data.syncToCloud}
        onChange={(syncToCloud) => change.mutate(syncToCloud)}
      />
    </SettingsCard>
  );
}
