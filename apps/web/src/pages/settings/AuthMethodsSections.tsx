// The two lists of the sign-in methods screen: the linked methods, and what can still be linked.
import type { LinkableProvider } from "@orlanza/shared/contracts/accountSettings";
import { Check, KeyRound, X } from "lucide-react";
import { Button } from "../../components/Button";
import { IconButton } from "../../components/IconButton";
import type { AuthIdentity } from "./api";
import { identityDetail, linkOffers, providerLabel } from "./authMethodsModel";
import { ProviderBadge } from "./ProviderBadge";

/**
 * Draws one row for each linked method, in the order given, or a short line when there are none.
 * The primary row has a badge and no buttons, so a primary method cannot be unlinked from here
 * until another one has been made primary. The component keeps no state: it reports clicks and
 * waits for a new list from its parent.
 */
export function IdentityList({
  identities,
  busy,
  onPrimary,
  onUnlink,
}: {
  identities: AuthIdentity[];
  /**
   * A plain flag is enough because no row shows its own progress; it locks both buttons on every
   * row at once.
   */
  busy: boolean;
  /**
   * Gets the whole identity, and is offered only on rows that are not primary yet.
   */
  onPrimary(identity: AuthIdentity): void;
  /**
   * Called straight from the click with no question asked here; the confirmation belongs to the
   * caller, and AuthMethodsPage asks it before sending anything.
   */
  onUnlink(identity: AuthIdentity): void;
}) {
  return (
    <section
      aria-labelledby="linked-heading"
      className="surface space-y-2 rounded-2xl border border-line bg-card p-4"
    >
      <h2 id="linked-heading" className="text-lg font-semibold">
        Подключено
      </h2>
      {identities.length === 0 ? (
        <p className="text-sm text-ink-muted">Пока ничего не подключено.</p>
      ) : (
        <ul className="divide-y divide-line">
          {identities.map((identity) => (
            <li key={identity.id} className="flex items-center gap-3 py-2.5">
              <ProviderBadge provider={identity.provider} size="size-11" />
              <div className="min-w-0 flex-1">
                <p className="flex flex-wrap items-center gap-2 font-medium">
                  {providerLabel(identity.provider)}
                  {identity.isPrimary && (
                    <span className="inline-flex items-center gap-1 rounded-full bg-accent-soft px-2 py-0.5 text-xs text-accent-strong">
                      <Check aria-hidden="true" className="size-3" />
                      основной
                    </span>
                  )}
                </p>
                <p className="truncate text-sm text-ink-muted">{identityDetail(identity)}</p>
              </div>
              {!identity.isPrimary && (
                <div className="flex shrink-0 items-center gap-1">
                  <Button
                    variant="secondary"
                    size="sm"
                    title="Сделать основным"
                    disabled={busy}
                    onClick={() => onPrimary(identity)}
                  >
                    Основным
                  </Button>
                  <IconButton
                    label={`Отключить ${providerLabel(identity.provider)}`}
                    title="Отключить"
                    tone="danger"
                    size="sm"
                    disabled={busy}
                    onClick={() => onUnlink(identity)}
                  >
                    <X aria-hidden="true" className="size-4" />
                  </IconButton>
                </div>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Works out from the linked identities what is left to offer, so a reloaded list moves a provider
 * out of here without any state of its own. The e-mail row and the "change password" button
 * exclude each other through hasEmail, and both lead to the same password dialog.
 */
export function LinkOffersSection({
  identities,
  busy,
  onConnect,
  onPassword,
}: {
  identities: AuthIdentity[];
  /** The screen's one busy mark: every button waits while it is set. */
  busy: string | null;
  /**
   * The caller must set busy to "connect:" plus this same provider value, or the row will not
   * switch its label to "Открываю…". With a mark such as "unlink:7" every button is locked but no
   * label changes.
   */
  onConnect(provider: LinkableProvider): void;
  /**
   * Used both for adding a password and for changing it; the page passes hasEmail to the dialog to
   * tell the two cases apart.
   */
  onPassword(): void;
}) {
  // Recomputed on every render from the identities, so the offers cannot drift from the list
  // above. The allLinked line is independent of the password button, and both may be shown
  // together.
  const offers = linkOffers(identities);
  return (
    <section
      aria-labelledby="more-heading"
      className="surface space-y-2 rounded-2xl border border-line bg-card p-4"
    >
      <h2 id="more-heading" className="text-lg font-semibold">
        Подключить ещё
      </h2>
      {offers.providers.map(({ provider, name }) => (
        <button
          key={provider}
          type="button"
          disabled={busy !== null}
          onClick={() => onConnect(provider)}
          className="flex w-full items-center gap-3 rounded-xl border border-line px-3 py-2.5 text-left hover:bg-sunken disabled:opacity-50"
        >
          <ProviderBadge provider={provider} size="size-9" />
          <span className="flex-1 font-medium">{name}</span>
          <span className="text-sm text-accent">
            {busy === `connect:${provider}` ? "Открываю…" : "Подключить"}
          </span>
        </button>
      ))}
      {!offers.hasEmail && (
        <button
          type="button"
          disabled={busy !== null}
          onClick={onPassword}
          className="flex w-full items-center gap-3 rounded-xl border border-line px-3 py-2.5 text-left hover:bg-sunken disabled:opacity-50"
        >
          <ProviderBadge provider="email" size="size-9" />
          <span className="flex-1 font-medium">Email и пароль</span>
          <span className="text-sm text-accent">Подключить</span>
        </button>
      )}
      {offers.hasEmail && (
        <Button variant="secondary" size="sm" disabled={busy !== null} onClick={onPassword}>
          <KeyRound aria-hidden="true" className="size-4" />
          Сменить пароль
        </Button>
      )}
      {offers.allLinked && <p className="text-sm text-ink-muted">Подключены все доступные способы входа.</p>}
    </section>
  );
}
