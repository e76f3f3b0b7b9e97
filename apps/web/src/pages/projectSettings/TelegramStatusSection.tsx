// "Уведомления Telegram": the signed-in user's delivery status and a test message.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { Send } from "lucide-react";
import { Button } from "../../components/Button";
import { CHIP_TONE_CLASSES } from "../../components/StatusChip";
import { Notice } from "../../components/Notice";
import { notificationStatusQuery, sendTestNotification, settingsKeys } from "./api";
import { SettingsCard } from "./parts";

/**
 * Shown under the counters whatever their values, so it also explains counters that read 0.
 */
const REMINDER_HINT =
  "Сюда попадают только сущности с включёнными напоминаниями и проставленной датой. Напоминание уйдёт за 3 дня, за 1 день и в день срока.";

/**
 * Digits of equal width (tabular-nums) keep the number from shifting sideways when a refetch
 * changes it.
 */
function Counter({ value, caption }: { value: number; caption: string }) {
  return (
    <div className="rounded-xl border border-line px-3 py-2 text-center">
      <div className="text-xl font-semibold tabular-nums">{value}</div>
      <div className="text-xs text-ink-muted">{caption}</div>
    </div>
  );
}

/**
 * Takes no project id: the status and the test message belong to the signed-in user, so the card
 * reads the same on the settings page of any project.
 */
export function TelegramStatusSection() {
  const client = useQueryClient();
  const status = useQuery(notificationStatusQuery());
  const test = useMutation({
    mutationFn: sendTestNotification,
    // Runs after a failure as well as a success, so the queue counts and the last error are read
    // again either way. The promise is discarded with void, so the button doesn't wait for the
    // refetch: isPending ends with the request itself, unlike in the reminder rules, where the
    // refetch is awaited.
    onSettled: () => void client.invalidateQueries({ queryKey: settingsKeys.notificationStatus() }),
  });

  const data = status.data;
  // Only the absence of data shows the placeholder; during the refetch after a test message the
  // earlier status stays on screen.
  if (!data) {
    return (
      <SettingsCard title="Уведомления Telegram">
        <p className="text-sm text-ink-muted">Загружаем статус уведомлений…</p>
      </SettingsCard>
    );
  }

  const { telegram, reminders, queue, lastError } = data;
  // The order of the checks matters. Pending comes first, so a repeated press replaces the
  // previous result's text at once. The sent wording then needs both a completed request and ok in
  // its answer; checking isSuccess first also makes test.data defined. An answer with ok false, or
  // a failed request, returns to the ordinary label.
  const testLabel = test.isPending
    ? "Отправляем…"
    : test.isSuccess && test.data.ok
      ? "Отправлено — проверьте Telegram"
      : "Отправить тестовое уведомление";
  // The button needs a linked Telegram and no test in flight. The error chip appears from 1
  // failure upwards, while the queued and sent chips show even at 0. A rejected test request gets
  // its own alert under the button, separate from lastError, which comes from the status record.
  return (
    <SettingsCard title="Уведомления Telegram">
      <div className="flex flex-col gap-4">
        {telegram.connected ? (
          <Notice tone="success" announce={false}>
            <p className="font-medium">Telegram привязан</p>
            <p className="mt-0.5 break-all">
              Канал: <span className="font-mono">{telegram.providerUserId}</span>
            </p>
          </Notice>
        ) : (
          <Notice tone="warning" announce={false}>
            <p className="font-medium">Telegram не привязан</p>
            <p className="mt-0.5">
              Откройте бот Orlanza и нажмите{" "}
              <kbd className="rounded border border-current/30 px-1 font-mono">/start</kbd> — канал привяжется
              автоматически.
            </p>
          </Notice>
        )}
        <div className="grid grid-cols-3 gap-2">
          <Counter value={reminders.tasks} caption="задач" />
          <Counter value={reminders.events} caption="событий" />
          <Counter value={reminders.payments} caption="платежей" />
        </div>
        <p className="text-sm text-ink-muted">{REMINDER_HINT}</p>
        <ul className="flex flex-wrap gap-2 text-xs font-medium">
          <li className={`rounded-full px-2.5 py-1 ${CHIP_TONE_CLASSES.neutral}`}>
            в очереди: {queue.pending}
          </li>
          <li className={`rounded-full px-2.5 py-1 ${CHIP_TONE_CLASSES.success}`}>
            отправлено: {queue.sent}
          </li>
          {queue.failed > 0 && (
            <li className={`rounded-full px-2.5 py-1 ${CHIP_TONE_CLASSES.danger}`}>ошибок: {queue.failed}</li>
          )}
        </ul>
        {lastError && (
          <Notice tone="danger" announce={false}>
            <p className="font-medium">Последняя ошибка:</p>
            <p className="mt-0.5 break-words">{lastError}</p>
          </Notice>
        )}
        <div>
          <Button
            variant="secondary"
            disabled={test.isPending || !telegram.connected}
            onClick={() => test.mutate()}
          >
            <Send aria-hidden="true" className="size-4" />
            {testLabel}
          </Button>
          {test.isError && (
            <p role="alert" className="mt-2 text-sm text-danger-ink">
              {test.error.message || "Не получилось отправить"}
            </p>
          )}
        </div>
      </div>
    </SettingsCard>
  );
}
