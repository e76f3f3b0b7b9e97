// The layout's one-off banners: the fingerprint sign-in offer and the welcome of a new account.
import { X } from "lucide-react";
import { type ReactNode, useState } from "react";
import { Link } from "react-router";
import type { CurrentUser } from "../core/auth";
import { IconButton } from "../components/IconButton";
import { Button } from "../components/Button";

export const BIOMETRIC_OFFER_DISMISSED_KEY = "tavrin.biometric.offer.dismissed";
export const WELCOME_DISMISSED_KEY = "tavrin.new-account.banner.dismissed";
const DAY_MS = 86_400_000;

/** What the offer needs of the biometric sign-in. */
export interface BiometricOfferSource {
  available: boolean;
  enabled: boolean;
  enrollBiometric: () => Promise<string>;
}

/**
 * Only "1" counts as dismissed. Reading can throw where the browser blocks storage, and the banner
 * is then treated as not dismissed.
 */
function isStored(key: string): boolean {
  try {
    return localStorage.getItem(key) === "1";
  } catch {
    return false;
  }
}

function store(key: string): void {
  try {
    localStorage.setItem(key, "1");
  } catch {
    // kept for this layout's life only
  }
}

/** A new account with at most one sign-in method, created less than a day ago. */
export function isWelcomeDue(
  user: Pick<CurrentUser, "createdAt" | "identitiesCount">,
  now = Date.now(),
): boolean {
  // Each missing fact means no welcome: no creation date ends here, and an unknown number of
  // sign-in methods counts as 99 and fails the next test. Zero or one method passes.
  if (!user.createdAt) return false;
  if ((user.identitiesCount ?? 99) > 1) return false;
  const created = new Date(user.createdAt).getTime();
  // An unreadable date gives NaN and is refused. An account made 23 hours ago is 82,800,000 ms old
  // and still due; at exactly 24 hours it no longer is.
  return !Number.isNaN(created) && now - created < DAY_MS;
}

/**
 * What the cross means is up to the caller: for the offer it hides until the next mount, for the
 * welcome it is remembered.
 */
function BannerFrame({
  icon,
  title,
  text,
  onCross,
  children,
}: {
  icon: string;
  title: string;
  text: string;
  onCross: () => void;
  children: ReactNode;
}) {
  return (
    <section
      aria-label={title}
      className="mx-auto mb-4 w-full max-w-xl rounded-2xl border border-line bg-card p-4 text-ink shadow-sm"
    >
      <div className="flex items-start gap-3">
        <span aria-hidden="true" className="text-2xl leading-none">
          {icon}
        </span>
        <div className="min-w-0 flex-1">
          <h2 className="text-sm font-semibold">{title}</h2>
          <p className="mt-1 text-xs text-ink-muted">{text}</p>
          <div className="mt-3 flex flex-wrap gap-2">{children}</div>
        </div>
        <IconButton label="Скрыть" onClick={onCross} size="sm">
          <X aria-hidden="true" className="size-4" />
        </IconButton>
      </div>
    </section>
  );
}

/**
 * For the welcome banner's link, which has to be a router Link and so can't take its look from
 * Button.
 */
const primary =
  "rounded-lg bg-accent px-3 py-1.5 text-xs font-medium text-on-accent hover:bg-accent-strong disabled:opacity-60";
/** At most one banner: the fingerprint offer when due, else the welcome banner when due. */
export function LayoutBanners({ user, biometric }: { user: CurrentUser; biometric: BiometricOfferSource }) {
  // Storage is read once, when the layout mounts; after that these flags decide. They hide a
  // banner even if writing to storage failed.
  const [offerHidden, setOfferHidden] = useState(() => isStored(BIOMETRIC_OFFER_DISMISSED_KEY));
  const [welcomeHidden, setWelcomeHidden] = useState(() => isStored(WELCOME_DISMISSED_KEY));
  const [enrolling, setEnrolling] = useState(false);

  // While the offer is due the welcome isn't considered. As soon as the offer is hidden, the next
  // render falls through to the welcome check below.
  if (biometric.available && !biometric.enabled && !offerHidden) {
    // Changes the state only, so both "Потом" and the cross bring the offer back after a new
    // mount.
    const later = () => setOfferHidden(true);
    const enroll = async () => {
      setEnrolling(true);
      try {
        // Any result other than "success" keeps the offer on screen, the same as a thrown error
        // does.
        if ((await biometric.enrollBiometric()) === "success") setOfferHidden(true);
      } catch {
        // a failed enrolment leaves the offer
      } finally {
        // Runs after success and failure alike, so the button is enabled again for another try.
        setEnrolling(false);
      }
    };
    return (
      <BannerFrame
        icon={"☝\uFE0F"}
        title="Включить вход по отпечатку?"
        text="В следующий раз можно войти одним касанием, без пароля."
        onCross={later}
      >
        <Button disabled={enrolling} onClick={enroll} size="sm">
          {enrolling ? "Настраиваю…" : "Включить"}
        </Button>
        <Button onClick={later} variant="ghost" size="sm">
          Потом
        </Button>
        <Button
          onClick={() => {
            // This is the lasting refusal: the stored mark keeps the offer away on later mounts,
            // and the state hides it now.
            store(BIOMETRIC_OFFER_DISMISSED_KEY);
            setOfferHidden(true);
          }}
          variant="ghost"
          size="sm"
        >
          Не спрашивать
        </Button>
      </BannerFrame>
    );
  }

  if (!welcomeHidden && isWelcomeDue(user)) {
    // Shared by the cross, the close button and the link to the sign-in methods, so following the
    // link also dismisses the welcome for good.
    const dismiss = () => {
      store(WELCOME_DISMISSED_KEY);
      setWelcomeHidden(true);
    };
    return (
      <BannerFrame
        icon="🔑"
        title="Добро пожаловать в Orlanza · Vuruvo!"
        text="Если у вас уже есть аккаунт с другим способом входа — подключите его в Настройках, чтобы попадать в одни и те же проекты."
        onCross={dismiss}
      >
        <Link to="/settings/auth-methods" className={primary} onClick={dismiss}>
          Способы входа
        </Link>
        <Button onClick={dismiss} variant="ghost" size="sm">
          Закрыть
        </Button>
      </BannerFrame>
    );
  }

  return null;
}
