// The dialog that adds a contractor to the project: linked from the shared directory, or made as a
// new directory entry first. It is created when opened and dropped when closed, so every opening
// starts afresh. A press on the backdrop does nothing.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { Plus, X } from "lucide-react";
import { type FormEvent, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { contractorDirectorySchema, validateInput } from "@orlanza/shared/schemas";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { Notice } from "../../components/Notice";
import { PhotoSlot } from "../../components/PhotoSlot";
import { SegmentedControl, type SegmentedOption } from "../../components/SegmentedControl";
import { TextInput } from "../../components/TextInput";
import { useOnline } from "../../core/online";
import { useOptimisticList } from "../../hooks/useOptimisticList";
import { useFocusTrap } from "../../shell/Modal";
import { useToast } from "../../shell/toast";
import {
  type ContractorLinkFields,
  contractorKeys,
  createDirectoryEntry,
  type DirectoryContractor,
  directoryQuery,
  linkContractor,
  type ProjectContractor,
} from "./api";
import {
  candidateLine,
  duplicateCandidates,
  entryDetails,
  linkBodyOf,
  newEntryBody,
  provisionalContractor,
  shownName,
} from "./contractorsModel";
import { IconButton } from "../../components/IconButton";
import { Checkbox } from "../../components/Checkbox";

type Mode = "directory" | "new";

/**
 * Kept at module level so the options are the same array on each render. The values must match
 * Mode, since the chosen one decides which form is mounted.
 */
const MODES: readonly SegmentedOption<Mode>[] = [
  { value: "directory", label: "Из справочника" },
  { value: "new", label: "Новый" },
];

export interface AddContractorDialogProps {
  projectId: string;
  /**
   * Called by the close button and also handed to the focus trap; it carries no result, unlike
   * onCreated.
   */
  onClose: () => void;
  /** After a successful link: the page refreshes its list and drops the dialog. */
  onCreated: () => void;
}

/**
 * Holds just the choice between the two ways of adding. Each way runs its own requests and reports
 * through onCreated once the contractor is linked, so this component never sees the requests
 * themselves.
 */
export function AddContractorDialog({ projectId, onClose, onCreated }: AddContractorDialogProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  // The trap is constantly on because the component exists only while the dialog is open.
  useFocusTrap(true, onClose, panelRef);
  // Switching the mode unmounts the other form, so its typed text, duplicate candidates and ticked
  // box are lost on the way back.
  const [mode, setMode] = useState<Mode>("directory");

  // Rendering into the body keeps the fixed frame clear of clipping and stacking set by the page's
  // own containers. React context and events still follow the component tree.
  return createPortal(
    <div className="shell-dialog-frame fixed inset-0 z-50 flex items-end justify-center sm:items-center sm:p-4">
      <div aria-hidden="true" className="absolute inset-0 bg-scrim/40 backdrop-blur-[6px]" />
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby="add-contractor-title"
        className="card relative flex max-h-[90dvh] w-full flex-col gap-4 overflow-y-auto rounded-t-2xl bg-card p-5 text-ink shadow-xl sm:max-w-lg sm:rounded-2xl"
      >
        <div className="flex items-start justify-between gap-3">
          <h2 id="add-contractor-title" className="text-lg font-semibold">
            Добавить подрядчика
          </h2>
          <IconButton label="Закрыть" onClick={onClose} size="sm">
            <X aria-hidden="true" className="size-5" />
          </IconButton>
        </div>
        <SegmentedControl<Mode>
          label="Как добавить"
          options={MODES}
          value={mode}
          onChange={(value) => setMode(value)}
        />
        {mode === "directory" ? (
          <DirectoryPicker projectId={projectId} onLinked={onCreated} />
        ) : (
          <NewEntryForm projectId={projectId} onLinked={onCreated} />
        )}
      </div>
    </div>,
    document.body,
  );
}

/**
 * Searches the directory as the user types and links a chosen entry in one request. The entry
 * already exists, so there is no form to validate.
 */
function DirectoryPicker({ projectId, onLinked }: { projectId: string; onLinked: () => void }) {
  const [text, setText] = useState("");
  // One key per text, no delay: the list always shows the answer for what is typed now.
  const directory = useQuery(directoryQuery(text));
  // The optimistic change works on the project's contractor list, not on the directory list shown
  // here.
  const listKey = contractorKeys.project(projectId);
  const { add: link } = useOptimisticList<ProjectContractor, ContractorLinkFields>({
    key: listKey,
    add: {
      request: (body) => linkContractor(projectId, body),
      // The provisional row is built from the same body the request sends, so the two cannot
      // describe different contractors.
      row: (body, id) => provisionalContractor(body, id),
      onSuccess: () => onLinked(),
    },
  });

  // The data may be undefined before an answer arrives. The empty array then shows the same text
  // as a search without matches.
  const entries = directory.data ?? [];
  return (
    <div className="flex flex-col gap-3">
      <FormField label="Поиск в справочнике">
        {(id) => (
          <TextInput
            id={id}
            type="search"
            value={text}
            placeholder="Поиск по имени или компании…"
            onChange={(event) => setText(event.target.value)}
          />
        )}
      </FormField>
      <div className="max-h-72 overflow-y-auto rounded-xl border border-line">
        {entries.length === 0 ? (
          <p className="px-3 py-4 text-center text-sm text-ink-muted">
            Справочник пуст или ничего не нашлось
          </p>
        ) : (
          <ul aria-label="Справочник подрядчиков" className="divide-y divide-line">
            {entries.map((entry) => (
              <DirectoryEntryRow
                key={entry.id}
                entry={entry}
                disabled={link.isPending}
                onLink={() => link.mutate(linkBodyOf(entry))}
              />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/**
 * Stateless: the picker owns the request. One pending link disables the button in every row, so a
 * second link cannot be started from the list meanwhile.
 */
function DirectoryEntryRow({
  entry,
  disabled,
  onLink,
}: {
  entry: DirectoryContractor;
  disabled: boolean;
  onLink: () => void;
}) {
  return (
    <li className="flex items-center gap-3 px-3 py-2">
      <PhotoSlot theme={entry.category} size="sm" rounded="full" />
      <span className="min-w-0 flex-1">
        <span className="block truncate font-medium">{shownName(entry)}</span>
        <span className="block truncate text-sm text-ink-muted">{entryDetails(entry)}</span>
      </span>
      <IconButton label="Привязать" title="Привязать" disabled={disabled} onClick={onLink} tone="accent">
        <Plus aria-hidden="true" className="size-5" />
      </IconButton>
    </li>
  );
}

/**
 * Adds a contractor in two requests: the directory entry is created first, then linked to the
 * project by its new id. When creation fails with duplicate candidates, they are listed with a box
 * to add anyway, and the next submit sends that choice along.
 */
function NewEntryForm({ projectId, onLinked }: { projectId: string; onLinked: () => void }) {
  const toast = useToast();
  const client = useQueryClient();
  const online = useOnline();
  const [inputs, setInputs] = useState({ category: "", name: "", phone: "" });
  // Filled by a failed creation and emptied by the next valid submit. The warning and its box are
  // shown only while this list has entries.
  const [candidates, setCandidates] = useState<DirectoryContractor[]>([]);
  // Once ticked, it stays for every later submit while the dialog lives.
  const [force, setForce] = useState(false);

  const create = useMutation({
    // Body and force arrive as variables, so onSuccess links with exactly the values that were
    // sent, even if the fields were edited during the request.
    mutationFn: ({ body, force }: { body: ReturnType<typeof newEntryBody>; force: boolean }) =>
      createDirectoryEntry(body, force),
    // An error that yields no candidates gives an empty list, which keeps the duplicate warning
    // hidden.
    onError: (error) => setCandidates(duplicateCandidates(error) ?? []),
    // The link follows once the creation has settled, so the button is free again meanwhile.
    onSuccess: (entry, { body }) => void linkNewEntry(entry, body),
  });

  // Takes just the id from the created entry; category, name and phone come from the submitted
  // body. The refresh and onLinked run only after the link has succeeded.
  async function linkNewEntry(entry: DirectoryContractor, body: ReturnType<typeof newEntryBody>) {
    try {
      await linkContractor(projectId, {
        contractorDirectoryId: entry.id,
        category: body.category,
        displayName: body.name,
        phone: body.phone,
      });
    } catch {
      // The new entry stays in the directory, unlinked; the dialog stays as it is.
      return;
    }
    // Matches the directory queries by their common key, so searches cached before the new entry
    // are refetched. It is awaited, so onLinked runs after the active refetches finish; a failed
    // refetch does not reject by default.
    await client.invalidateQueries({ queryKey: contractorKeys.directoryAll() });
    onLinked();
  }

  // The form is marked noValidate, so the browser does not enforce its required fields and the
  // shared schema decides here. The checked body is the very one sent.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const body = newEntryBody(inputs);
    const check = validateInput(contractorDirectorySchema, body);
    if (!check.ok) {
      // A failed check returns before anything is cleared, so the inputs and any listed candidates
      // stay in view.
      toast.warning(check.message || "Проверьте введённые данные");
      return;
    }
    // Clears the previous attempt's warning before the new request. The ticked box vanishes with
    // it, but its value is held separately: tick, submit, and force still goes out as true.
    setCandidates([]);
    create.mutate({ body, force });
  };

  // Builds the value and change handler for one input, to be spread onto it. The key must be one
  // of the three in the inputs state.
  const field = (key: keyof typeof inputs) => ({
    value: inputs[key],
    // The updater form copies the latest state, so changing the phone keeps the category and name.
    onChange: (event: { target: { value: string } }) =>
      setInputs((v) => ({ ...v, [key]: event.target.value })),
  });

  // While offline or during creation the submit button is disabled, which also stops the Enter key
  // from submitting the form.
  return (
    <form className="flex flex-col gap-3" onSubmit={submit} noValidate>
      <FormField label="Категория">
        {(id) => (
          <TextInput id={id} required placeholder="Фотограф, Площадка, Декор…" {...field("category")} />
        )}
      </FormField>
      <FormField label="Имя / название">
        {(id) => <TextInput id={id} required {...field("name")} />}
      </FormField>
      <FormField label="Телефон">
        {(id) => <TextInput id={id} type="tel" autoComplete="off" {...field("phone")} />}
      </FormField>
      {candidates.length > 0 && (
        <Notice tone="warning">
          <p className="font-medium">Возможно, такой подрядчик уже есть:</p>
          <ul className="mt-1">
            {candidates.map((candidate) => (
              <li key={candidate.id}>{candidateLine(candidate)}</li>
            ))}
          </ul>
          <Checkbox checked={force} onChange={setForce} className="mt-2">
            Всё равно добавить
          </Checkbox>
        </Notice>
      )}
      {!online && (
        <Notice tone="info">
          Новый подрядчик добавляется в справочник только при подключении к интернету.
        </Notice>
      )}
      <Button type="submit" size="lg" block disabled={create.isPending || !online}>
        {create.isPending ? "Сохраняем…" : "Добавить"}
      </Button>
    </form>
  );
}
