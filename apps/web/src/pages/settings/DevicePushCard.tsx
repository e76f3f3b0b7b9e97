// Web push on this device: its state, switching it on or off, and a test push.
import { useEffect, useRef, useState } from "react";
import { Button } from "../../components/Button";
import { useToast } from "../../shell/toast";
import { sendTestPush } from "./api";
import {
  type DevicePushState,
  getDevicePushState,
  subscribeDevicePush,
  unsubscribeDevicePush,
} from "./webPush";

/**
 * Shown when unsubscribing reports failure, in place of the message that push is off.
 */
export const STILL_SUBSCRIBED = "Не удалось выключить: браузер всё ещё подписан на уведомления";

export function DevicePushCard() {
  const toast = useToast();
  // Only a placeholder until checked turns true; until then the card shows "Проверяем…" and no
  // buttons.
  const [state, setState] = useState<DevicePushState>("default");
  const [checked, setChecked] = useState(false);
  // Names the running action. Any value locks the buttons, and "enable" and "test" also change the
  // label of their own button.
  const [action, setAction] = useState<"enable" | "disable" | "test" | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set on each setup, as strict mode's extra cleanup would otherwise leave it false and the
    // found state would be dropped.
    mounted.current = true;
    void getDevicePushState().then((found) => {
      if (!mounted.current) return;
      setState(found);
      setChecked(true);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // A browser without push support gets no card at all, but only once the check has answered.
  if (checked && state === "unsupported") return null;

  const enable = async () => {
    setAction("enable");
    const result = await subscribeDevicePush();
    // If the user has left the screen, neither the state nor a toast follows.
    if (!mounted.current) return;
    setAction(null);
    if (result.ok) {
      setState("subscribed");
      toast.success("Уведомления на этом устройстве включены");
    } else {
      // An empty error text also falls back to the general message, because || is used rather than
      // ??.
      toast.error(result.error || "Не удалось включить");
    }
  };

  // Trusts the reported result rather than the click: the state becomes "default" only when the
  // subscription is gone.
  const disable = async () => {
    setAction("disable");
    const gone = await unsubscribeDevicePush();
    if (!mounted.current) return;
    setAction(null);
    if (gone) {
      setState("default");
      toast.info("Уведомления на этом устройстве выключены");
    } else {
      // The state is read again instead of guessed, so the card shows what the browser reports
      // after the failed attempt.
      setState(await getDevicePushState());
      toast.error(STILL_SUBSCRIBED);
    }
  };

  // Zero sent pushes is not an error: sent = 2 confirms the sending, sent = 0 asks to turn
  // notifications on, and only a failed request shows the error toast.
  const test = async () => {
    setAction("test");
    try {
      const { sent } = await sendTestPush();
      toast.success(
        sent > 0 ? "Отправили тестовое уведомление 🔔" : "Подписок не найдено — включите уведомления",
      );
    } catch {
      toast.error("Не получилось отправить тест");
    } finally {
      if (mounted.current) setAction(null);
    }
  };

  return (
    <section
      aria-labelledby="device-push-heading"
      className="surface space-y-3 rounded-2xl border border-line bg-card p-4"
    >
      <div>
        <h2 id="device-push-heading" className="font-semibold">
          Уведомления на этом устройстве
        </h2>
        <p className="text-sm text-ink-muted">
          Пуш прямо в браузер/телефон, без Telegram. На iPhone — добавьте сайт на экран «Домой» через Safari,
          затем включите здесь.
        </p>
      </div>
      {!checked ? (
        <p className="text-sm text-ink-muted">Проверяем…</p>
      ) : state === "denied" ? (
        <p className="text-sm text-warning-ink">
          Уведомления заблокированы в настройках браузера. Разрешите их для этого сайта и обновите страницу.
        </p>
      ) : state === "subscribed" ? (
        <div className="flex flex-wrap gap-2">
          <Button size="sm" disabled={action !== null} onClick={() => void test()}>
            {action === "test" ? "Отправляем…" : "Проверить 🔔"}
          </Button>
          <Button size="sm" variant="secondary" disabled={action !== null} onClick={() => void disable()}>
            Выключить
          </Button>
        </div>
      ) : (
        <Button size="sm" disabled={action !== null} onClick={() => void enable()}>
          {action === "enable" ? "Включаем…" : "Включить уведомления"}
        </Button>
      )}
    </section>
  );
}
