// The editor of one document. Its fields are filled once, and only from an answer fetched after the
// editor opened, so a stale cached copy can never be saved over newer text.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { type FormEvent, type ReactNode, useEffect, useState } from "react";
import { FormDialogActions } from "../../components/FormDialogActions";
import { FormField } from "../../components/FormField";
import { QueryError } from "../../components/QueryError";
import { SkeletonLines } from "../../components/Skeleton";
import { TextInput, TextArea } from "../../components/TextInput";
import { Modal } from "../../shell/Modal";
import { useToast } from "../../shell/toast";
import { documentKeys, documentQuery, saveDocument } from "./api";
import { failureText } from "../../core/errors";

/**
 * Holds its own copy of the title and text while the user edits. That copy is filled once and does
 * not follow a changed documentId, so the caller must mount a new instance for each document; the
 * page does this with a key.
 */
export function DocumentEditorModal({
  projectId,
  documentId,
  onClose,
  onSaved,
}: {
  projectId: string;
  documentId: string;
  onClose: () => void;
  onSaved: () => void;
}) {
  const client = useQueryClient();
  const toast = useToast();
  const doc = useQuery(documentQuery(projectId, documentId));
  const [fields, setFields] = useState<{ title: string; content: string } | null>(null);

  // A failed fetch also counts as fetched after mount, so isSuccess is needed to keep out an old
  // copy that remains after an error.
  const fresh = doc.isFetchedAfterMount && !doc.isFetching && doc.isSuccess;
  useEffect(() => {
    // The null check lets later refetches pass without overwriting what the user has typed. A
    // document without content becomes an empty string, since the text area needs a string.
    if (fields === null && fresh && doc.data) {
      setFields({ title: doc.data.title, content: doc.data.content ?? "" });
    }
  }, [fields, fresh, doc.data]);

  const save = useMutation({
    mutationFn: (change: { title: string; content: string }) => saveDocument(projectId, documentId, change),
    onSuccess: async () => {
      toast.success("Сохранено");
      // Returning to the caller waits for both refreshes. The mutation stays pending until then,
      // so the save button remains locked and the list already has the new title when the dialog
      // closes.
      await Promise.all([
        client.invalidateQueries({ queryKey: documentKeys.list(projectId) }),
        client.invalidateQueries({ queryKey: documentKeys.one(documentId) }),
      ]);
      onSaved();
    },
    // The fields are left alone, so the user can try again with the same input.
    onError: (error) => toast.error(failureText(error, "Не получилось сохранить")),
  });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Trimming serves the check alone: " Меню " is sent with its spaces, while "  " is not sent.
    if (fields && fields.title.trim() !== "") save.mutate(fields);
  };

  // The footer lies outside the form element, so its actions refer to the form by this id.
  const formId = `document-editor-${documentId}`;
  let body: ReactNode;
  if (fields) {
    body = (
      <form id={formId} onSubmit={submit} className="flex flex-col gap-4">
        <FormField label="Заголовок">
          {(id) => (
            <TextInput
              id={id}
              maxLength={200}
              placeholder="Название документа"
              value={fields.title}
              onChange={(event) => setFields({ ...fields, title: event.target.value })}
            />
          )}
        </FormField>
        <FormField label="Содержание">
          {(id) => (
            <TextArea
              id={id}
              placeholder="Текст документа…"
              value={fields.content}
              onChange={(event) => setFields({ ...fields, content: event.target.value })}
              className="min-h-[420px] resize-y font-mono text-sm leading-relaxed"
            />
          )}
        </FormField>
      </form>
    );
  } else if (doc.isError && !doc.isFetching) {
    // Once a retry is running, isFetching is true and the skeleton takes the place of this block.
    body = <QueryError onRetry={() => void doc.refetch()} />;
  } else {
    // Also shown while a cached copy is being read again, because the fields are still null then.
    body = <SkeletonLines count={6} className="py-2" />;
  }

  return (
    <Modal
      open
      onClose={onClose}
      title="Документ"
      panelClassName="max-w-[min(1024px,calc(100vw-2rem))]!"
      footer={
        <FormDialogActions
          formId={formId}
          onCancel={onClose}
          disabled={!fields || fields.title.trim() === "" || save.isPending}
        >
          {save.isPending ? "Сохраняю…" : "Сохранить"}
        </FormDialogActions>
      }
    >
      {body}
    </Modal>
  );
}
