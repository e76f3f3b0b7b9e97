// The documents of one project: generated from a type's template or written from a blank page,
// edited in a dialog, downloaded as text and deleted. Nothing changes on screen before the server answers.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { Download, FileText, Pencil, Plus, Sparkles, Trash2 } from "lucide-react";
import { type ReactNode, useState } from "react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { Button } from "../../components/Button";
import { EmptyState } from "../../components/EmptyState";
import { QueryError } from "../../components/QueryError";
import { SkeletonLines } from "../../components/Skeleton";
import { Modal } from "../../shell/Modal";
import { useToast } from "../../shell/toast";
import {
  DOCUMENT_TYPES,
  deleteDocument,
  documentKeys,
  documentsQuery,
  type GeneratedDocumentType,
  generateDocument,
  type ProjectDocumentSummary,
} from "./api";
import { DocumentEditorModal } from "./DocumentEditorModal";
import { failureText } from "../../core/errors";
import { documentOrigin, documentTypeOf } from "./documentsModel";
import { downloadDocumentTxt } from "./downloadDocumentTxt";
import { NewDocumentModal } from "./NewDocumentModal";

/**
 * Blank documents carry the type "other", so it is not among the templates to generate from.
 */
const TEMPLATE_TYPES = DOCUMENT_TYPES.filter((t) => t.type !== "other");

/**
 * Draws one row of the list and leaves each action to the page. It has a summary without the text,
 * so editing and downloading start with a read of the full document.
 */
function DocumentCard({
  doc,
  onEdit,
  onDownload,
  onDelete,
  deleting,
}: {
  doc: ProjectDocumentSummary;
  onEdit: () => void;
  onDownload: () => void;
  onDelete: () => void;
  deleting: boolean;
}) {
  // May be undefined for a type the page does not know; icon and label are then left out and the
  // rest of the card works as usual.
  const type = documentTypeOf(doc.type);
  return (
    <li className="flex min-w-0 flex-col gap-3 rounded-2xl border border-line bg-card p-4">
      <div className="flex min-w-0 items-start gap-3">
        {type && (
          <span aria-hidden="true" className="text-2xl leading-none">
            {type.icon}
          </span>
        )}
        <div className="min-w-0 flex-1">
          <h2 className="truncate font-semibold" title={doc.title}>
            {doc.title}
          </h2>
          {type && <p className="text-xs font-medium tracking-wide text-ink-muted uppercase">{type.label}</p>}
          <p className="mt-1 text-sm text-ink-muted">{documentOrigin(doc)}</p>
        </div>
      </div>
      <div className="flex flex-wrap gap-2">
        <Button variant="secondary" onClick={onEdit}>
          <Pencil aria-hidden="true" className="size-4" />
          Редактировать
        </Button>
        <Button variant="secondary" onClick={onDownload}>
          <Download aria-hidden="true" className="size-4" />
          .txt
        </Button>
        <Button variant="ghost" onClick={onDelete} disabled={deleting} className="text-danger-ink!!">
          <Trash2 aria-hidden="true" className="size-4" />
          Удалить
        </Button>
      </div>
    </li>
  );
}

/**
 * Shows the list and decides which dialog is open. Generating, creating and the edit button all
 * end in the same step, putting an id into editing, so one editor serves the three ways. Each
 * change goes to the server first, and the list is then read again instead of being patched
 * locally.
 */
export function ProjectDocumentsPage() {
  const { projectId = "" } = useParams();
  const client = useQueryClient();
  const toast = useToast();
  const list = useQuery(documentsQuery(projectId));
  const [choosingType, setChoosingType] = useState(false);
  const [creatingBlank, setCreatingBlank] = useState(false);
  // Holds an id rather than a document, because the editor reads the current text itself. Null
  // means that no editor is open.
  const [editing, setEditing] = useState<string | null>(null);

  // Returns the promise, so a caller can choose to wait for the new list or to go on at once.
  const refreshList = () => client.invalidateQueries({ queryKey: documentKeys.list(projectId) });

  const generate = useMutation({
    mutationFn: (type: GeneratedDocumentType) => generateDocument(projectId, type),
    onSuccess: (doc) => {
      // Not awaited, because the editor needs just the id from the answer and a slow list should
      // not hold it back.
      void refreshList();
      toast.success("Документ сгенерирован");
      setChoosingType(false);
      // Set together with closing the choice, so one dialog gives way to the other in the same
      // render.
      setEditing(doc.id);
    },
    // The choice of types stays open after a failure, since closing it belongs to the success
    // path.
    onError: (error) => toast.error(failureText(error, "Не получилось сгенерировать")),
  });

  const remove = useMutation({
    mutationFn: (documentId: string) => deleteDocument(projectId, documentId),
    onSuccess: async () => {
      // Awaiting the refresh keeps the mutation pending, so the delete button stays locked until
      // the list has been read again. The message then appears together with the shorter list.
      await refreshList();
      toast.success("Удалено");
    },
    onError: (error) => toast.error(failureText(error, "Не получилось удалить")),
  });

  // Turns a failure into a message here, which is why the click handler can ignore the promise.
  // The card's title goes along as the file name for a document that loads with an empty one.
  const download = (doc: ProjectDocumentSummary) =>
    downloadDocumentTxt(projectId, doc.id, doc.title).catch((error) =>
      toast.error(failureText(error, "Не получилось скачать")),
    );

  let body: ReactNode;
  // The error block needs both an error and no data. When a later refresh fails, the list already
  // loaded stays on screen instead of being replaced.
  if (list.data === undefined && list.isError) {
    body = <QueryError onRetry={() => void list.refetch()} />;
  } else if (list.data === undefined) {
    // Reached while there is neither data nor an error, which is the first load or a retry of it.
    body = <SkeletonLines count={4} className="py-2" />;
  } else if (list.data.length === 0) {
    body = (
      <EmptyState
        icon={<FileText className="size-6" />}
        title="Документов пока нет"
        description="Сгенерируйте типовой документ из готового шаблона или создайте свой."
      />
    );
  } else {
    // Refusing the question ends the expression before mutate is called. The pending flag is
    // compared with the id passed to mutate, so a deletion locks the button of its own card and
    // leaves the others usable.
    body = (
      <ul aria-label="Документы" className="grid gap-3 sm:grid-cols-2">
        {list.data.map((doc) => (
          <DocumentCard
            key={doc.id}
            doc={doc}
            onEdit={() => setEditing(doc.id)}
            onDownload={() => void download(doc)}
            onDelete={() => window.confirm("Удалить документ?") && remove.mutate(doc.id)}
            deleting={remove.isPending && remove.variables === doc.id}
          />
        ))}
      </ul>
    );
  }

  // The blank and editor dialogs are mounted only while in use, so each opening starts with new
  // state. The editor's key does the same when the id changes while it is open. The template
  // choice keeps no state of its own and can stay mounted behind its open flag.
  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-5 py-4 sm:p-6">
      <div className="flex flex-col gap-2">
        <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>Вернуться к проекту</BackLink>
        <p className="text-xs font-semibold tracking-wide text-accent uppercase">Документы</p>
        <h1 className="text-2xl font-semibold">Документы проекта</h1>
        <p className="text-sm text-ink-muted">
          Типовые шаблоны: договор аренды, программа дня, расписание подрядчиков, меню, чек-листы. Можно
          сгенерировать из заготовки или создать с нуля.
        </p>
        <div className="mt-2 flex flex-wrap gap-2">
          <Button onClick={() => setChoosingType(true)}>
            <Sparkles aria-hidden="true" className="size-4" />
            Сгенерировать из шаблона
          </Button>
          <Button variant="secondary" onClick={() => setCreatingBlank(true)}>
            <Plus aria-hidden="true" className="size-4" />
            Создать с нуля
          </Button>
        </div>
      </div>

      {body}

      <Modal
        open={choosingType}
        onClose={() => setChoosingType(false)}
        title="Выберите шаблон документа"
        panelClassName="max-w-[min(720px,calc(100vw-2rem))]!"
      >
        <div className="grid gap-2 sm:grid-cols-2">
          {TEMPLATE_TYPES.map((t) => (
            <Button
              key={t.type}
              variant="secondary"
              size="lg"
              className="justify-start text-left"
              disabled={generate.isPending}
              onClick={() => generate.mutate(t.type)}
            >
              <span aria-hidden="true">{t.icon}</span>
              {t.label}
            </Button>
          ))}
        </div>
      </Modal>

      {creatingBlank && (
        <NewDocumentModal
          projectId={projectId}
          onClose={() => setCreatingBlank(false)}
          onCreated={(doc) => {
            // The dialog leaves the closing to its caller, so it happens here, before the editor
            // opens on the new id.
            setCreatingBlank(false);
            // As after generating, the editor does not wait for the list.
            void refreshList();
            setEditing(doc.id);
          }}
        />
      )}

      {editing && (
        <DocumentEditorModal
          key={editing}
          projectId={projectId}
          documentId={editing}
          onClose={() => setEditing(null)}
          onSaved={() => setEditing(null)}
        />
      )}
    </div>
  );
}
