// The one dialog that adds a gift or edits one; a saved gift also takes a picture.
import { type FormEvent, useId, useLayoutEffect, useState } from "react";
import { FormDialogActions } from "../../components/FormDialogActions";
import { FormField } from "../../components/FormField";
import { ImageUpload } from "../../components/ImageUpload";
import { TextInput, TextArea } from "../../components/TextInput";
import { Modal } from "../../shell/Modal";
import { useToast } from "../../shell/toast";
import type { Gift, GiftFields } from "./api";
import { giftBody } from "./giftBodies";
import { emptyGiftForm, type GiftForm, giftToForm } from "./giftsModel";
import { NumberInput } from "../../components/NumberInput";
import { CardButton } from "../../components/CardButton";

/**
 * The parent owns visibility, saving and the request's state; the dialog owns only the values
 * being typed.
 */
export interface GiftEditorDialogProps {
  open: boolean;
  onClose: () => void;
  projectId: string;
  /** The gift being edited; none for a new gift. */
  editing?: Gift | null;
  /**
   * True while a save is running: it disables the footer's actions and changes the button's text
   * to "Сохраняю…".
   */
  pending: boolean;
  /**
   * Receives the body built from the form, and only when giftBody accepted it.
   */
  onSubmit: (body: GiftFields) => void;
}

/**
 * The literal types kept by "as const" let a row's type be passed to the form's giftType without a
 * cast.
 */
const TYPES = [
  { type: "item", label: "🎁 Конкретная вещь", hint: "Один гость бронирует" },
  { type: "cash_fund", label: "💰 Общий сбор", hint: "Гости скидываются по N ₽" },
] as const;

/**
 * Keeps a draft of the gift in local state and hands it over on submit. It does not close itself
 * after a submit, so the values stay on screen until the parent changes "open", and a failed save
 * need not cost the user the typed text.
 */
export function GiftEditorDialog({ open, onClose, editing, pending, onSubmit }: GiftEditorDialogProps) {
  const toast = useToast();
  // The initializer function runs on the first render only; later openings are filled by the
  // layout effect below.
  const [form, setForm] = useState<GiftForm>(() => (editing ? giftToForm(editing) : emptyGiftForm()));
  // The effect depends on this id and not on the gift object: a refreshed list may bring a new
  // object for the same gift, and depending on that would wipe what the user is typing. It is
  // undefined for a new gift, so going from adding to editing also counts as a change.
  const editingId = editing?.id;

  // Start over on opening and when another gift is chosen, before the dialog is drawn; list refreshes
  // leave the values alone.
  useLayoutEffect(() => {
    // Closing also runs the effect, but the test for "open" leaves the draft untouched then; it is
    // replaced on the next opening.
    if (open) setForm(editing ? giftToForm(editing) : emptyGiftForm());
  }, [open, editingId]);

  // Ties the value's type to the chosen key. The updater form builds on the latest state, so two
  // calls in one event both take effect instead of the second undoing the first.
  const set = <K extends keyof GiftForm>(key: K, value: GiftForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const built = giftBody(form);
    // The form is marked noValidate, so the browser does not enforce "required"; giftBody is what
    // turns bad input away here. Its message goes to a toast, and the dialog stays open with the
    // draft intact.
    if (!built.ok) {
      toast.warning(built.message);
      return;
    }
    onSubmit(built.body);
  }

  // Chooses between the target sum and the price field. Each has its own key in the draft, so
  // switching the type back and forth loses neither number.
  const isFund = form.giftType === "cash_fund";
  // The footer is handed to Modal apart from the form, so its actions are tied to the form by this
  // id.
  const formId = useId();
  const typeLabelId = useId();
  // The upload path contains the gift's id, so the picture field appears only for a saved gift and
  // a new one gets a hint instead. A removed picture comes back as null and is stored as "",
  // keeping the draft a string. The currency is upper-cased as it is typed, so "rub" becomes
  // "RUB", and is limited to three characters.
  return (
    <Modal
      open={open}
      onClose={onClose}
      title={editing ? "Редактировать" : "Добавить подарок"}
      panelClassName="max-w-[min(36rem,calc(100vw-2rem))]!"
      footer={
        <FormDialogActions formId={formId} onCancel={onClose} disabled={pending}>
          {pending ? "Сохраняю…" : editing ? "Сохранить" : "Добавить"}
        </FormDialogActions>
      }
    >
      <form id={formId} onSubmit={submit} noValidate className="flex flex-col gap-4 pb-1">
        <div role="group" aria-labelledby={typeLabelId} className="space-y-1.5">
          <span id={typeLabelId} className="block text-sm font-medium">
            Тип подарка
          </span>
          <div className="grid gap-2 sm:grid-cols-2">
            {TYPES.map((row) => {
              // The state is also given as aria-pressed, so the choice does not depend on looks
              // alone. A click changes giftType and leaves the other fields as they were.
              const selected = form.giftType === row.type;
              return (
                <CardButton
                  key={row.type}
                  look="choice"
                  aria-pressed={selected}
                  onClick={() => set("giftType", row.type)}
                  className="flex flex-col items-start"
                >
                  <span className="font-medium">{row.label}</span>
                  <span className="text-xs">{row.hint}</span>
                </CardButton>
              );
            })}
          </div>
        </div>
        <FormField label="Название*">
          {(id) => (
            <TextInput
              id={id}
              value={form.title}
              required
              onChange={(e) => set("title", e.target.value)}
              placeholder={isFund ? "Медовый месяц в Греции" : "Робот-пылесос"}
            />
          )}
        </FormField>
        <FormField label="Описание">
          {(id) => (
            <TextArea
              id={id}
              rows={2}
              value={form.description}
              onChange={(e) => set("description", e.target.value)}
              className="resize-y"
            />
          )}
        </FormField>
        {editing && (
          <ImageUpload
            label="Картинка подарка"
            hint="Загрузить с устройства"
            aspectClass="aspect-[4/3]"
            uploadPath={`/upload/gift/${encodeURIComponent(editing.id)}`}
            value={form.imageUrl || null}
            onChange={(url) => set("imageUrl", url ?? "")}
          />
        )}
        <FormField label="Ссылка на товар (необязательно)">
          {(id) => (
            <TextInput
              id={id}
              value={form.linkUrl}
              onChange={(e) => set("linkUrl", e.target.value)}
              placeholder="https://www.ozon.ru/product/robot-pylesos…"
            />
          )}
        </FormField>
        {!editing && (
          <p className="rounded-xl bg-accent-soft px-3 py-2 text-sm text-accent-strong">
            Картинку можно загрузить после первого сохранения — откройте этот подарок на редактирование.
          </p>
        )}
        <div className="grid grid-cols-[minmax(0,1fr)_6rem] gap-3">
          {isFund ? (
            <FormField label="Целевая сумма (₽)">
              {(id) => (
                <NumberInput
                  id={id}
                  value={form.targetAmount}
                  integer
                  onChange={(text) => set("targetAmount", text)}
                  placeholder="200000"
                />
              )}
            </FormField>
          ) : (
            <FormField label="Цена (₽)">
              {(id) => (
                <NumberInput
                  id={id}
                  value={form.priceAmount}
                  integer
                  onChange={(text) => set("priceAmount", text)}
                  placeholder="30000"
                />
              )}
            </FormField>
          )}
          <FormField label="Валюта">
            {(id) => (
              <TextInput
                id={id}
                maxLength={3}
                value={form.priceCurrency}
                onChange={(e) => set("priceCurrency", e.target.value.toUpperCase())}
              />
            )}
          </FormField>
        </div>
      </form>
    </Modal>
  );
}
