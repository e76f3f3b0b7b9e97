// The brand form with its live preview. A reload of the profile refills it only while the user has
// no unsaved edits; a save marks the values as saved once the reload has come.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { Globe, ImageIcon, Palette, Sparkles } from "lucide-react";
import { type FormEvent, type ReactNode, useEffect, useId, useState } from "react";
import { BRAND_LIMITS } from "@orlanza/shared/routes/organizer";
import { Button } from "../../components/Button";
import { TextInput } from "../../components/TextInput";
import { failureText } from "../../core/errors";
import { useToast } from "../../shell/toast";
import { type OrganizerProfile, organizerKeys, saveOrganizerProfile } from "./api";
import {
  BRAND_COLOR_HINT,
  BRAND_COLOR_SAMPLE,
  type BrandField,
  brandBody,
  brandFormOf,
  DEFAULT_BRAND_COLOR,
  isHexColor,
  refillBrandForm,
  sixDigitHex,
  typeIntoBrandForm,
} from "./brandModel";
import { BrandPreview } from "./BrandPreview";

/**
 * Ties a label to its control through one id. `children` is a function rather than plain nodes, so
 * the control receives the same id that `htmlFor` uses; a control that ignored it would lose its
 * label.
 */
function Field({
  label,
  icon,
  hint,
  id: givenId,
  children,
}: {
  label: string;
  icon?: ReactNode;
  hint?: ReactNode;
  /**
   * Replaces the generated id when the caller needs to know it beforehand.
   */
  id?: string;
  children: (id: string) => ReactNode;
}) {
  // Called even when an id is given, because hooks must run in the same order on each render.
  const generated = useId();
  const id = givenId ?? generated;
  return (
    <div className="min-w-0 space-y-1.5">
      <label htmlFor={id} className="flex items-center gap-1.5 text-sm font-medium">
        {icon}
        {label}
      </label>
      {children(id)}
      {hint}
    </div>
  );
}

/**
 * The icon is hidden from screen readers, since the label's text stands right beside it.
 */
const icon = (Icon: typeof Globe) => <Icon aria-hidden="true" className="size-4 text-ink-muted" />;
const note = (text: string) => <p className="text-xs text-ink-muted">{text}</p>;

export function OrganizerBrandForm({ profile }: { profile: OrganizerProfile }) {
  const toast = useToast();
  const cache = useQueryClient();
  // The initializer runs for the first render only; later profiles reach the form through the
  // effect below.
  const [form, setForm] = useState(() => brandFormOf(profile));
  // The updater form hands `refillBrandForm` the newest form state, so edits typed since this
  // render are taken into account when it decides whether to refill.
  useEffect(() => setForm((current) => refillBrandForm(current, profile)), [profile]);
  const values = form.values;
  // The colour row holds a picker, a text box and a reset button. This id goes to the text box, so
  // the visible label names that one, while the picker carries its own `aria-label`.
  const colorId = useId();

  const save = useMutation({
    mutationFn: () => saveOrganizerProfile(brandBody(values)),
    // The mutation stays pending until this async handler settles, so the button remains disabled
    // through the profile's reload and not just through the save request.
    onSuccess: async (saved) => {
      toast.success("Сохранено");
      // Waiting here lets the cache read below see the refetched profile. If the cache holds null
      // or nothing, the answer of the save itself fills the form.
      await cache.invalidateQueries({ queryKey: organizerKeys.profile() });
      // Saved: the reloaded profile fills the form, trimmed as stored.
      setForm(brandFormOf(cache.getQueryData<OrganizerProfile | null>(organizerKeys.profile()) ?? saved));
    },
    // The form state is left alone on failure, so the user can press save again without retyping.
    onError: (error) => toast.error(failureText(error, "Не получилось сохранить")),
  });

  // Props to spread onto a text box: they bind it to one key of the form and cap typing at that
  // key's limit.
  const text = (key: BrandField) => ({
    value: values[key],
    maxLength: BRAND_LIMITS[key],
    onChange: (event: { currentTarget: HTMLInputElement }) => {
      // Read before the updater is queued: `currentTarget` is only set while the event is being
      // handled, and React may run the updater later.
      const typed = event.currentTarget.value;
      setForm((current) => typeIntoBrandForm(current, key, typed));
    },
  });

  function submit(event: FormEvent) {
    event.preventDefault();
    // Covers a submit that arrives before the disabled button has been rendered, which would
    // otherwise start a second save.
    if (!save.isPending) save.mutate();
  }

  // An empty colour means none is chosen and is no error; "golden" is one, since it is neither
  // empty nor hex.
  const colorIsWrong = values.brandColor !== "" && !isHexColor(values.brandColor);
  return (
    <form
      onSubmit={submit}
      className="card flex flex-col gap-4 rounded-2xl border border-line bg-card p-4 sm:p-5"
    >
      <BrandPreview values={values} />
      <Field
        label="Название агентства"
        icon={icon(Sparkles)}
        hint={note(
          "Будет отображаться вместо «Мои клиенты» в кабинете и под основным брендом в боковой панели.",
        )}
      >
        {(id) => <TextInput id={id} placeholder="«Свадебное бюро Жемчуг»" {...text("brandName")} />}
      </Field>
      <div className="grid gap-4 sm:grid-cols-2">
        <Field label="Город">{(id) => <TextInput id={id} placeholder="Москва" {...text("city")} />}</Field>
        <Field label="Телефон">
          {(id) => <TextInput id={id} placeholder="+7 900 123-45-67" {...text("phone")} />}
        </Field>
      </div>
      <Field label="Сайт" icon={icon(Globe)}>
        {(id) => <TextInput id={id} type="url" placeholder="https://pearl-wedding.ru" {...text("website")} />}
      </Field>
      <Field
        label="Логотип — URL"
        icon={icon(ImageIcon)}
        hint={note("Пока поддерживается только внешняя ссылка. Прямая загрузка в S3 появится позже.")}
      >
        {(id) => (
          <TextInput
            id={id}
            type="url"
            placeholder="https://pearl-wedding.ru/logo.png"
            {...text("logoUrl")}
          />
        )}
      </Field>
      <Field
        label="Акцентный цвет"
        icon={icon(Palette)}
        id={colorId}
        hint={colorIsWrong && <p className="text-xs text-danger-ink">{BRAND_COLOR_HINT}</p>}
      >
        {(id) => (
          <div className="flex items-center gap-2">
            <input
              type="color"
              aria-label="Выбрать цвет"
              value={isHexColor(values.brandColor) ? sixDigitHex(values.brandColor) : DEFAULT_BRAND_COLOR}
              onInput={(event) => {
                // The picker and the text box write the same `brandColor`, so a change in one
                // shows in the other. A native colour input holds only a six-digit hex, which is
                // why its value goes through `sixDigitHex`, and an empty or invalid colour shows
                // the default there without that default entering the form.
                const picked = event.currentTarget.value;
                setForm((current) => typeIntoBrandForm(current, "brandColor", picked));
              }}
              className="h-10 w-12 shrink-0 cursor-pointer rounded-lg border border-line-strong bg-card p-1"
            />
            <TextInput
              id={id}
              placeholder={BRAND_COLOR_SAMPLE}
              className="min-w-0 flex-1"
              {...text("brandColor")}
            />
            {values.brandColor !== "" && (
              <Button
                variant="ghost"
                size="sm"
                title="Сбросить к стандартному"
                onClick={() => setForm((current) => typeIntoBrandForm(current, "brandColor", ""))}
              >
                Сброс
              </Button>
            )}
          </div>
        )}
      </Field>
      <Button type="submit" className="self-start" disabled={save.isPending}>
        {save.isPending ? "Сохраняю…" : "Сохранить"}
      </Button>
    </form>
  );
}
