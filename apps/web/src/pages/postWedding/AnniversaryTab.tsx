// The anniversary's date (by default a year after the event) and the reminder a week before it.
import { useQuery } from "@tanstack/react-query";
import { CalendarHeart } from "lucide-react";
import { useEffect, useState } from "react";
import { Button } from "../../components/Button";
import { Checkbox } from "../../components/Checkbox";
import { FormField } from "../../components/FormField";
import { TextInput } from "../../components/TextInput";
import { failureText } from "../../core/errors";
import { useOptimisticMutation } from "../../hooks/useOptimisticMutation";
import { useToast } from "../../shell/toast";
import { type Project, projectAnniversaryQuery, projectKeys } from "../projects/api";
import { type AnniversaryChange, saveAnniversary } from "./api";
import { anniversaryForm } from "./postWeddingModel";

/**
 * The fields are local state, drawn before the project arrives with an empty date and a ticked
 * box, then filled by the effect. Submitting sends both values together, whichever of them was
 * changed.
 */
export function AnniversaryTab({ projectId }: { projectId: string }) {
  const toast = useToast();
  const query = useQuery(projectAnniversaryQuery(projectId));
  const [date, setDate] = useState("");
  const [reminder, setReminder] = useState(true);

  // Each new copy of the project fills the form again; a default date is stored only when saved.
  useEffect(() => {
    // Until the project is loaded the starting values stay.
    if (!query.data) return;
    // A stored date wins; without one the form proposes the event date plus a year, 2026-06-14
    // giving 2027-06-14. With no event date either, the field stays empty.
    const form = anniversaryForm(query.data);
    setDate(form.date);
    setReminder(form.reminder);
  }, [query.data]);

  // The optimistic change touches only the anniversary's own copy of the project, while the
  // invalidation covers the project's whole key, so other views of it reload too.
  const save = useOptimisticMutation<unknown, AnniversaryChange>({
    mutationFn: (change) => saveAnniversary(projectId, change),
    optimistic: [
      {
        key: projectKeys.anniversary(projectId),
        // The merged copy is a new object, so the effect above runs on it and refills the form
        // from what was just sent. A project not yet loaded stays undefined.
        update: (project: Project | undefined, change) => project && { ...project, ...change },
      },
    ],
    invalidate: [projectKeys.all(projectId)],
    onSuccess: () => void toast.success("Годовщина настроена"),
    // The server's own message is shown when it sends one; this text is the fallback.
    onError: (error) => toast.error(failureText(error, "Не получилось")),
  });

  return (
    <form
      className="card flex flex-col gap-4 rounded-2xl border border-line bg-card p-4 sm:p-6"
      onSubmit={(event) => {
        event.preventDefault();
        // A cleared date input holds "", which is sent as null. anniversaryForm reads null as no
        // stored date, so the default comes back if the event has a date.
        save.mutate({ anniversaryDate: date || null, anniversaryReminderEnabled: reminder });
      }}
    >
      <p className="text-sm text-ink-muted">
        За неделю до годовщины оба супруга получат напоминание — чтобы успеть купить друг другу подарок или
        забронировать стол.
      </p>
      <FormField
        label="Дата годовщины"
        hint="По умолчанию — дата свадьбы + 1 год. Можно задать дату ЗАГСа отдельно."
      >
        {(id) => (
          <TextInput
            id={id}
            type="date"
            className="max-w-xs"
            value={date}
            onChange={(event) => setDate(event.target.value)}
          />
        )}
      </FormField>
      <Checkbox checked={reminder} onChange={setReminder}>
        Включить напоминание за 7 дней
      </Checkbox>
      <Button type="submit" className="self-start" disabled={save.isPending}>
        <CalendarHeart aria-hidden="true" className="size-4" />
        {save.isPending ? "Сохраняю…" : "Сохранить"}
      </Button>
    </form>
  );
}
