// The administrator's dialog of accounts registered while they were away; once per tab.
import { useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { pluralByWholeCount } from "../lib/plural";
import { fetchNewUsers, type NewUserEntry, type NewUsersDigest } from "./layoutApi";
import { Modal } from "./Modal";
import { Button } from "../components/Button";

export const NEW_USERS_SHOWN_KEY = "tavrin.admin.new-users-modal.shown";
const VISIBLE_ROWS = 10;

/**
 * When reading the storage throws, the tab counts as not yet served and the accounts are
 * requested.
 */
function shownInThisTab(): boolean {
  try {
    return sessionStorage.getItem(NEW_USERS_SHOWN_KEY) === "true";
  } catch {
    return false;
  }
}

function markShownInThisTab(): void {
  try {
    sessionStorage.setItem(NEW_USERS_SHOWN_KEY, "true");
  } catch {
    // per-tab storage unavailable: the dialog may show again
  }
}

const createdFormat = new Intl.DateTimeFormat("ru-RU", { dateStyle: "short", timeStyle: "short" });

function formatCreated(value: string): string {
  const date = new Date(value);
  // Intl.DateTimeFormat throws a RangeError on an invalid date, which would break the whole list,
  // so an unparsable value is shown as it came.
  return Number.isNaN(date.getTime()) ? value : createdFormat.format(date);
}

export function newUsersTitle(count: number): string {
  const noun = pluralByWholeCount(count, ["новый пользователь", "новых пользователя", "новых пользователей"]);
  return `🆕 За время вашего отсутствия появилось ${count} ${noun}`;
}

function UserRow({ user }: { user: NewUserEntry }) {
  // Uses || so that an empty name or email falls through as null does.
  const name = user.displayName || user.email || user.id.slice(0, 8);
  const providers = user.identityProviders.length > 0 ? user.identityProviders.join(", ") : "—";
  // Left out when the email already serves as the name above.
  const email = user.email && user.displayName ? `${user.email} · ` : "";
  return (
    <li className="py-2">
      <div className="font-medium text-ink">{name}</div>
      <div className="text-xs text-ink-muted">
        {email}
        {providers} · {formatCreated(user.createdAt)}
      </div>
    </li>
  );
}

export function NewUsersModal() {
  const navigate = useNavigate();
  const [digest, setDigest] = useState<NewUsersDigest | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (shownInThisTab()) return;
    // Turned off by the effect's cleanup, so a late answer neither sets the flag nor opens the
    // dialog.
    let mounted = true;
    fetchNewUsers().then(
      (answer) => {
        if (!mounted) return;
        // Comes before the count check, so an answer of zero also ends the asking for this tab; a
        // failed request never gets here.
        markShownInThisTab();
        if ((answer?.count ?? 0) >= 1) {
          setDigest(answer);
          setOpen(true);
        }
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, []);

  if (!digest) return null;
  const users = Array.isArray(digest.users) ? digest.users : [];
  // Counted from the list received, not from digest.count: 12 users give 2, while 3 give −7 and
  // the line is left out.
  const rest = users.length - VISIBLE_ROWS;
  const close = () => setOpen(false);

  return (
    <Modal
      open={open}
      onClose={close}
      title={newUsersTitle(digest.count)}
      panelClassName="max-w-[min(32rem,calc(100vw-2rem))]!"
      footer={
        <div className="flex justify-end gap-2">
          <Button onClick={close} variant="ghost" size="sm">
            Закрыть
          </Button>
          <Button
            onClick={() => {
              // Navigation alone does not change open, so the dialog would stay up wherever this
              // component remains mounted.
              close();
              navigate("/admin");
            }}
            size="sm"
          >
            Открыть список
          </Button>
        </div>
      }
    >
      <ul className="divide-y divide-line">
        {users.slice(0, VISIBLE_ROWS).map((user) => (
          <UserRow key={user.id} user={user} />
        ))}
      </ul>
      {rest > 0 && <p className="mt-2 text-sm text-ink-muted">…и ещё {rest}</p>}
    </Modal>
  );
}
