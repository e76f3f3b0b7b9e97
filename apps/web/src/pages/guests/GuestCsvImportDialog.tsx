// Guests from a CSV table: pasted or read from a file, parsed by the server, with the rows it refused.
import { useId, useLayoutEffect, useState } from "react";
import { Button } from "../../components/Button";
import { useFilePicker } from "../../components/FilePicker";
import { TextArea } from "../../components/TextInput";
import { Modal } from "../../shell/Modal";
import type { GuestImportResult } from "./api";
import { CSV_IMPORT_SAMPLE, readCsvFile } from "./csvText";
import { useCsvImport } from "./useGuestChanges";

const HELP =
  "Загрузите CSV-файл или вставьте таблицу. Первая строка — шапка с названиями колонок (Имя, Фамилия, Сторона, Телефон, Email, Telegram, +1, Группа, Заметка). Разделитель запятая или точка с запятой. Если группа в CSV не существует — будет создана.";
const PLACEHOLDER = "Имя,Фамилия,Сторона,Телефон,Email,Telegram,+1,Группа,Заметка";
/**
 * Limits only the listed rows. The summary still gives the full number, so 25 errors read as 25
 * with ten lines beneath.
 */
const SHOWN_ERRORS = 10;

/**
 * Pasted text, a picked file and the sample all end up in the same text state, each replacing what
 * was there, and the import sends that state whole. The dialog does not close on success: the
 * answer appears below the field, where the refused rows can be read and the table corrected for
 * another try.
 */
export function GuestCsvImportDialog({
  open,
  onClose,
  projectId,
}: {
  open: boolean;
  onClose: () => void;
  projectId: string;
}) {
  const [text, setText] = useState("");
  // Set only by a successful import, so a later failure leaves the previous outcome on screen.
  const [result, setResult] = useState<GuestImportResult | null>(null);
  const textId = useId();
  const importCsv = useCsvImport(projectId);

  // Cleared before the dialog is drawn, so the last text never shows and no keystroke is lost.
  useLayoutEffect(() => {
    if (!open) return;
    setText("");
    setResult(null);
    // Puts the import back to idle, so one left pending at the last closing does not keep the
    // button disabled in the newly opened dialog.
    importCsv.reset();
  }, [open]);

  const csvPicker = useFilePicker({
    label: "Загрузить файл",
    accept: ".csv,text/csv,text/plain",
    // Takes the first file only. An empty result becomes an empty string, which keeps the field's
    // value a string and the import button disabled.
    onPick: async ([file]) => setText((await readCsvFile(file)) || ""),
  });

  // Sends the text untrimmed, although the button's check trims it. The answer is stored by this
  // call's own callback, since the hook knows nothing of the dialog's state.
  const run = () => importCsv.mutate(text, { onSuccess: (answer) => setResult(answer) });

  return (
    <Modal
      open={open}
      onClose={onClose}
      title="Импорт CSV"
      panelClassName="sm:max-w-[min(720px,calc(100vw-2rem))]"
      footer={
        <div className="flex flex-wrap justify-end gap-2">
          <Button variant="ghost" onClick={onClose}>
            Закрыть
          </Button>
          <Button onClick={run} disabled={text.trim() === "" || importCsv.isPending}>
            {importCsv.isPending ? "Импортирую…" : "Импортировать"}
          </Button>
        </div>
      }
    >
      <div className="flex flex-col gap-3">
        <p className="text-sm text-ink-muted">{HELP}</p>
        <div className="flex flex-wrap gap-2">
          <Button variant="secondary" onClick={csvPicker.open}>
            Загрузить файл
          </Button>
          {csvPicker.picker}
          <Button variant="secondary" onClick={() => setText(CSV_IMPORT_SAMPLE)}>
            Вставить пример
          </Button>
        </div>
        <div className="space-y-1.5">
          <label htmlFor={textId} className="block text-sm font-medium">
            Таблица гостей
          </label>
          <TextArea
            id={textId}
            rows={10}
            value={text}
            onChange={(event) => setText(event.target.value)}
            placeholder={PLACEHOLDER}
            spellCheck={false}
            className="font-mono text-sm"
          />
        </div>
        {result && <ImportResult result={result} />}
      </div>
    </Modal>
  );
}

/**
 * The first line reads imported / parsed, so 2 / 5 means that three parsed rows were not taken in.
 * List keys join row and reason, which keeps two different complaints about one row apart.
 */
function ImportResult({ result }: { result: GuestImportResult }) {
  // An answer without an error list counts as one without errors.
  const errors = result.errors ?? [];
  return (
    <div role="status" className="rounded-xl bg-sunken p-3 text-sm text-ink">
      <p className="font-medium">
        Импортировано: {result.importedCount} / {result.parsedCount}
        {result.createdGroupsCount > 0 ? ` · создано групп: ${result.createdGroupsCount}` : ""}
      </p>
      {errors.length > 0 && (
        <details className="mt-2">
          <summary className="cursor-pointer">Ошибки парсинга: {errors.length}</summary>
          <ul className="mt-1 list-disc pl-5">
            {errors.slice(0, SHOWN_ERRORS).map((error) => (
              <li key={`${error.row}:${error.reason}`}>
                строка {error.row}: {error.reason}
              </li>
            ))}
          </ul>
        </details>
      )}
    </div>
  );
}
