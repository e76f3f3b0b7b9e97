// The one form that adds a guest, edits one, or adds a member to a head's household; in the phone
// shell it can be filled from the address book.
import { type FormEvent, useCallback, useId, useLayoutEffect, useState } from "react";
import { FormDialogActions } from "../../components/FormDialogActions";
import { FormField } from "../../components/FormField";
import { Select } from "../../components/TextInput";
import { Modal } from "../../shell/Modal";
import { useToast } from "../../shell/toast";
import type { Guest, GuestGroup } from "./api";
import {
  AgeBox,
  BOX,
  BOX_LEGEND,
  CarpoolSection,
  FamilyBox,
  type FormChange,
  FormText,
  GroupSelect,
  LogisticsSection,
} from "./GuestEditorParts";
import {
  editorTitle,
  emptyGuestForm,
  familyMemberForm,
  familyOf,
  type GuestForm,
  guestBody,
  guestToForm,
} from "./guestEditorModel";
import { guestFormProblem } from "./guestFormCheck";
import { SIDE_LABELS } from "@orlanza/shared/guestLabels";
import { foundLabelsSuffix, formWithContact, hasContactsPlugin, pickPhoneContact } from "./phoneContacts";
import { SocialChips } from "./SocialChips";
import { type GuestSave, useGroupCreation, useGuestSave } from "./useGuestChanges";
import { Button } from "../../components/Button";

/**
 * Two optional guests choose the mode: with editing the dialog changes that guest, with just
 * prefillHouseholdFrom it adds a member to that head's household, and with neither it adds a
 * separate guest. If both are given, editing wins.
 */
export interface GuestEditorDialogProps {
  open: boolean;
  onClose: () => void;
  projectId: string;
  groups: readonly GuestGroup[];
  editing?: Guest;
  /**
   * Searched for the household of the guest being edited, so it matters in edit mode; a caller
   * that only adds guests can leave it out.
   */
  allGuests?: readonly Guest[];
  prefillHouseholdFrom?: Guest;
}

/**
 * One shared array, so the default keeps the same identity between renders; a literal in the
 * parameter list would be a new array each time.
 */
const NO_GUESTS: Guest[] = [];
/**
 * Man, woman and girl joined by zero-width joiners, which fonts with support draw as a single
 * family sign. Dropping a joiner would split it into separate faces.
 */
const FAMILY_EMOJI = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}";
const NEW_GROUP_PROMPT = "Название новой группы (например, «Семья невесты», «Коллеги жениха»):";

/**
 * The order of the checks is the order of precedence used throughout the dialog: an edited guest
 * first, then a head, then a blank form with a neutral side.
 */
function startingForm(editing: Guest | undefined, head: Guest | undefined): GuestForm {
  if (editing) return guestToForm(editing);
  if (head) return familyMemberForm(head);
  return emptyGuestForm("neutral");
}

/**
 * Holds the form as local state and hands finished requests to the save hook. In edit mode it also
 * renders itself once more with the edited guest as the head. That inner dialog gets no editing,
 * so it is in family mode and renders no further one, which ends the recursion after one level.
 */
export function GuestEditorDialog({
  open,
  onClose,
  projectId,
  groups,
  editing,
  allGuests = NO_GUESTS,
  prefillHouseholdFrom: head,
}: GuestEditorDialogProps) {
  const toast = useToast();
  // The submit button sits in the modal's footer, outside the form element, and reaches it through
  // this id. The edit dialog and its inner family dialog can be open together, so a fixed id would
  // clash.
  const formId = useId();
  // The head is left out here on purpose: a dialog for a family member may mount closed, and the
  // effect below fills in the head's data when it opens.
  const [form, setForm] = useState<GuestForm>(() => startingForm(editing, undefined));
  const [familyOpen, setFamilyOpen] = useState(false);
  const familyMode = !editing && head !== undefined;

  // Set anew on opening and when the guest or the head becomes another one, never on a re-render;
  // before the dialog is drawn, so that neither the last form shows nor a first keystroke is lost.
  const editingId = editing?.id;
  const headId = head?.id;
  // Depends on ids and not on the guest objects: a reloaded list may bring a new object for the
  // same guest, and reacting to it would wipe what the user has typed. Closing also runs the
  // effect but changes nothing; the next opening starts afresh, so a second family member does not
  // inherit the first one's name.
  useLayoutEffect(() => {
    if (open) setForm(startingForm(editing, editing ? undefined : head));
  }, [open, editingId, headId]);

  // Updates from the latest form rather than the one seen at render, so two changes in a row both
  // survive, and a callback that fires late, such as the group creation's, does not bring back old
  // fields.
  const change: FormChange = useCallback((key, value) => setForm((f) => ({ ...f, [key]: value })), []);
  // Closing is left to the hook, which gets onClose here. The submit handler does not close the
  // dialog itself, so a refused save can keep the typed form on screen.
  const save = useGuestSave(projectId, onClose);
  // The new group enters the form when the creation succeeds, not when it is requested; until then
  // the earlier choice stays in place.
  const groupCreation = useGroupCreation(projectId, (group) => change("groupId", group.id), {
    success: (group) => `Создана группа «${group.title}»`,
    failure: "Не получилось создать группу",
  });

  // A cancelled prompt gives null and a blank answer trims to an empty string; both end here with
  // no request and with the form's group unchanged. For "  Коллеги  " with the groom's side chosen
  // it sends the title "Коллеги" and the side "groom".
  function createGroup() {
    const answer = window.prompt(NEW_GROUP_PROMPT);
    const title = answer?.trim();
    if (title) groupCreation.mutate({ title, side: form.side });
  }

  // Fills the form but saves nothing, which is why the message asks the user to save. Leaving the
  // picker without a contact changes nothing and shows no message.
  async function fillFromPhoneContact() {
    const picked = await pickPhoneContact();
    if (!picked) return;
    // The picker may stay open for a while, so the contact is merged into the form as it is now,
    // not as it was when the button was pressed.
    setForm((f) => formWithContact(f, picked));
    const suffix = foundLabelsSuffix(picked.socials);
    toast.success(
      editing
        ? `Контакт обновлён${suffix} — нажмите Сохранить`
        : `Контакт подставлен${suffix} — проверьте и сохраните`,
    );
  }

  // Stops the browser's own submission, which would reload the page, then checks the form before a
  // request is built. The form is marked noValidate, so this check, not the browser's, reports a
  // wrong field, and it ends the submission with a warning.
  function submitGuestForm(event: FormEvent) {
    event.preventDefault();
    const problem = guestFormProblem(form);
    if (problem) {
      toast.warning(problem);
      return;
    }
    const body = guestBody(form);
    // Follows the same precedence as startingForm, so the request fits the form on screen. Family
    // mode passes the whole head and not just its id, because a head without a household must be
    // given one before the member is sent.
    const request: GuestSave = editing
      ? { mode: "edit", guestId: editing.id, body }
      : head
        ? { mode: "family", head, body }
        : { mode: "add", body };
    save.mutate(request);
  }

  // Worked out again on each render from the current list, so a member just added shows up in the
  // box once allGuests contains it.
  const family = editing ? familyOf(editing, allGuests) : [];
  // A running save is tested first, so its text replaces the label of whichever mode is active
  // while the footer's buttons are disabled.
  const submitText = save.isPending
    ? "Сохраняю…"
    : editing
      ? "Сохранить"
      : familyMode
        ? "Добавить в семью"
        : "Добавить";
  // The trim removes the space left by a missing last name: "Ольга" with null gives "Ольга " and
  // then "Ольга".
  const headName = head ? `${head.firstName} ${head.lastName ?? ""}`.trim() : "";

  return (
    <Modal
      open={open}
      onClose={onClose}
      title={editorTitle(editing, familyMode ? head : undefined)}
      panelClassName="max-h-[calc(100dvh-2rem)] sm:max-w-[min(640px,calc(100vw-2rem))]"
      footer={
        <FormDialogActions formId={formId} onCancel={onClose} disabled={save.isPending}>
          {submitText}
        </FormDialogActions>
      }
    >
      <form id={formId} noValidate onSubmit={submitGuestForm} className="flex flex-col gap-4">
        {familyMode && head && (
          <section aria-label="Добавляется в семью" className={BOX}>
            <h3 className="text-sm font-semibold">Добавляется в семью</h3>
            <p className="mt-1 text-sm">
              <span aria-hidden="true">{FAMILY_EMOJI}</span> Глава семьи: <strong>{headName}</strong>
            </p>
            <p className="mt-1 text-xs text-ink-muted">
              Сторона ({SIDE_LABELS[head.side]}) и группа уже предзаполнены — наследуются от главы. Фамилию
              подставили («{head.lastName || "—"}»), при необходимости поменяйте. Возраст по умолчанию —
              «Ребёнок».
            </p>
          </section>
        )}
        {hasContactsPlugin() && (
          <Button onClick={() => void fillFromPhoneContact()} variant="soft" block>
            <span aria-hidden="true">📱 </span>
            {form.nativeContactId ? "Обновить из контактов телефона" : "Выбрать из контактов телефона"}
          </Button>
        )}
        {form.nativeContactId && (
          <div className={BOX}>
            <p className="text-sm">📱 Связан с записью в телефонной книге</p>
            {form.socialAccounts.length > 0 && <SocialChips socials={form.socialAccounts} />}
          </div>
        )}
        <div className="grid gap-3 sm:grid-cols-2">
          <FormText label="Имя*" required value={form.firstName} onChange={(v) => change("firstName", v)} />
          <FormText label="Фамилия" value={form.lastName} onChange={(v) => change("lastName", v)} />
          <FormField label="Со стороны">
            {(id) => (
              <Select
                id={id}
                value={form.side}
                onChange={(event) => change("side", event.target.value as GuestForm["side"])}
              >
                <option value="neutral">Нейтрально</option>
                <option value="bride">Невесты</option>
                <option value="groom">Жениха</option>
              </Select>
            )}
          </FormField>
          <GroupSelect
            groups={groups}
            value={form.groupId}
            onChange={(id) => change("groupId", id)}
            onCreate={createGroup}
          />
        </div>
        <p className="text-xs text-ink-muted">
          <strong>Группа</strong> — сегмент для массовых сообщений («Родственники невесты», «Коллеги жениха»).{" "}
          <strong>Состав</strong> ниже — сколько человек придёт под этой карточкой (один, парой или семьёй).
        </p>
        <FormText
          label="Кем приходится"
          placeholder="брат невесты, коллега жениха, школьная подруга…"
          value={form.relation}
          onChange={(v) => change("relation", v)}
        />
        <AgeBox form={form} change={change} family={familyMode} />
        {editing && <FamilyBox family={family} onAdd={() => setFamilyOpen(true)} />}
        <div className="grid gap-3 sm:grid-cols-3">
          <FormText label="Телефон" value={form.contactPhone} onChange={(v) => change("contactPhone", v)} />
          <FormText
            label="Email"
            type="email"
            value={form.contactEmail}
            onChange={(v) => change("contactEmail", v)}
          />
          <FormText
            label="Telegram"
            placeholder="@nick"
            value={form.contactTelegramUsername}
            onChange={(v) => change("contactTelegramUsername", v)}
          />
        </div>
        <FormText
          label="Диета / аллергии"
          placeholder="вегетарианец, без глютена, аллергия на орехи…"
          value={form.dietary}
          onChange={(v) => change("dietary", v)}
        />
        {!familyMode && (
          <>
            <fieldset className={BOX}>
              <legend className={BOX_LEGEND}>Карточка-визитка (для гостевой страницы)</legend>
              <div className="clear-both grid gap-3">
                <FormText
                  label="Стол №"
                  placeholder="5 / VIP / А-3"
                  value={form.tableNumber}
                  onChange={(v) => change("tableNumber", v)}
                />
                <FormText
                  label="Личная пометка"
                  multiline
                  placeholder="Тёплое приветствие, особые инструкции…"
                  value={form.personalNote}
                  onChange={(v) => change("personalNote", v)}
                />
              </div>
            </fieldset>
            <LogisticsSection form={form} change={change} />
            <CarpoolSection form={form} change={change} />
          </>
        )}
        <FormText
          label="Заметки (внутренние)"
          multiline
          placeholder="Видны только организаторам"
          value={form.notes}
          onChange={(v) => change("notes", v)}
        />
      </form>
      {editing && (
        <GuestEditorDialog
          open={familyOpen}
          onClose={() => setFamilyOpen(false)}
          projectId={projectId}
          groups={groups}
          allGuests={allGuests}
          prefillHouseholdFrom={editing}
        />
      )}
    </Modal>
  );
}
