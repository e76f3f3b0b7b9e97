// The user's delivery channels, one switch each, and web push on this device.
import { Bell } from "lucide-react";
import { useEffect, useState } from "react";
import { Link } from "react-router";
import { BackLink } from "../../components/BackLink";
import { Notice } from "../../components/Notice";
import { Switch } from "../../components/Switch";
import { failureText } from "../../core/errors";
import {
  fetchNotificationChannels,
  type NotificationChannel,
  type NotificationChannelKind,
  switchNotificationChannel,
} from "./api";
import { DevicePushCard } from "./DevicePushCard";
import { channelEntry, NOTIFICATION_CHANNELS, SHOWN_CHANNELS, withSwitched } from "./notificationChannels";

/**
 * Loads the saved channels once, then draws one row for each entry of `SHOWN_CHANNELS`, not for
 * each channel in the answer. A channel that the server left out therefore still has its switch,
 * with values from the defaults.
 */
export function NotificationsSettingsPage() {
  // Holds what the server listed plus what was switched here. It may be empty or partial, and the
  // gaps are filled at render time by `channelEntry`.
  const [channels, setChannels] = useState<NotificationChannel[]>([]);
  const [loading, setLoading] = useState(true);
  // The channel whose save was started last, or null once a save has ended. The row that matches
  // it is disabled.
  const [saving, setSaving] = useState<NotificationChannelKind | null>(null);
  // Shared by loading and saving, so one notice above the list serves both, and a new save clears
  // the text of an earlier failure.
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Turned false by the cleanup, so an answer that arrives after the page was left changes no
    // state.
    let live = true;
    // `finally` comes after `catch`, so the loading notice goes away on both paths. After a
    // failure the list stays empty and the rows appear with their defaults below the error.
    fetchNotificationChannels()
      .then((answer) => live && setChannels(answer.channels))
      .catch((failure) => live && setError(failureText(failure, "Не удалось загрузить настройки")))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, []);

  // Saves first and changes the list afterwards. Until the server agrees the switch keeps its old
  // value, so a failed save needs no undo: a channel that was on stays on and the error appears
  // above the list.
  const toggle = async (channel: NotificationChannelKind, isEnabled: boolean) => {
    setSaving(channel);
    setError(null);
    try {
      await switchNotificationChannel(channel, isEnabled);
      // Works on the latest list, not on the one from the render in which the click happened. A
      // change to another channel that was stored during the wait is kept.
      setChannels((list) => withSwitched(list, channel, isEnabled));
    } catch (failure) {
      setError(failureText(failure, "Не удалось сохранить"));
    } finally {
      // Runs after success and failure alike, since otherwise a failed save would leave the row
      // disabled.
      setSaving(null);
    }
  };

  return (
    <div className="mx-auto max-w-2xl space-y-5 p-4 sm:p-6">
      <BackLink to="/settings">К настройкам</BackLink>
      <header className="flex items-start gap-3">
        <span className="inline-flex size-10 shrink-0 items-center justify-center rounded-full bg-accent-soft text-accent-strong">
          <Bell aria-hidden="true" className="size-5" />
        </span>
        <div>
          <h1 className="text-2xl font-semibold">Уведомления</h1>
          <p className="mt-1 text-sm text-ink-muted">
            Выберите, куда отправлять уведомления о задачах, событиях и сообщениях.
          </p>
        </div>
      </header>
      <Notice tone="info" announce={false}>
        📣 Чтобы получать напоминания о задачах, платежах и сообщениях —
        <strong> включите уведомления на этом устройстве</strong> (ниже) или подключите
        <strong> Telegram</strong>/<strong>MAX</strong>. На iPhone уведомления на устройстве работают, если
        добавить приложение на экран «Домой».
      </Notice>
      <DevicePushCard />
      {error && <Notice tone="danger">{error}</Notice>}
      {loading ? (
        <Notice tone="info" announce={false}>
          Загрузка…
        </Notice>
      ) : (
        <ul className="surface divide-y divide-line rounded-2xl border border-line bg-card">
          {SHOWN_CHANNELS.map((channel) => {
            // Gives an entry for unlisted channels too. With an empty list, MAX comes out as
            // enabled but not available, so its switch is on and carries the badge.
            const entry = channelEntry(channels, channel);
            const look = NOTIFICATION_CHANNELS[channel];
            // These two are connected on the settings page, so an unavailable one gets a link
            // there. Any other channel that is unavailable shows the badge without a link.
            const messenger = channel === "telegram" || channel === "max";
            return (
              <li key={channel} className="p-4">
                <Switch
                  icon={<span aria-hidden="true">{look.emoji}</span>}
                  label={
                    <span className="flex flex-wrap items-center gap-2">
                      {look.label}
                      {!entry.available && (
                        <span className="rounded-full bg-sunken px-2 py-0.5 text-xs font-normal text-ink-muted">
                          не подключено
                        </span>
                      )}
                    </span>
                  }
                  checked={entry.isEnabled}
                  disabled={saving === channel}
                  onChange={(on) => void toggle(channel, on)}
                  hint={
                    <>
                      <span className="block">{look.description}</span>
                      {entry.details && <span className="block">{entry.details}</span>}
                      {messenger && !entry.available && (
                        <Link to="/settings" className="block text-accent underline underline-offset-2">
                          Подключить {look.label} в Настройках →
                        </Link>
                      )}
                    </>
                  }
                />
              </li>
            );
          })}
        </ul>
      )}
      <p className="text-sm text-ink-muted">
        По умолчанию все каналы включены. Если выключить все — уведомления приходить не будут. Способы входа
        (привязка Telegram и т.п.) — на отдельной странице{" "}
        <Link to="/settings/auth-methods" className="text-accent underline underline-offset-2">
          «Способы входа»
        </Link>
        .
      </p>
    </div>
  );
}
