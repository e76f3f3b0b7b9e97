// A blank document: its title, then straight into the editor.
import { useMutation } from "@tanstack/react-query";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { TextInput } from "../../components/TextInput";
import { Modal } from "../../shell/Modal";
import { useToast } from "../../shell/toast";
import { createBlankDocument, type ProjectDocument } from "./api";
import { failureText } from "../../core/errors";

/**
 * Asks for a title and creates the document, then hands the server's answer to onCreated. It does
 * not close itself on success: the caller must unmount it and open whatever follows. After a
 * failure it stays open with the title as typed.
 */
export function NewDocumentModal({
  projectId,
  onClose,
  onCreated,
}: {
  projectId: string;
  onClose: () => void;
  onCreated: (doc: ProjectDocument) => void;
}) {
  const toast = useToast();
  const [title, setTitle] = useState("Новый документ");
  const create = useMutation({
    // The title goes out untrimmed, so spaces around it are kept.
    mutationFn: () => createBlankDocument(projectId, title),
    onSuccess: (doc) => {
      toast.success("Документ создан");
      onCreated(doc);
    },
    onError: (error) => toast.error(failureText(error, "Не получилось создать")),
  });

  const titleField = useRef<HTMLInputElement>(null);
  // After the dialog has moved focus to its first control.
  useEffect(() => {
    // A delay of 0 still runs in a later task, after the effects of this render. The cleanup
    // cancels it if the dialog is gone first.
    const timer = setTimeout(() => titleField.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);

  const blank = title.trim() === "";
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's condition, because a form can be submitted without a click on it.
    // Without the pending check a second submit could create a second document.
    if (!blank && !create.isPending) create.mutate();
  };

  return (
    <Modal
      open
      onClose={onClose}
      title="Новый документ"
      panelClassName="max-w-[min(420px,calc(100vw-2rem))]!"
      footer={
        <div className="flex flex-wrap justify-end gap-2">
          <Button variant="secondary" onClick={onClose}>
            Отмена
          </Button>
          <Button type="submit" form="new-document" disabled={blank || create.isPending}>
            {create.isPending ? "Создаю…" : "Создать"}
          </Button>
        </div>
      }
    >
      <form id="new-document" onSubmit={submit}>
        <FormField label="Название">
          {(id) => (
            <TextInput
              id={id}
              ref={titleField}
              maxLength={200}
              placeholder="Например: «Список покупок»"
              value={title}
              onChange={(event) => setTitle(event.target.value)}
            />
          )}
        </FormField>
      </form>
    </Modal>
  );
}
