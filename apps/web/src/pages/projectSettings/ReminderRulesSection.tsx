// "Правила напоминаний": the project's default reminder days, the overdue flag and who gets what.
// Every control is disabled while a change is saved: each change is built from the rules on screen,
// so a second press before the refetch would send a stale record.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { REMINDER_KINDS, REMINDER_RECIPIENTS } from "@orlanza/shared/contracts/projectSettings";
import { Check } from "lucide-react";
import { REMINDER_DAY_OPTIONS, toggleReminderDay } from "../../lib/reminderDays";
import {
  type NotificationRulesChange,
  notificationRulesQuery,
  settingsKeys,
  updateNotificationRules,
} from "./api";
import { CheckboxRow, SettingsCard } from "./parts";
import {
  dayChipLabel,
  intervalsSummary,
  RECIPIENT_LABELS,
  REMINDER_KIND_LABELS,
  withRecipient,
} from "./settingsModel";
import { ToggleChip } from "../../components/ToggleChip";

const CAPTION = "Правила напоминаний";

/**
 * Holds no copy of the rules: the chips and the checkbox read the query's data directly, so a
 * press becomes visible once the saved record has been fetched again. A save sends just one of
 * intervals, notifyOverdue or recipients, and the other two settings stay out of the request.
 */
export function ReminderRulesSection({ projectId }: { projectId: string }) {
  const client = useQueryClient();
  // The query options carry their own check for an empty id, in which case the query stays idle
  // and the loading card remains.
  const rules = useQuery(notificationRulesQuery(projectId));
  const change = useMutation({
    mutationFn: (body: NotificationRulesChange) => updateNotificationRules(projectId, body),
    // Returning the promise matters: the mutation waits for it, so isPending stays true until the
    // refetch triggered here has finished, not just until the PATCH answers. With the promise
    // dropped, the controls would be enabled again while the old rules were still on screen.
    onSuccess: () => client.invalidateQueries({ queryKey: settingsKeys.notificationRules(projectId) }),
  });

  const data = rules.data;
  // Covers the first load and narrows data for the code below. A later refetch keeps the previous
  // data in place, so saving doesn't bring this placeholder back. The anchor is the same on both
  // cards, which lets a link to the section work before the rules arrive.
  if (!data) {
    return (
      <SettingsCard title={CAPTION} anchor="notification-rules">
        <p className="text-sm text-ink-muted">Загружаем правила…</p>
      </SettingsCard>
    );
  }

  // One flag for the whole card: a press on a day chip also locks the overdue checkbox and the
  // recipient chips, since they share a single mutation.
  const busy = change.isPending;
  // Day chips are independent of each other, while a kind's recipient chips act as a single
  // choice, because each compares itself with the one stored value. A recipient press sends the
  // record for all kinds: with both stored everywhere, choosing couple for event sends task both,
  // event couple, payment both.
  return (
    <SettingsCard
      title={CAPTION}
      anchor="notification-rules"
      hint="Как часто и кому напоминать о задачах, событиях и платежах. Настройки общие для проекта; у конкретной задачи или события можно переопределить."
    >
      <div className="flex flex-col gap-5">
        <fieldset className="min-w-0">
          <legend className="text-sm font-medium">За сколько дней до срока</legend>
          <div className="mt-2 flex flex-wrap gap-2">
            {REMINDER_DAY_OPTIONS.map((day) => (
              <ToggleChip
                key={day}
                active={data.intervals.includes(day)}
                disabled={busy}
                onClick={() => change.mutate({ intervals: toggleReminderDay(data.intervals, day) })}
              >
                {dayChipLabel(day)}
              </ToggleChip>
            ))}
          </div>
          <p className="mt-2 text-sm text-ink-muted">Сейчас: {intervalsSummary(data.intervals)}</p>
        </fieldset>

        <CheckboxRow
          label="Уведомлять о просрочке"
          checked={data.notifyOverdue}
          disabled={busy}
          onChange={(notifyOverdue) => change.mutate({ notifyOverdue })}
        />

        <fieldset className="min-w-0">
          <legend className="text-sm font-medium">Кто получает</legend>
          <div className="mt-2 flex flex-col gap-3">
            {REMINDER_KINDS.map((kind) => (
              <div
                key={kind}
                role="group"
                aria-label={REMINDER_KIND_LABELS[kind]}
                className="flex flex-wrap items-center gap-2"
              >
                <span className="w-full text-sm sm:w-20 sm:shrink-0">{REMINDER_KIND_LABELS[kind]}</span>
                {REMINDER_RECIPIENTS.map((choice) => (
                  <ToggleChip
                    key={choice}
                    active={data.recipients[kind] === choice}
                    disabled={busy}
                    onClick={() =>
                      change.mutate({ recipients: withRecipient(data.recipients, kind, choice) })
                    }
                  >
                    {RECIPIENT_LABELS[choice]}
                  </ToggleChip>
                ))}
              </div>
            ))}
          </div>
        </fieldset>

        <div>
          <p className="text-sm font-medium">Канал доставки</p>
          <ul className="mt-2 flex flex-wrap gap-2 text-sm">
            <li className="inline-flex items-center gap-1 rounded-full border border-accent bg-accent px-3 py-1.5 font-medium text-on-accent">
              <Check aria-hidden="true" className="size-4" />
              Telegram
            </li>
            <li title="Скоро" className="rounded-full border border-line-strong px-3 py-1.5 text-ink-muted">
              VK (скоро)
            </li>
            <li title="Скоро" className="rounded-full border border-line-strong px-3 py-1.5 text-ink-muted">
              Max (скоро)
            </li>
          </ul>
        </div>

        {busy && (
          <p role="status" className="text-sm text-ink-muted">
            Сохраняем…
          </p>
        )}
      </div>
    </SettingsCard>
  );
}
