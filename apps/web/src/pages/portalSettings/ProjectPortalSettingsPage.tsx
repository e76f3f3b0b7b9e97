// What the guests see on their portal: cover, venue address, dress code, livestream, palette, eco mode.
// Each group is written by its own request and the project is read again; nothing is optimistic.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { type FormEvent, type ReactNode, useEffect, useState } from "react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { Button } from "../../components/Button";
import { Checkbox } from "../../components/Checkbox";
import { FormField } from "../../components/FormField";
import { ImageUpload } from "../../components/ImageUpload";
import { TextInput } from "../../components/TextInput";
import { ThemePicker } from "../../components/ThemePicker";
import { failureText } from "../../core/errors";
import { useToast } from "../../shell/toast";
import { projectKeys, projectQuery, savePortalFields, updateProject } from "./api";
import {
  emptyPortalForm,
  livestreamUrlProblem,
  type PortalText,
  portalFieldsBody,
  refillPortalForm,
  typeIntoPortalForm,
} from "./portalSettingsModel";
import { usePaletteSave } from "./usePaletteSave";

/**
 * Shown only as the placeholder of the URL field; it never becomes a value and is not sent.
 */
const LIVESTREAM_SAMPLE = "https://vkvideo.ru/video-123456789_456239017";

/**
 * The hint is drawn inside the title block, so a hint passed without a title does not appear.
 */
function Section({ title, hint, children }: { title?: string; hint?: string; children: ReactNode }) {
  return (
    <section className="card flex flex-col gap-4 rounded-2xl border border-line bg-card p-4 sm:p-5">
      {title && (
        <div>
          <h2 className="text-lg font-semibold">{title}</h2>
          {hint && <p className="mt-1 text-sm text-ink-muted">{hint}</p>}
        </div>
      )}
      {children}
    </section>
  );
}

/**
 * Shows the project's stored values and lets each group save on its own: the four texts through
 * the form, while cover, palette and eco mode are written as soon as they change. Every save ends
 * in refresh, and the new project then flows back into the controls.
 */
export function ProjectPortalSettingsPage() {
  // A missing route parameter becomes an empty string, which keeps the query below from running
  // and hides the cover upload.
  const { projectId = "" } = useParams();
  const toast = useToast();
  const cache = useQueryClient();
  // Undefined until the first read succeeds, which is why the controls below fall back to empty,
  // null or false.
  const project = useQuery({ ...projectQuery(projectId), enabled: projectId !== "" }).data;
  // Returns the promise of the refetch. As onSettled it is awaited, so a mutation stays pending
  // until the project has been read again, and the save button stays disabled for that time too.
  const refresh = () => cache.invalidateQueries({ queryKey: projectKeys.all(projectId) });

  const [form, setForm] = useState(emptyPortalForm);
  // Runs whenever a read brings a changed project. The refill starts from the current form,
  // because text typed but not yet saved has to outlive the refetch that follows a palette or eco
  // change; plain replacement would lose it.
  useEffect(() => setForm((current) => refillPortalForm(current, project)), [project]);
  // The value and change handler for one text input, spread into TextInput, so all four inputs
  // share the single form state.
  const field = (key: PortalText) => ({
    value: form.values[key],
    onChange: (event: { currentTarget: HTMLInputElement }) =>
      setForm((current) => typeIntoPortalForm(current, key, event.currentTarget.value)),
  });

  // Sends all four texts together, including those not edited. After a failure the form keeps what
  // was typed and the user can press save again.
  const saveTexts = useMutation({
    mutationFn: () => savePortalFields(projectId, portalFieldsBody(form.values)),
    onSuccess: () => toast.success("Сохранено"),
    onError: (error) => toast.error(failureText(error, "Не получилось")),
    onSettled: refresh,
  });
  // Has no success message: the checkbox itself is the confirmation. It is bound to the stored
  // project, so it moves only after the write and the following read.
  const saveEco = useMutation({
    mutationFn: (isEcoMode: boolean) => updateProject(projectId, { isEcoMode }),
    onError: (error) => toast.error(failureText(error, "Не получилось")),
    onSettled: refresh,
  });
  // Null is what clears the cover. The old picture stays on screen until the refetch, so a failed
  // removal leaves it in place.
  const removeCover = useMutation({
    mutationFn: () => updateProject(projectId, { coverImageUrl: null }),
    onSuccess: () => toast.success("Обложка убрана"),
    onError: (error) => toast.error(failureText(error, "Не удалось")),
    onSettled: refresh,
  });
  // Colour inputs can fire many changes quickly, so palette writes go through this hook and not a
  // plain mutation. They are sent one at a time, values overtaken while waiting are skipped and
  // success is announced once.
  const savePalette = usePaletteSave(projectId, {
    onSaved: () => toast.success("Палитра обновлена"),
    onFailed: (error) => toast.error(failureText(error, "Не получилось")),
    onSettled: refresh,
  });

  // Saves the texts only. The form is marked noValidate, so the browser does not check the
  // type="url" field and the message comes from livestreamUrlProblem instead.
  function submit(event: FormEvent) {
    event.preventDefault();
    const problem = livestreamUrlProblem(form.values.livestreamUrl);
    // Stops before any request, so a bad livestream address also holds back the other three texts.
    // The form is left as typed for correction.
    if (problem) {
      toast.error(problem);
      return;
    }
    // Takes no argument because the mutation reads the form values from the current render, the
    // same ones that were just checked.
    saveTexts.mutate();
  }

  // Only the texts sit inside the form; cover, palette and eco mode stay outside it, so submitting
  // does not touch them. A new cover goes up through the upload path and the page then just reads
  // the project again, whereas a null from the same control starts removeCover.
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 py-4 sm:p-6">
      <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>Вернуться к проекту</BackLink>
      <header>
        <p className="text-xs font-semibold tracking-wider text-accent-strong uppercase">Гостевой портал</p>
        <h1 className="font-display text-2xl sm:text-3xl">Что увидят гости</h1>
        <p className="mt-1 text-sm text-ink-muted">
          Эти поля показываются в персональной странице каждого приглашённого по invite-ссылке.
        </p>
      </header>

      <Section
        title="Обложка"
        hint="Картинка отображается в карточке проекта и используется как заставка приглашения."
      >
        {projectId && (
          <ImageUpload
            label="Обложка проекта"
            hint="Загрузить обложку"
            aspectClass="aspect-video"
            value={project?.coverImageUrl ?? null}
            uploadPath={`/upload/cover/${encodeURIComponent(projectId)}`}
            onChange={(url) => (url ? void refresh() : removeCover.mutate())}
          />
        )}
      </Section>

      <form noValidate onSubmit={submit} className="flex flex-col gap-4">
        <Section title="Локация и стиль">
          <FormField label="Площадка" hint="Название площадки берётся из основной формы проекта.">
            {(id) => (
              <TextInput
                id={id}
                readOnly
                value={project?.venueName ?? ""}
                placeholder="(задаётся в основных настройках проекта)"
              />
            )}
          </FormField>
          <FormField label="Адрес площадки" hint="По адресу гости смогут открыть навигатор.">
            {(id) => (
              <TextInput id={id} placeholder="г. Москва, ул. Тверская, д. 1" {...field("venueAddress")} />
            )}
          </FormField>
          <FormField label="Дресс-код">
            {(id) => (
              <TextInput id={id} placeholder="вечерний / коктейль / casual chic" {...field("dressCode")} />
            )}
          </FormField>
        </Section>
        <Section
          title="Прямая трансляция"
          hint="Для дальних гостей. Рекомендуем VK Видео (работает в РФ без VPN), либо Boomstream / YouTube — встроим прямую кнопку в портал."
        >
          <FormField label="Название">
            {(id) => (
              <TextInput id={id} placeholder="Прямая трансляция церемонии" {...field("livestreamTitle")} />
            )}
          </FormField>
          <FormField label="URL трансляции">
            {(id) => (
              <TextInput id={id} type="url" placeholder={LIVESTREAM_SAMPLE} {...field("livestreamUrl")} />
            )}
          </FormField>
        </Section>
        <Button type="submit" className="self-start" disabled={saveTexts.isPending}>
          {saveTexts.isPending ? "Сохраняю…" : "Сохранить"}
        </Button>
      </form>

      <Section
        title="Цветовая палитра"
        hint="Применяется к гостевому порталу и сгенерированным карточкам. Можно выбрать готовую тему или задать свои цвета."
      >
        {/* Drawn afresh once the project arrives, so that a stored custom palette opens its panel. */}
        <ThemePicker
          key={project ? "stored" : "loading"}
          value={project?.themePalette ?? null}
          onChange={savePalette}
        />
      </Section>

      <Section>
        <Checkbox
          size="md"
          checked={project?.isEcoMode ?? false}
          onChange={(on) => saveEco.mutate(on)}
          description="AI и подсказки будут предлагать eco-альтернативы: цифровые приглашения вместо бумажных, перерабатываемый декор, сезонные цветы, локальный кейтеринг."
        >
          <span className="font-semibold">Eco-режим 🌿</span>
        </Checkbox>
      </Section>
    </div>
  );
}
