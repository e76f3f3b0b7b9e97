// "Экспорт данных": each section of the project as a CSV file, through the one export download.
import { Download } from "lucide-react";
import { useState } from "react";
import { Button } from "../../components/Button";
import { downloadExport, type ExportType } from "../../core/exportDownload";
import { SettingsCard } from "./parts";

/**
 * The type goes into the export request and also marks which button is running; the label is only
 * what the button shows.
 */
const EXPORTS: { type: ExportType; label: string }[] = [
  { type: "tasks", label: "Задачи" },
  { type: "budget", label: "Бюджет" },
  { type: "guests", label: "Гости" },
  { type: "timeline", label: "Тайм-лайн" },
];

export function CsvExportSection({ projectId }: { projectId: string }) {
  // One value does two jobs: anything but null locks all the buttons, and the type itself picks
  // the one that reads «Готовим…».
  const [running, setRunning] = useState<ExportType | null>(null);
  const [error, setError] = useState<string | null>(null);

  async function download(type: ExportType) {
    // Clears the message of an earlier failure at once, so it does not stand beside a new attempt.
    setError(null);
    setRunning(type);
    try {
      await downloadExport(projectId, type, "csv");
    } catch (failure) {
      // Shows the error's own message; a thrown value that is not an Error, or an Error with an
      // empty message, gets the general text.
      setError((failure instanceof Error && failure.message) || "Не получилось скачать");
    } finally {
      // In finally, so a failed download unlocks the buttons as well.
      setRunning(null);
    }
  }

  return (
    <SettingsCard
      title="Экспорт данных"
      anchor="export-data"
      hint="Скачайте все данные проекта в CSV — откроется в Excel или Google Sheets. Это ваша страховка: вы в любой момент можете унести информацию о свадьбе с собой."
    >
      <div className="grid grid-cols-2 gap-3">
        {EXPORTS.map(({ type, label }) => (
          <Button
            key={type}
            variant="secondary"
            disabled={running !== null}
            onClick={() => void download(type)}
          >
            <Download aria-hidden="true" className="size-4" />
            {running === type ? "Готовим…" : label}
          </Button>
        ))}
      </div>
      {error && (
        <p role="alert" className="mt-3 text-sm text-danger-ink">
          {error}
        </p>
      )}
    </SettingsCard>
  );
}
