// Blocks of the guest editor: the group select, the age chips, the family list, and the folded
// logistics and carpool sections.
import type { AgeCategory } from "@orlanza/shared/schemas";
import type { ReactNode } from "react";
import { FormField } from "../../components/FormField";
import { Select, TextInput, TextArea } from "../../components/TextInput";
import type { Guest, GuestGroup } from "./api";
import {
  CARPOOL_ROLE_LABELS,
  CARPOOL_ROLE_ORDER,
  type GuestForm,
  MAX_CARPOOL_SEATS,
} from "./guestEditorModel";
import { AGE_CATEGORY_LABELS, AGE_CATEGORY_RANGES, RSVP_LABELS } from "@orlanza/shared/guestLabels";
import { ToggleChip } from "../../components/ToggleChip";
import { Button } from "../../components/Button";
import { Checkbox } from "../../components/Checkbox";
import { NumberInput } from "../../components/NumberInput";

/**
 * The key decides the value's type, so a call that pairs "needsTransfer" with a string does not
 * compile. The sections below receive this one function and report edits through it; they hold no
 * copy of the form themselves.
 */
export type FormChange = <K extends keyof GuestForm>(key: K, value: GuestForm[K]) => void;

/**
 * A select hands back plain strings, so the "create" entry needs a value of its own. It must not
 * equal a real group id: GroupSelect would then start a creation instead of choosing that group.
 */
const NEW_GROUP = "__new__";
/**
 * Sets the order of the chips in AgeBox. The type does not demand completeness, so a category
 * added to AgeCategory still compiles without being listed here, but gets no chip.
 */
const AGE_ORDER: readonly AgeCategory[] = ["adult", "teen", "child", "infant"];

/**
 * Shared by the fieldset, the section and the details blocks below, so that the three kinds of
 * element get the same frame.
 */
export const BOX = "rounded-xl border border-line bg-sunken p-3";
/** A box's caption, floated so that it sits inside the box rather than on its border; the fields after it clear it. */
export const BOX_LEGEND = "float-left mb-2 w-full text-sm font-medium";

/** One text field of the form under its label. */
export function FormText({
  label,
  value,
  onChange,
  multiline = false,
  ...rest
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Switches to a two-row text area. That branch passes on just the placeholder from the remaining
   * props, so type and required act on the single-line input alone.
   */
  multiline?: boolean;
  placeholder?: string;
  type?: "text" | "email" | "tel";
  required?: boolean;
}) {
  // FormField supplies the id through its render function; both branches put it on the control
  // they draw and turn the DOM event into the bare text for the caller.
  return (
    <FormField label={label}>
      {(id) =>
        multiline ? (
          <TextArea
            id={id}
            rows={2}
            value={value}
            onChange={(event) => onChange(event.target.value)}
            placeholder={rest.placeholder}
          />
        ) : (
          <TextInput id={id} value={value} onChange={(event) => onChange(event.target.value)} {...rest} />
        )
      }
    </FormField>
  );
}

/** A whole-number field of the form under its label. */
export function FormNumber({
  label,
  value,
  onChange,
  ...rest
}: {
  label: string;
  /**
   * The number travels as text in both directions, so a field left empty can be held as an empty
   * string. Nothing is parsed here; whoever reads the form converts it.
   */
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  /**
   * The bounds go to NumberInput unchanged; this wrapper does not compare the value with them.
   */
  min?: number;
  max?: number;
}) {
  return (
    <FormField label={label}>
      {(id) => <NumberInput id={id} integer value={value} onChange={onChange} {...rest} />}
    </FormField>
  );
}

/** "Без группы", the project's groups by title, and last the entry that creates a group. */
export function GroupSelect({
  groups,
  value,
  onChange,
  onCreate,
}: {
  groups: readonly GuestGroup[];
  /**
   * Null stands for "no group" and is shown as the option with the empty value, since a select
   * cannot hold null.
   */
  value: string | null;
  onChange: (groupId: string | null) => void;
  /**
   * Called in place of onChange, so picking the last entry leaves the form's group as it was until
   * the caller sets another one.
   */
  onCreate: () => void;
}) {
  // The copy is needed because sort works in place and would reorder the caller's array. Titles
  // are compared by Russian collation rather than by character codes.
  const sorted = [...groups].sort((a, b) => a.title.localeCompare(b.title, "ru"));
  return (
    <FormField label="Группа (для рассылок)">
      {(id) => (
        <Select
          id={id}
          value={value ?? ""}
          onChange={(event) => {
            // Three outcomes: "__new__" calls onCreate and reports no value, the empty value
            // reports null, and a value such as "g7" is reported as the group id. The sentinel has
            // to be tested first, or it would be stored as if it were a group.
            const chosen = event.target.value;
            if (chosen === NEW_GROUP) onCreate();
            else onChange(chosen === "" ? null : chosen);
          }}
        >
          <option value="">Без группы</option>
          {sorted.map((group) => (
            <option key={group.id} value={group.id}>
              {group.title}
            </option>
          ))}
          <option value={NEW_GROUP}>+ Создать новую группу…</option>
        </Select>
      )}
    </FormField>
  );
}

/**
 * Draws the category chips and, for a category other than adult, a field for the exact age.
 * Choosing "adult" hides that field but changes ageCategory alone, so clearing ageYears is not
 * done here. The family flag affects just the legend's wording.
 */
export function AgeBox({ form, change, family }: { form: GuestForm; change: FormChange; family: boolean }) {
  return (
    <fieldset className={BOX}>
      <legend className={BOX_LEGEND}>Возраст{family ? " (нового члена семьи)" : ""}</legend>
      <div className="clear-both flex flex-wrap gap-1.5">
        {AGE_ORDER.map((category) => {
          // The form holds a single category, so at most one chip is active. Clicking the active
          // chip sets the same category again; there is no way to deselect.
          const active = form.ageCategory === category;
          return (
            <ToggleChip
              key={category}
              active={active}
              title={AGE_CATEGORY_RANGES[category]}
              onClick={() => change("ageCategory", category)}
            >
              {AGE_CATEGORY_LABELS[category]}{" "}
              <span className="text-xs">· {AGE_CATEGORY_RANGES[category]}</span>
            </ToggleChip>
          );
        })}
      </div>
      {form.ageCategory !== "adult" && (
        <div className="mt-3">
          <FormNumber
            label="Точный возраст (лет, если знаете)"
            min={0}
            max={120}
            placeholder="например, 8"
            value={form.ageYears}
            onChange={(value) => change("ageYears", value)}
          />
        </div>
      )}
    </fieldset>
  );
}

/**
 * The list holds the other members, not the guest being edited, hence the added one in the
 * caption: two entries read as "3 чел.". An empty list drops the count and shows the hint about
 * adding a member instead.
 */
export function FamilyBox({ family, onAdd }: { family: readonly Guest[]; onAdd: () => void }) {
  // In a member's line, trim removes the space left over when there is no last name, so "Миша"
  // with a null last name is not followed by two spaces before the dot.
  return (
    <section aria-label="Семья" className={BOX}>
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h3 className="text-sm font-semibold">
          Семья {family.length > 0 && <span className="font-normal">· {family.length + 1} чел.</span>}
        </h3>
        <Button onClick={onAdd} variant="soft" size="sm">
          Добавить члена
        </Button>
      </div>
      {family.length === 0 ? (
        <p className="mt-2 text-sm text-ink-muted">
          Гость указан как один. Чтобы добавить жену/мужа/детей — нажмите «Добавить члена» — откроется
          отдельная карточка с привязкой к этой семье.
        </p>
      ) : (
        <ul className="mt-2 flex flex-col gap-1 text-sm">
          {family.map((member) => (
            <li key={member.id} className="flex flex-wrap justify-between gap-2">
              <span className="min-w-0 break-words">
                {`${member.firstName} ${member.lastName ?? ""}`.trim()} ·{" "}
                {AGE_CATEGORY_LABELS[member.ageCategory]}
                {member.ageYears ? ` (${member.ageYears})` : ""}
              </span>
              <span className="text-ink-muted">{RSVP_LABELS[member.rsvpStatus]}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Uses the browser's own details element, so no React state tracks whether it is open. The
 * children stay mounted while folded, and their values live in the form, so folding loses nothing.
 */
function Folded({ title, children }: { title: string; children: ReactNode }) {
  return (
    <details className={BOX}>
      <summary className="cursor-pointer text-sm font-semibold">{title}</summary>
      <div className="mt-3 grid gap-3 sm:grid-cols-2">{children}</div>
    </details>
  );
}

/**
 * Travel and lodging fields. The hotel name is tied to the hotel checkbox, while the transfer
 * checkbox reveals nothing further.
 */
export function LogisticsSection({ form, change }: { form: GuestForm; change: FormChange }) {
  // Builds the value and onChange pair for one text field, to be spread into FormText:
  // text("arrivalFrom") reads form.arrivalFrom and writes back under the same key. The key is
  // limited to five fields that hold text, which keeps a boolean such as needsHotel out.
  const text = (
    key: "arrivalFrom" | "arrivalMethod" | "arrivalAtText" | "departureAtText" | "hotelName",
  ) => ({
    value: form[key],
    onChange: (value: string) => change(key, value),
  });
  // Unticking the hotel box removes the hotel field from the screen but sends a change for
  // needsHotel alone, so hotelName is not cleared from here.
  return (
    <Folded title={"Логистика гостя \u2708\uFE0F"}>
      <FormText label="Откуда едет" placeholder="Санкт-Петербург / Сочи / Москва" {...text("arrivalFrom")} />
      <FormText label="Как добирается" placeholder="Самолёт / поезд / на машине" {...text("arrivalMethod")} />
      <FormText label="Прибытие" placeholder="Пт 14:30, SU 1234" {...text("arrivalAtText")} />
      <FormText label="Отъезд" placeholder="Вс 11:00" {...text("departureAtText")} />
      <Check
        label="Нужен трансфер"
        checked={form.needsTransfer}
        onChange={(v) => change("needsTransfer", v)}
      />
      <Check label="Нужен отель" checked={form.needsHotel} onChange={(v) => change("needsHotel", v)} />
      {form.needsHotel && (
        <FormText label="Отель" placeholder="Marriott / Hilton / квартира посуточно" {...text("hotelName")} />
      )}
    </Folded>
  );
}

/**
 * Lets a checkbox take its label as a prop, like the text fields around it. The handler receives
 * the new boolean, not an event.
 */
function Check({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <Checkbox checked={checked} onChange={onChange} className="text-sm">
      {label}
    </Checkbox>
  );
}

/**
 * The role decides which fields appear. Driver and passenger share carpoolFromCity under different
 * labels, so a city typed in one role is still there after switching to the other.
 */
export function CarpoolSection({ form, change }: { form: GuestForm; change: FormChange }) {
  // With "none" just the role select is drawn; "passenger" adds the pick-up place and the comment;
  // "driver" adds the seats, the starting place and the comment. Switching the role changes no
  // other field here.
  const role = form.carpoolRole;
  // The select's value is typed as a plain string, hence the cast in its handler. It holds because
  // the options are built from CARPOOL_ROLE_ORDER, so an option outside that list cannot be
  // picked.
  return (
    <Folded title="Carpool — координация поездок 🚗">
      <FormField label="Роль в поездке">
        {(id) => (
          <Select
            id={id}
            value={role}
            onChange={(event) => change("carpoolRole", event.target.value as GuestForm["carpoolRole"])}
          >
            {CARPOOL_ROLE_ORDER.map((value) => (
              <option key={value} value={value}>
                {CARPOOL_ROLE_LABELS[value]}
              </option>
            ))}
          </Select>
        )}
      </FormField>
      {role === "driver" && (
        <>
          <FormNumber
            label="Свободных мест"
            min={0}
            max={MAX_CARPOOL_SEATS}
            placeholder="3"
            value={form.carpoolSeatsAvailable}
            onChange={(value) => change("carpoolSeatsAvailable", value)}
          />
          <FormText
            label="Откуда"
            placeholder="Москва / Митино / Подольск"
            value={form.carpoolFromCity}
            onChange={(value) => change("carpoolFromCity", value)}
          />
        </>
      )}
      {role === "passenger" && (
        <FormText
          label="Откуда нужно подобрать"
          placeholder="Москва, м. Тверская"
          value={form.carpoolFromCity}
          onChange={(value) => change("carpoolFromCity", value)}
        />
      )}
      {role !== "none" && (
        <div className="sm:col-span-2">
          <FormText
            label="Комментарий"
            multiline
            placeholder="Готов взять до 19:00, есть детское кресло…"
            value={form.carpoolNotes}
            onChange={(value) => change("carpoolNotes", value)}
          />
        </div>
      )}
    </Folded>
  );
}
