// The Android app's download page at "/download": the latest build, its APK link and QR code.
import type { AppRelease } from "@orlanza/shared/contracts/app";
import QRCode from "qrcode";
import { useEffect, useState } from "react";
import { Link } from "react-router";
import { buttonClass } from "../../components/Button";
import { API_BASE } from "../../core/config";
import { formatLongDate } from "../../lib/format";

/**
 * Anchored at both ends, so "localhost.example" doesn't pass. The URL parser has already refused
 * IPv4 parts above 255 by the time this runs, and it keeps the brackets around an IPv6 host.
 */
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** The address the download link and the QR code may carry: https, or http to this machine only. */
export function downloadAddress(apkUrl: unknown): string {
  // The parameter is `unknown` because the release is parsed JSON that was merely cast to its
  // type. An empty string is the answer for "no usable address", and callers test it for truth.
  if (typeof apkUrl !== "string" || apkUrl === "") return "";
  try {
    // No base is given, so a relative path such as "/api/app/download" throws and ends in the ""
    // below.
    const url = new URL(apkUrl);
    if (url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK.test(url.hostname)))
      return url.href;
  } catch {
    // not an address
  }
  return "";
}

/** GET /api/app/latest without a token or the outbox: any failure rejects. */
async function fetchLatestRelease(): Promise<AppRelease> {
  const response = await fetch(`${API_BASE}/app/latest`);
  if (!response.ok) {
    // An error page may be HTML. Its parse failure is replaced by an empty object, so the error
    // names the status: a 502 gives «Ошибка 502». The optional access below covers a body that is
    // the JSON value null.
    const body = await response.json().catch(() => ({}));
    throw new Error(typeof body?.error === "string" ? body.error : `Ошибка ${response.status}`);
  }
  // Invalid JSON rejects here and counts as a failure like the others. The cast checks nothing at
  // run time, so a field of the wrong type gets through to the page.
  return (await response.json()) as AppRelease;
}

/**
 * `release` exists only in the loaded variant, so the compiler makes the page test `state` before
 * reading it.
 */
type Load =
  { state: "loading" } | { state: "failed"; message: string } | { state: "loaded"; release: AppRelease };

/**
 * Each text is also its React key in the list, so no two may be equal.
 */
const INSTALL_STEPS = [
  "Скачайте APK на телефон",
  "Android попросит разрешить «Установка из неизвестных источников» — разрешите",
  "Откройте файл, нажмите «Установить»",
  "Готово — иконка Orlanza на главном экране",
];

const BOX = "rounded-xl border border-line bg-sunken p-4";

/** The QR code of `text` as a data URL once made; a run for an earlier text never lands. */
export function useQrImage(text: string): string | null {
  // The image is stored together with the text it was made from. The return line can then reject
  // it in the very render in which `text` changes, before any effect has run.
  const [image, setImage] = useState<{ text: string; url: string } | null>(null);
  useEffect(() => {
    // The old image stays in state here. The comparison at the end hides it, since its text isn't
    // empty.
    if (!text) return;
    // Each run of the effect has its own flag, which its own cleanup sets. When the text goes from
    // A to B, A's run is cancelled before B's starts, and a late A is dropped whatever the order
    // of completion.
    let cancelled = false;
    QRCode.toDataURL(text, { width: 240, margin: 1 }).then(
      (url) => {
        if (!cancelled) setImage({ text, url });
      },
      () => {
        // A text that can't be encoded gives no image and raises no error, so the caller simply
        // leaves the QR block out and keeps its link.
        if (!cancelled) setImage(null);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [text]);
  // An image made for an earlier address is never shown for this one.
  return image && image.text === text ? image.url : null;
}

/**
 * One checked address feeds both the link and the QR code, so they can't point to different
 * places. If it is "", both blocks disappear, while the version and the install steps remain.
 */
function ReleaseBlocks({ release }: { release: AppRelease }) {
  const apkUrl = downloadAddress(release.apkUrl);
  // Called even for an empty address, because React needs the same hooks in the same order on
  // every render; the hook itself skips the work.
  const qrImage = useQrImage(apkUrl);
  return (
    <>
      <div className={`${BOX} text-sm`}>
        <p className="font-semibold text-ink">Версия {release.version}</p>
        <p className="text-ink-muted">Выпущено {formatLongDate(release.publishedAt)}</p>
      </div>
      {apkUrl && (
        <a
          href={apkUrl}
          target="_blank"
          rel="noopener noreferrer"
          className={buttonClass({ variant: "primary", size: "lg", block: true })}
        >
          Скачать APK
        </a>
      )}
      {apkUrl && qrImage && (
        <div className={`${BOX} flex flex-col items-center gap-2`}>
          <p className="text-sm font-semibold text-ink">QR для телефона</p>
          <img
            src={qrImage}
            alt="QR-код для скачивания APK"
            width={192}
            height={192}
            className="size-48 rounded-lg bg-card"
          />
          <p className="text-xs text-ink-muted">Откройте камерой телефона и перейдите по ссылке</p>
        </div>
      )}
      <div className={`${BOX} text-left text-sm`}>
        <p className="font-semibold text-ink">Как установить:</p>
        <ol className="mt-2 list-decimal space-y-1 pl-5 text-ink-muted">
          {INSTALL_STEPS.map((step) => (
            <li key={step}>{step}</li>
          ))}
        </ol>
        <p className="mt-3 text-ink-muted">
          💡 Обновления функционала прилетают автоматически — переустанавливать приложение не нужно.
        </p>
      </div>
    </>
  );
}

/**
 * The release is requested once per mount. Only the block in the first card depends on the
 * outcome: the iPhone instructions and the way back are drawn in every state.
 */
export function DownloadPage() {
  const [load, setLoad] = useState<Load>({ state: "loading" });
  useEffect(() => {
    let gone = false;
    // Success and failure are two handlers of one `then`, so no rejection of the request is left
    // unhandled. No network, a bad status and a broken body all lead to the same "failed" state,
    // and its block offers the web version instead.
    fetchLatestRelease().then(
      (release) => !gone && setLoad({ state: "loaded", release }),
      (error: unknown) => !gone && setLoad({ state: "failed", message: String(error) }),
    );
    // An answer that arrives after the page was left is ignored.
    return () => {
      gone = true;
    };
  }, []);

  return (
    <div className="min-h-dvh bg-gradient-to-b from-page to-sand-soft px-4 py-10 text-page-ink">
      <main className="mx-auto flex max-w-md flex-col gap-5">
        <section className="flex flex-col gap-4 rounded-3xl border border-line bg-card p-6 text-center shadow-sm">
          <p className="text-5xl" aria-hidden="true">
            📱
          </p>
          <h1 className="font-serif text-2xl font-semibold text-ink">Orlanza · Vuruvo для Android</h1>
          <p className="text-sm text-ink-muted">
            Нативное приложение со всеми возможностями веб-версии плюс камера, геолокация, контакты,
            push-уведомления и биометрия.
          </p>
          {load.state === "loading" && <p className="text-sm text-ink-muted">Загрузка…</p>}
          {load.state === "failed" && (
            <div className="flex flex-col gap-3 rounded-xl border border-warning bg-warning-soft p-4 text-left text-sm text-warning-ink">
              <p className="font-semibold">Приложение ещё не опубликовано</p>
              <p>
                Сейчас доступна только веб-версия. Откройте сайт в браузере на телефоне — в Android Chrome
                предложит «Установить приложение» (PWA-ярлык).
              </p>
              <Link to="/" className={buttonClass({ variant: "secondary", size: "md", block: true })}>
                Открыть веб-версию
              </Link>
            </div>
          )}
          {load.state === "loaded" && <ReleaseBlocks release={load.release} />}
        </section>

        <section
          aria-labelledby="download-iphone"
          className="rounded-3xl border border-line bg-card p-6 text-sm shadow-sm"
        >
          <h2 id="download-iphone" className="font-serif text-xl font-semibold text-ink">
            У вас iPhone?
          </h2>
          <p className="mt-2 text-ink-muted">
            Apple запрещает устанавливать приложения мимо App Store. Пока что:
          </p>
          <ol className="mt-2 list-decimal space-y-1 pl-5 text-ink">
            <li>
              Откройте{" "}
              <a href="/" className="text-accent-strong underline">
                этот сайт
              </a>{" "}
              в Safari на iPhone
            </li>
            <li>Нажмите «Поделиться» → «На экран „Домой"»</li>
            <li>Иконка Orlanza появится на рабочем столе</li>
          </ol>
          <p className="mt-3 text-xs text-ink-muted">
            В этом режиме доступны камера и микрофон, но без системных push. Уведомления о задачах и
            сообщениях приходят в Telegram или MAX — подключите их в Настройках → Уведомления. Полная версия
            для iOS — позже, через App Store / TestFlight.
          </p>
        </section>

        <p className="text-center text-sm">
          <Link to="/" className="text-ink-muted hover:text-ink hover:underline">
            ← Вернуться на сайт
          </Link>
        </p>
      </main>
    </div>
  );
}
