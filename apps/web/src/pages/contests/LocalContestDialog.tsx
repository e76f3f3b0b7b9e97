// The dialog of a contest of the project's own catalogue, created or changed.
import { CONTEST_CATEGORIES, CONTEST_MOMENTS, CONTEST_RELIGIONS } from "@orlanza/shared/contracts/contests";
import { useState } from "react";
import { Checkbox } from "../../components/Checkbox";
import { FormField } from "../../components/FormField";
import { NumberInput } from "../../components/NumberInput";
import { Select, TextArea, TextInput } from "../../components/TextInput";
import { ContestDialogFrame } from "./ContestDialogFrame";
import { DialogButtons } from "./ContestDialogs";
import type { LocalContestForm } from "./contestsModel";

/**
 * The dialog works on its own copy of the form: fields write into local state, and nothing reaches
 * the caller until a submit passes the check on title and description. It neither sends requests
 * nor closes itself; the caller does both through onSubmit and onCancel.
 */
export function LocalContestDialog({
  mode,
  initial,
  onCancel,
  onSubmit,
  isPending,
}: {
  /**
   * Mode changes only the small caption above the heading. Whether a row is created or updated is
   * decided by the caller, which keeps the mode and the row's id in its own state.
   */
  mode: "create" | "edit";
  /**
   * Read once, when the dialog mounts, because useState ignores later values of its argument. To
   * show another contest the dialog has to be unmounted and mounted again, which the page does by
   * rendering it only while its localDialog state is set.
   */
  initial: LocalContestForm;
  onCancel(): void;
  /**
   * Receives the form as typed, with outer spaces still in the strings and untouched fields at
   * their initial values. Turning it into a request body happens after this call.
   */
  onSubmit(form: LocalContestForm): void;
  isPending: boolean;
}) {
  const [form, setForm] = useState(initial);
  // The shared type parameter ties each value to its own key, so a boolean cannot land in title.
  // The updater form builds on the latest state, so two calls in one event both survive instead of
  // the second undoing the first.
  const set = <K extends keyof LocalContestForm>(key: K, value: LocalContestForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  function submit() {
    // Trimming is for the check only: a title of three spaces satisfies the browser's required
    // attribute but becomes empty here. The return is silent and leaves the dialog open with what
    // was typed.
    if (!form.title.trim() || !form.description.trim()) return;
    onSubmit(form);
  }

  // A plain function that returns markup, not a component declared inside the render, so React
  // sees the same FormField on each render and the input keeps its focus while typing. Zero is
  // allowed by min and is a real value, distinct from an emptied field.
  const count = (key: "minGuests" | "maxGuests" | "durationMinutes", label: string) => (
    <FormField label={label}>
      {(id) => <NumberInput id={id} integer min={0} value={form[key]} onChange={(text) => set(key, text)} />}
    </FormField>
  );

  // The casts on the category and moment selects hold because their options come from the shared
  // lists. Religion has one option more, with an empty value, which means that no religion is set;
  // it is how a row with a null religion opens.
  return (
    <ContestDialogFrame
      label="🎨 Локальный для проекта"
      isPending={isPending}
      onCancel={onCancel}
      onSubmit={submit}
    >
      <div>
        <p className="text-xs font-semibold tracking-wider text-accent-strong uppercase">
          {mode === "create" ? "Новый свой конкурс в каталог" : "Изменить конкурс"}
        </p>
        <h2 className="mt-1 text-lg font-semibold">🎨 Локальный для проекта</h2>
        <p className="mt-1 text-sm text-ink-muted">Будет виден только в этом проекте. В шаблон не попадёт.</p>
      </div>
      <div className="grid grid-cols-[8rem_1fr] gap-3">
        <FormField label="Иконка (emoji)">
          {(id) => (
            <TextInput
              id={id}
              maxLength={20}
              placeholder="🎲"
              value={form.icon}
              onChange={(event) => set("icon", event.target.value)}
            />
          )}
        </FormField>
        <FormField label="Категория">
          {(id) => (
            <Select
              id={id}
              value={form.category}
              onChange={(event) => set("category", event.target.value as LocalContestForm["category"])}
            >
              {CONTEST_CATEGORIES.map((row) => (
                <option key={row.value} value={row.value}>
                  {row.label}
                </option>
              ))}
            </Select>
          )}
        </FormField>
      </div>
      <FormField label="Название">
        {(id) => (
          <TextInput
            id={id}
            required
            maxLength={200}
            autoFocus
            value={form.title}
            onChange={(event) => set("title", event.target.value)}
          />
        )}
      </FormField>
      <FormField label="Описание">
        {(id) => (
          <TextArea
            id={id}
            required
            rows={3}
            value={form.description}
            onChange={(event) => set("description", event.target.value)}
          />
        )}
      </FormField>
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
        <FormField label="Когда (момент)">
          {(id) => (
            <Select
              id={id}
              value={form.locationMoment}
              onChange={(event) =>
                set("locationMoment", event.target.value as LocalContestForm["locationMoment"])
              }
            >
              {CONTEST_MOMENTS.map((row) => (
                <option key={row.value} value={row.value}>
                  {row.label}
                </option>
              ))}
            </Select>
          )}
        </FormField>
        <FormField label="Религия">
          {(id) => (
            <Select id={id} value={form.religion} onChange={(event) => set("religion", event.target.value)}>
              <option value="">— любая —</option>
              {CONTEST_RELIGIONS.map((row) => (
                <option key={row.value} value={row.value}>
                  {row.label}
                </option>
              ))}
            </Select>
          )}
        </FormField>
      </div>
      <div className="grid grid-cols-2 gap-3">
        {count("minGuests", "Гостей от")}
        {count("maxGuests", "Гостей до")}
      </div>
      <FormField label="Реквизит">
        {(id) => (
          <TextInput
            id={id}
            placeholder="Корзинка, ленты, призы"
            value={form.propsNeeded}
            onChange={(event) => set("propsNeeded", event.target.value)}
          />
        )}
      </FormField>
      <div className="grid grid-cols-2 items-end gap-3">
        {count("durationMinutes", "Длительность (мин)")}
        <Checkbox
          checked={form.isRepeatable}
          onChange={(checked) => set("isRepeatable", checked)}
          className="pb-3"
        >
          Можно повторять
        </Checkbox>
      </div>
      <DialogButtons
        isPending={isPending}
        onCancel={onCancel}
        pendingText="Сохраняю…"
        submitText="Сохранить"
      />
    </ContestDialogFrame>
  );
}
