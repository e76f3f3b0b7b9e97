// The account's sign-in methods: the list with its primary, linking another provider through the
// server's flow (its outcome comes back in the address), the e-mail password and the account merge.
import type { LinkableProvider } from "@orlanza/shared/contracts/accountSettings";
import { Settings, X } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { BackLink } from "../../components/BackLink";
import { IconButton } from "../../components/IconButton";
import { failureText } from "../../core/errors";
import { getNativePlugin, isNativeShell, PLUGIN, serverLinkOrNull } from "../../core/native";
import {
  type AccountMergePreview,
  type AuthIdentity,
  fetchIdentities,
  fetchMergePreview,
  type MergeChoices,
  makeIdentityPrimary,
  startProviderLink,
  unlinkIdentity,
} from "./api";
import { type Banner, linkOffers, providerLabel, readLinkReturn } from "./authMethodsModel";
import { IdentityList, LinkOffersSection } from "./AuthMethodsSections";
import { MergeDialog } from "./MergeDialog";
import { initialChoices } from "./mergeModel";
import { PasswordDialog, type PasswordDraft } from "./PasswordDialog";

/**
 * How long a banner stays, in milliseconds by its kind: 6 seconds for "ok", 30 seconds for
 * "error". The effect that hides the banner looks the time up by banner.kind, so a new kind needs
 * an entry here.
 */
const BANNER_MS = { ok: 6_000, error: 30_000 } as const;

/**
 * Both methods are optional, so they have to be probed before a call. When open is missing,
 * connect falls back to leaving the page for the link.
 */
interface InAppBrowser {
  open?: (options: { url: string; presentation: "popover" }) => Promise<unknown>;
  addListener?: (event: string, listener: () => void) => unknown;
}

export function AuthMethodsPage() {
  const location = useLocation();
  const navigate = useNavigate();
  // null means the first answer has not come yet and keeps the loading text up; an empty array is
  // a real answer with nothing linked.
  const [identities, setIdentities] = useState<AuthIdentity[] | null>(null);
  // One mark for the whole screen, made of the action and its target, such as "unlink:" plus the
  // identity id. While it is set, the buttons of both lists are locked, so two list actions cannot
  // overlap.
  const [busy, setBusy] = useState<string | null>(null);
  const [banner, setBanner] = useState<Banner | null>(null);
  const [passwordOpen, setPasswordOpen] = useState(false);
  // Held here and not in the dialog, so closing the dialog without saving keeps what was typed
  // until this page unmounts.
  const [draft, setDraft] = useState<PasswordDraft>({ email: "", password: "" });
  // The merge dialog is drawn only when the token, the preview and the choices are all set;
  // clearing any one of them hides it.
  const [mergeToken, setMergeToken] = useState<string | null>(null);
  const [preview, setPreview] = useState<AccountMergePreview | null>(null);
  const [choices, setChoices] = useState<MergeChoices | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every setup because React's strict mode runs setup, cleanup and setup in
    // development; otherwise the ref would stay false and every answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Replaces the whole list with the server's answer, which is how the page picks up a change
  // after each action. A failure is only logged and leaves the earlier list in place.
  const loadIdentities = async () => {
    try {
      const answer = await fetchIdentities();
      if (mounted.current) setIdentities(answer.identities);
    } catch (error) {
      console.warn("Failed to load identities", error);
    }
  };

  useEffect(() => {
    void loadIdentities();
  }, []);

  useEffect(() => {
    if (!banner) return;
    // The cleanup stops the old timer when the banner is replaced. If an "ok" banner shown at 0 s
    // gives way to an error at 4 s, the error stays until 34 s instead of vanishing at 6 s.
    const timer = setTimeout(() => setBanner(null), BANNER_MS[banner.kind]);
    return () => clearTimeout(timer);
  }, [banner]);

  // Fills the preview and the starting choices derived from it. On failure the token is dropped as
  // well, so no dialog opens and only the banner tells what happened.
  const loadMergePreview = async (token: string) => {
    try {
      const answer = await fetchMergePreview(token);
      if (!mounted.current) return;
      setPreview(answer);
      setChoices(initialChoices(answer));
    } catch (error) {
      if (!mounted.current) return;
      setBanner({ text: failureText(error, "Не удалось загрузить данные для объединения"), kind: "error" });
      setMergeToken(null);
    }
  };

  useEffect(() => {
    const back = readLinkReturn(location.search);
    // The navigate below changes location.search and so runs this effect again; a null here is the
    // way out when the address holds nothing to handle.
    if (back.cleaned === null) return;
    if (back.banner) setBanner(back.banner);
    if (back.reload) void loadIdentities();
    if (back.mergeToken) {
      setMergeToken(back.mergeToken);
      // Clears an earlier preview first, so the dialog cannot show one account's data beside
      // another merge's token while the new preview loads.
      setPreview(null);
      void loadMergePreview(back.mergeToken);
    }
    // Replacing the history entry keeps the Back button from returning to the address with the
    // outcome and handling it twice. The path and hash are kept.
    navigate({ pathname: location.pathname, search: back.cleaned, hash: location.hash }, { replace: true });
  }, [location.search]);

  // In the shell the in-app browser stays over the screen; the list comes back when it closes.
  useEffect(() => {
    if (!busy?.startsWith("connect:") || !isNativeShell()) return;
    // Clears the mark when the page is visible again, which also works if the plugin offers no
    // addListener.
    const onVisible = () => {
      if (document.visibilityState === "visible") setBusy(null);
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => document.removeEventListener("visibilitychange", onVisible);
  }, [busy]);

  // Shared course of "make primary" and "unlink": set the mark, wait for the action, then show a
  // banner and release the mark. The list is reloaded only after success, and that reload is not
  // awaited.
  const runListAction = async (
    mark: string,
    action: () => Promise<unknown>,
    ok: string,
    fallback: string,
  ) => {
    setBusy(mark);
    try {
      await action();
      setBanner({ text: ok, kind: "ok" });
      void loadIdentities();
    } catch (error) {
      setBanner({ text: failureText(error, fallback), kind: "error" });
    } finally {
      setBusy(null);
    }
  };

  const unlink = (identity: AuthIdentity) => {
    const label = providerLabel(identity.provider);
    if (!window.confirm(`Отключить «${label}»? Вы больше не сможете входить этим способом.`)) return;
    void runListAction(
      `unlink:${identity.id}`,
      () => unlinkIdentity(identity.id),
      `${label} отключён`,
      "Не удалось отключить",
    );
  };

  // On success the mark is left set on purpose of the flow: on the web the page is being left, and
  // in the shell the browser's closing or the page's return to view clears it. Only a failure
  // clears it here.
  const connect = async (provider: LinkableProvider) => {
    setBusy(`connect:${provider}`);
    const native = isNativeShell();
    try {
      const { url } = await startProviderLink(provider, native ? "app" : "web");
      const safe = serverLinkOrNull(url);
      // Throwing leads to the catch below, so a link the check turns down is never opened and the
      // user sees the banner.
      if (!safe) throw new Error("unsafe link");
      const browser = native ? getNativePlugin<InAppBrowser>(PLUGIN.inAppBrowser) : undefined;
      if (typeof browser?.open === "function") {
        browser.addListener?.("browserFinished", () => {
          if (mounted.current) setBusy(null);
        });
        await browser.open({ url: safe, presentation: "popover" });
        return;
      }
      window.location.assign(safe);
    } catch (error) {
      setBanner({ text: failureText(error, "Не удалось начать подключение"), kind: "error" });
      setBusy(null);
    }
  };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (identities === null) return <p className="p-6 text-ink-muted">Загрузка…</p>;

  const offers = linkOffers(identities);
  const dropMerge = () => {
    setMergeToken(null);
    setPreview(null);
    setChoices(null);
  };

  return (
    <div className="mx-auto max-w-2xl space-y-6 p-4 sm:p-6">
      <BackLink to="/settings">К настройкам</BackLink>
      <header className="flex items-start gap-3">
        <span className="inline-flex size-10 shrink-0 items-center justify-center rounded-full bg-accent-soft text-accent-strong">
          <Settings aria-hidden="true" className="size-5" />
        </span>
        <div>
          <h1 className="text-2xl font-semibold">Способы входа</h1>
          <p className="mt-1 text-sm text-ink-muted">
            Подключите несколько способов, чтобы заходить в один и тот же аккаунт откуда удобно. Один способ
            помечен «основным» — из него берётся имя и email в вашем профиле.
          </p>
        </div>
      </header>

      {banner && (
        <div
          role={banner.kind === "error" ? "alert" : "status"}
          className={`flex items-start justify-between gap-2 rounded-xl border px-3.5 py-2.5 text-sm ${
            banner.kind === "error"
              ? "border-danger/30 bg-danger-soft text-danger-ink"
              : "border-success/30 bg-success-soft text-success-ink"
          }`}
        >
          <span className="min-w-0 whitespace-pre-line break-words">{banner.text}</span>
          <IconButton label="Закрыть" size="sm" onClick={() => setBanner(null)}>
            <X aria-hidden="true" className="size-4" />
          </IconButton>
        </div>
      )}

      <IdentityList
        identities={identities}
        busy={busy !== null}
        onPrimary={(identity) =>
          void runListAction(
            `primary:${identity.id}`,
            () => makeIdentityPrimary(identity.id),
            "Способ входа сделан основным",
            "Ошибка",
          )
        }
        onUnlink={unlink}
      />
      <LinkOffersSection
        identities={identities}
        busy={busy}
        onConnect={(provider) => void connect(provider)}
        onPassword={() => setPasswordOpen(true)}
      />
      {mergeToken && preview && choices && (
        <MergeDialog
          token={mergeToken}
          preview={preview}
          choices={choices}
          onChoices={setChoices}
          onCancel={dropMerge}
          onMerged={() => {
            // Closes the dialog by clearing its three values, then reloads, because the merge can
            // change which methods this account holds.
            dropMerge();
            setBanner({ text: "Аккаунты объединены. Все данные перенесены в этот аккаунт.", kind: "ok" });
            void loadIdentities();
          }}
        />
      )}
      {passwordOpen && (
        <PasswordDialog
          hasEmail={offers.hasEmail}
          draft={draft}
          onDraft={setDraft}
          onClose={() => setPasswordOpen(false)}
          onSaved={() => {
            setPasswordOpen(false);
            // Empties the draft so the saved password does not linger in state or reappear when
            // the dialog is opened again.
            setDraft({ email: "", password: "" });
            setBanner({ text: "Пароль установлен. Теперь можно входить email + паролем.", kind: "ok" });
            void loadIdentities();
          }}
        />
      )}
    </div>
  );
}
