// The rejection of one application, with an optional note the applicant sees.
import { REJECTION_NOTE_MAX } from "@orlanza/shared/routes/adminRequests";
import { X } from "lucide-react";
import { type FormEvent, useId, useState } from "react";
import { FormDialogActions } from "../../components/FormDialogActions";
import { FormField } from "../../components/FormField";
import { TextArea } from "../../components/TextInput";
import { Modal } from "../../shell/Modal";
import type { AdminOrganizerRequest } from "./requestsApi";

/** The note as sent: trimmed, and none when blank. */
export const rejectionNote = (text: string) => text.trim() || null;

/**
 * Collects the note and hands it to onReject; the request itself runs in the parent, which reports
 * its progress back through running. The dialog does not close itself after a submit: the parent
 * unmounts it on success and leaves it, note included, on failure.
 */
export function RejectRequestDialog({
  request,
  running,
  onClose,
  onReject,
}: {
  request: AdminOrganizerRequest;
  running: boolean;
  onClose(): void;
  onReject(note: string | null): void;
}) {
  // The buttons sit in the modal's footer, outside the form element, so they are tied to it by
  // this id. useId keeps it unique on the page.
  const formId = useId();
  const [note, setNote] = useState("");
  // Shared by the modal and the cancel button, so no way of closing works while the request runs.
  const close = () => {
    if (!running) onClose();
  };
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    onReject(rejectionNote(note));
  };
  // maxLength applies to the text as typed, before trimming, so the sent note can only be shorter.
  return (
    <Modal
      open
      onClose={close}
      title="Отклонить заявку"
      footer={
        <FormDialogActions formId={formId} onCancel={close} disabled={running} cancelDisabled={running}>
          <X aria-hidden className="size-4" />
          {running ? "Отклоняю…" : "Отклонить"}
        </FormDialogActions>
      }
    >
      <form id={formId} onSubmit={submit} className="flex flex-col gap-3">
        <p className="break-words text-sm text-ink-muted">
          {request.displayName}
          {request.userEmail && ` · ${request.userEmail}`}
        </p>
        <FormField label="Причина (опционально — увидит пользователь)">
          {(id) => (
            <TextArea
              id={id}
              rows={4}
              autoFocus
              maxLength={REJECTION_NOTE_MAX}
              placeholder="Например: нужен подтверждённый опыт — добавьте ссылку на портфолио и подайте заявку повторно."
              value={note}
              onChange={(e) => setNote(e.currentTarget.value)}
            />
          )}
        </FormField>
      </form>
    </Modal>
  );
}
