// The project's guest groups: create one with a side, delete one (its guests stay, without a group).
import type { GuestSide } from "@orlanza/shared/schemas";
import { type FormEvent, useState } from "react";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { Select, TextInput } from "../../components/TextInput";
import { Modal } from "../../shell/Modal";
import type { GuestGroup } from "./api";
import { SIDE_LABELS } from "@orlanza/shared/guestLabels";
import { useGroupCreation, useGroupDeletion } from "./useGuestChanges";

/**
 * The order shown in the select. "neutral" comes first and is also the initial state below; the
 * list is not checked for completeness against GuestSide.
 */
const SIDES: { value: GuestSide; label: string }[] = [
  { value: "neutral", label: "Нейтрально" },
  { value: "bride", label: "Невеста" },
  { value: "groom", label: "Жених" },
];

/** Kept mounted while the list is open, so the typed title and side survive closing it. */
export function GuestGroupsDialog({
  open,
  onClose,
  projectId,
  groups,
}: {
  open: boolean;
  onClose: () => void;
  projectId: string;
  groups: readonly GuestGroup[];
}) {
  const [title, setTitle] = useState("");
  const [side, setSide] = useState<GuestSide>("neutral");
  // The callback given to the hook empties the title alone. The side stays as chosen, which suits
  // adding several groups for the same side in a row.
  const create = useGroupCreation(projectId, () => setTitle(""));
  const remove = useGroupDeletion(projectId);

  // Handles both the button and Enter in the title field. Without preventDefault the browser would
  // submit the form itself and reload the page.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The trimmed title is what gets sent: "  Коллеги " becomes "Коллеги", and a title of spaces
    // counts as empty.
    const name = title.trim();
    // An empty title ends here without a message. The isPending test repeats the button's disabled
    // state inside the handler, so a second submit during a running creation sends nothing.
    if (name === "" || create.isPending) return;
    create.mutate({ title: name, side });
  };

  // The browser's confirm box blocks until it is answered; cancelling returns false and nothing is
  // removed. The question names the group and says what becomes of its guests.
  const ask = (group: GuestGroup) => {
    if (window.confirm(`Удалить группу «${group.title}»? Гости останутся, у них просто пропадёт привязка.`)) {
      remove(group.id);
    }
  };

  // The title's limit of 150 characters applies to the text as typed, before trimming. In the
  // list, a side without an entry in SIDE_LABELS is shown by its raw value rather than left blank.
  return (
    <Modal open={open} onClose={onClose} title="Группы гостей">
      <form onSubmit={submit} className="grid gap-3 sm:grid-cols-[1fr_10rem_auto] sm:items-end">
        <FormField label="Название">
          {(id) => (
            <TextInput
              id={id}
              value={title}
              maxLength={150}
              onChange={(event) => setTitle(event.target.value)}
              placeholder="Родственники невесты"
            />
          )}
        </FormField>
        <FormField label="Сторона">
          {(id) => (
            <Select id={id} value={side} onChange={(event) => setSide(event.target.value as GuestSide)}>
              {SIDES.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </Select>
          )}
        </FormField>
        <Button type="submit" disabled={create.isPending}>
          Добавить
        </Button>
      </form>
      {groups.length === 0 ? (
        <p className="mt-4 text-sm text-ink-muted">
          Групп пока нет — гости можно объединять, например, «коллеги жениха», «школьные друзья».
        </p>
      ) : (
        <ul aria-label="Группы" className="mt-4 divide-y divide-line">
          {groups.map((group) => (
            <li key={group.id} className="flex items-center justify-between gap-3 py-2.5">
              <div className="min-w-0">
                <div className="font-medium break-words">{group.title}</div>
                <div className="text-sm text-ink-muted">
                  {SIDE_LABELS[group.side] ?? group.side} · гостей: {group.guestsCount}
                </div>
              </div>
              <Button
                variant="ghost"
                onClick={() => ask(group)}
                aria-label={`Удалить группу «${group.title}»`}
              >
                Удалить
              </Button>
            </li>
          ))}
        </ul>
      )}
    </Modal>
  );
}
