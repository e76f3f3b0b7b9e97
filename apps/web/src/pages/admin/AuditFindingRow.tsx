// One finding of the log in six columns. Hand-made tasks edit their severity, description and place;
// every finding edits its status, plan and note. Fields start from the stored values once; a failed
// change tells so and puts the stored value back.
import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { Select, TextArea, TextInput } from "../../components/TextInput";
import { CODING_ASSISTANT_NAME } from "../../core/config";
import { failureText } from "../../core/errors";
import { formatShortDayTime } from "../../lib/format";
import { useToast } from "../../shell/toast";
import { type AuditFinding, auditKeys, changeFinding, deleteFinding, type FindingChange } from "./auditApi";
import { FINDING_SEVERITIES, FINDING_STATUSES, severityLook, statusLook } from "./auditModel";
import { fieldChange } from "./rowEdits";

/**
 * Shows one finding and saves edits field by field, with no save button. Selects send as soon as a
 * value is picked, text and date fields when they lose focus. Every edit goes through send, which
 * writes the change and then invalidates the timeline query so that the log reloads. Each caller
 * also passes a function that puts its own field back if the write fails. The grid template is
 * exported so that other markup can line up with the row; its six tracks match the row's six child
 * blocks.
 */
export const AUDIT_COLUMNS =
  "md:grid md:grid-cols-[6.5rem_9rem_minmax(0,2fr)_10rem_minmax(0,1fr)_2.5rem] md:gap-3";

/**
 * Expects to be keyed by finding: the local field values are read from the prop only at mount, so
 * reusing the instance for another finding would keep the old texts. Below the md width the blocks
 * stack as a column, and from md on they take the grid tracks.
 */
export function AuditFindingRow({ finding, indented }: { finding: AuditFinding; indented: boolean }) {
  const client = useQueryClient();
  const toast = useToast();
  // Decides between editable fields and plain text for severity, description and place, and
  // whether the delete button exists.
  const manual = finding.source === "manual";
  // Follows the stored severity, so the row colour changes only once a reloaded finding arrives,
  // while the select is coloured by the local value at once. A severity without a look gets no row
  // colour, and its badge prints the full text instead of a letter.
  const look = severityLook(finding.severity);
  const [severity, setSeverity] = useState(finding.severity);
  const [description, setDescription] = useState(finding.description);
  // Null becomes an empty string because a controlled input needs a string; the plan date and the
  // note are treated the same way.
  const [whereText, setWhereText] = useState(finding.whereText ?? "");
  const [status, setStatus] = useState(finding.status);
  const [plannedFor, setPlannedFor] = useState(finding.plannedFor ?? "");
  const [notes, setNotes] = useState(finding.notes ?? "");

  // Handles its own failure, which is why callers can drop the promise with void. The order
  // matters: the timeline is invalidated only after the write has finished, otherwise the reload
  // could bring back the old value. When the write fails, the field is restored first and then the
  // toast gives the reason.
  const send = async (change: FindingChange, restore: () => void) => {
    try {
      await changeFinding(finding, change);
      await client.invalidateQueries({ queryKey: auditKeys.timeline() });
    } catch (error) {
      restore();
      toast.error(failureText(error, "Не удалось сохранить"));
    }
  };
  // A null change means there is nothing to send: no request is made, and restore is not called
  // either, so the field keeps what was typed.
  const sendField = (change: FindingChange | null, restore: () => void) => {
    if (change) void send(change, restore);
  };
  // Nothing is removed locally. The row disappears when the reloaded timeline no longer contains
  // the finding, so a refused confirmation or a failed request needs no undo.
  const remove = async () => {
    if (!window.confirm("Удалить задачу?")) return;
    try {
      await deleteFinding(finding);
      await client.invalidateQueries({ queryKey: auditKeys.timeline() });
    } catch {
      // a failed deletion leaves the row where it is
    }
  };

  return (
    <div
      className={`border-b border-line px-3 py-2 text-sm ${look?.row ?? ""} ${indented ? "md:pl-8" : ""} ${AUDIT_COLUMNS} flex flex-col gap-2`}
    >
      <div className="min-w-0">
        <div className="font-bold break-words">{finding.findingId}</div>
        <div className="text-xs text-ink-muted break-words">{finding.revision}</div>
      </div>
      <div>
        {manual ? (
          <Select
            variant="compact"
            aria-label="Уровень"
            title="Уровень — можно менять у ручных задач"
            className={`w-full ${severityLook(severity)?.select ?? ""}`}
            value={severity}
            onChange={(e) => {
              // The options come from FINDING_SEVERITIES alone, which is what makes the cast below
              // hold.
              const next = e.currentTarget.value;
              // Taken before the request starts, so a failure returns to the value stored when the
              // user made the choice.
              const stored = finding.severity;
              // Shows the choice before the server answers; with "СЕРЬЁЗНО" stored, a failed
              // change to another level puts "СЕРЬЁЗНО" back.
              setSeverity(next);
              void send({ severity: next as (typeof FINDING_SEVERITIES)[number] }, () => setSeverity(stored));
            }}
          >
            {FINDING_SEVERITIES.map((s) => (
              <option key={s} value={s}>
                {s}
              </option>
            ))}
          </Select>
        ) : (
          <span
            title={`${finding.severity} · audit-задачу нельзя менять`}
            className={`inline-block rounded-full px-2 py-0.5 text-xs font-bold ${look ? `${look.text} ${look.tint}` : "bg-sunken text-ink"}`}
          >
            {look?.letter ?? finding.severity}
          </span>
        )}
      </div>
      <div className="flex min-w-0 flex-col gap-1">
        {manual ? (
          <>
            <TextArea
              rows={2}
              aria-label="Описание"
              title="Описание задачи — что нужно сделать"
              className="resize-y px-2! py-1! text-sm!"
              value={description}
              onChange={(e) => setDescription(e.currentTarget.value)}
              onBlur={() =>
                sendField(fieldChange.description(description, finding), () =>
                  setDescription(finding.description),
                )
              }
            />
            <TextInput
              variant="compact"
              aria-label="Где"
              placeholder="где (файл, страница, экран — необязательно)"
              title="К чему относится задача: путь к файлу (apps/web/src/...), название страницы или экрана"
              value={whereText}
              onChange={(e) => setWhereText(e.currentTarget.value)}
              onBlur={() =>
                sendField(fieldChange.whereText(whereText, finding), () =>
                  setWhereText(finding.whereText ?? ""),
                )
              }
            />
          </>
        ) : (
          <>
            <p className="break-words">{finding.description}</p>
            {finding.whereText && (
              <p className="truncate font-mono text-xs text-ink-muted" title={finding.whereText}>
                {finding.whereText}
              </p>
            )}
          </>
        )}
      </div>
      <div className="flex flex-col gap-1">
        <Select
          variant="compact"
          aria-label="Статус"
          className={`w-full ${statusLook(status)}`}
          value={status}
          onChange={(e) => {
            // Same order as for severity, but open to every finding: read the value, remember the
            // stored one, show the new one, then send.
            const next = e.currentTarget.value;
            const stored = finding.status;
            setStatus(next);
            void send({ status: next as (typeof FINDING_STATUSES)[number] }, () => setStatus(stored));
          }}
        >
          {FINDING_STATUSES.map((s) => (
            <option key={s} value={s}>
              {s}
            </option>
          ))}
        </Select>
        <span className="text-xs text-ink-muted" title="Когда задачу последний раз меняли">
          {formatShortDayTime(finding.updatedAt)}
        </span>
        <TextInput
          type="date"
          variant="compact"
          aria-label="План.дата"
          title="План: когда планируется сделать"
          value={plannedFor}
          onChange={(e) => setPlannedFor(e.currentTarget.value)}
          onBlur={() =>
            sendField(fieldChange.plannedFor(plannedFor, finding), () =>
              setPlannedFor(finding.plannedFor ?? ""),
            )
          }
        />
      </div>
      <div className="min-w-0">
        <TextArea
          rows={1}
          aria-label="Заметка"
          placeholder="заметка…"
          title={`Заметка (видна ${CODING_ASSISTANT_NAME} в следующей сессии)`}
          className="resize-y px-2! py-1! text-sm!"
          value={notes}
          onChange={(e) => setNotes(e.currentTarget.value)}
          onBlur={() => sendField(fieldChange.notes(notes, finding), () => setNotes(finding.notes ?? ""))}
        />
      </div>
      <div>
        {manual && (
          <button
            type="button"
            title="Удалить (только ручные задачи)"
            aria-label="Удалить (только ручные задачи)"
            className="rounded-full px-2 py-1 text-danger-ink hover:bg-danger-soft"
            onClick={() => void remove()}
          >
            ✕
          </button>
        )}
      </div>
    </div>
  );
}
