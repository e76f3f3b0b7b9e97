// "Основное": the project's eight basic facts. The form refills from the record only while it holds
// no unsaved edits, so a refetch never wipes what the user is typing.
import { type FormEvent, useEffect, useRef, useState } from "react";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { NumberInput } from "../../components/NumberInput";
import { TextInput } from "../../components/TextInput";
import { useOptimisticMutation } from "../../hooks/useOptimisticMutation";
import { useToast } from "../../shell/toast";
import { dashboardKeys } from "../dashboard/api";
import { type Project, projectKeys, updateProject } from "../projects/api";
import { SettingsCard } from "./parts";
import {
  type BasicsFields,
  type BasicsForm,
  basicsBody,
  basicsProblem,
  coverPreviewOf,
  formFromProject,
} from "./settingsModel";

export function BasicsSection({
  projectId,
  project,
  editor,
}: {
  projectId: string;
  /**
   * Undefined while there is no record to show; formFromProject has to accept that, because the
   * form is built on the first render either way.
   */
  project: Project | undefined;
  /**
   * False disables the fieldset, which disables the controls inside it, and also leaves out the
   * save button.
   */
  editor: boolean;
}) {
  const toast = useToast();
  // The function form runs formFromProject when the component mounts, not on later renders.
  // Records that arrive afterwards reach the form through the effect below.
  const [form, setForm] = useState<BasicsForm>(() => formFromProject(project));
  /** Edits not yet sent: while there are any, the record does not refill the form. */
  const edited = useRef(false);

  // Depends on the project object alone. Changing the ref causes no render and does not start the
  // effect, so after a submit the form refills when the next project object arrives, not at the
  // moment the flag is cleared.
  useEffect(() => {
    if (!edited.current) setForm(formFromProject(project));
  }, [project]);

  // The cached record changes before the server answers. The dashboard summary and the project
  // lists are refreshed too, since they are cached under keys of their own and may show the same
  // facts.
  const save = useOptimisticMutation<Project, BasicsFields>({
    mutationFn: (body) => updateProject(projectId, body),
    optimistic: [
      {
        key: projectKeys.all(projectId),
        // Lays the sent fields over the cached record, so facts this form does not hold stay as
        // they were. With nothing cached it stays undefined instead of becoming a partial record.
        update: (current: Project | undefined, body) => (current ? { ...current, ...body } : current),
      },
    ],
    invalidate: [projectKeys.all(projectId), dashboardKeys.summary(projectId), projectKeys.lists()],
  });

  // Makes the handler for one field: change("city") returns a function that writes form.city. It
  // asks for no more than target.value, so the budget input, which hands over plain text, can wrap
  // its text in that shape and use the same path.
  const change = (field: keyof BasicsForm) => (event: { target: { value: string } }) => {
    // Set on the first keystroke, before the state update, so a record arriving from now on cannot
    // overwrite the form.
    edited.current = true;
    // The updater works on the latest form, so two changes made before a render both survive.
    setForm((current) => ({ ...current, [field]: event.target.value }));
  };

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Built once, so the values that are checked are the very ones that are sent.
    const body = basicsBody(form);
    const problem = await basicsProblem(body);
    // Returning here leaves the edited flag set, so the rejected input stays in the form even if
    // the record is refetched.
    if (problem) {
      toast.warning(problem);
      return;
    }
    // The record now holds what was typed; a failed save puts the old record back, and the form with it.
    edited.current = false;
    save.mutate(body);
  };

  // Taken from the typed address, not the saved one, so the picture follows the field before any
  // save. An empty result draws no image.
  const preview = coverPreviewOf(form.coverImageUrl);
  return (
    <SettingsCard title="Основное">
      <form onSubmit={submit}>
        <fieldset disabled={!editor} className="flex min-w-0 flex-col gap-4">
          <FormField label="Название">
            {(id) => (
              <TextInput
                id={id}
                required
                maxLength={200}
                value={form.projectName}
                onChange={change("projectName")}
              />
            )}
          </FormField>
          <div className="grid grid-cols-2 gap-3">
            <FormField label="Имя 1">
              {(id) => (
                <TextInput id={id} maxLength={100} value={form.brideName} onChange={change("brideName")} />
              )}
            </FormField>
            <FormField label="Имя 2">
              {(id) => (
                <TextInput id={id} maxLength={100} value={form.groomName} onChange={change("groomName")} />
              )}
            </FormField>
          </div>
          <FormField label="Дата">
            {(id) => <TextInput id={id} type="date" value={form.eventDate} onChange={change("eventDate")} />}
          </FormField>
          <FormField label="Город">
            {(id) => <TextInput id={id} maxLength={100} value={form.city} onChange={change("city")} />}
          </FormField>
          <FormField label="Площадка">
            {(id) => (
              <TextInput id={id} maxLength={200} value={form.venueName} onChange={change("venueName")} />
            )}
          </FormField>
          <FormField label="Общий бюджет (₽)">
            {(id) => (
              <NumberInput
                id={id}
                min={0}
                step={1000}
                value={form.totalBudget}
                onChange={(text) => change("totalBudget")({ target: { value: text } })}
              />
            )}
          </FormField>
          <FormField
            label="Обложка проекта (URL фото)"
            hint="Вставьте прямую ссылку на фотографию пары. Загрузка с устройства появится позже."
          >
            {(id) => (
              <TextInput
                id={id}
                type="url"
                maxLength={500}
                placeholder="https://… (вставьте ссылку на фото)"
                value={form.coverImageUrl}
                onChange={change("coverImageUrl")}
              />
            )}
          </FormField>
          {preview && (
            <img
              src={preview}
              alt="Обложка"
              referrerPolicy="no-referrer"
              className="aspect-video w-full max-w-md rounded-xl border border-line object-cover"
            />
          )}
          {editor && (
            <div>
              <Button type="submit" disabled={save.isPending}>
                {save.isPending ? "Сохраняем…" : "Сохранить"}
              </Button>
            </div>
          )}
        </fieldset>
      </form>
    </SettingsCard>
  );
}
