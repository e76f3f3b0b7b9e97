// Strip at the top of every screen: the connection, the changes waiting in the outbox, and the
// changes the server refused when they were replayed.
import { LoaderCircle, WifiOff } from "lucide-react";
import { useSyncExternalStore } from "react";
import { useOnline } from "../core/online";
import {
  clearRefusedChanges,
  getPendingCount,
  getRefusedChanges,
  onPendingCountChange,
  onRefusedChangesChange,
} from "../core/outbox";
import { pluralByWholeCount } from "../lib/plural";
import { Button } from "../components/Button";

/**
 * The top padding is the larger of the safe area inset and 4px: a 47px inset gives 47px and keeps
 * the text clear of it, and no inset gives 4px.
 */
const STRIP =
  "flex w-full items-center justify-center gap-2 px-3 pb-1 pt-[max(env(safe-area-inset-top),4px)] text-center text-xs";

export function syncingText(count: number): string {
  return `Синхронизирую ${count} ${pluralByWholeCount(count, ["изменение", "изменения", "изменений"])}…`;
}

function ConnectionStrip() {
  const online = useOnline();
  // The third argument is the snapshot for server rendering and hydration; here it is the same
  // reader.
  const pending = useSyncExternalStore(onPendingCountChange, getPendingCount, getPendingCount);

  // Checked before the count, so waiting changes are promised for later while offline and are not
  // shown as being sent.
  if (!online) {
    return (
      <div role="status" data-state="offline" className={`${STRIP} bg-ink text-ink-inverse`}>
        <WifiOff aria-hidden="true" className="size-3.5 shrink-0" />
        <span>
          Нет связи — показываю сохранённое
          {pending > 0 && ` · ${pending} изм. отправлю позже`}
        </span>
      </div>
    );
  }
  if (pending === 0) return null;
  return (
    <div role="status" data-state="syncing" className={`${STRIP} bg-accent text-on-accent`}>
      <LoaderCircle aria-hidden="true" className="size-3.5 shrink-0 animate-spin" />
      <span>{syncingText(pending)}</span>
    </div>
  );
}

function RefusedChangesNotice() {
  // getRefusedChanges has to return the same array until the list really changes. React compares
  // snapshots by identity, and a fresh array on each call would make it render without end.
  const refused = useSyncExternalStore(onRefusedChangesChange, getRefusedChanges, getRefusedChanges);
  if (refused.length === 0) return null;
  // The last entry is taken as the newest; the check above guarantees that there is one. With two
  // refusals the strip says (2) and quotes the second.
  const latest = refused[refused.length - 1];
  return (
    <div role="alert" className={`${STRIP} bg-danger text-ink-inverse`}>
      <span>
        Сервер не принял изменения, сделанные без связи ({refused.length}): {latest.message}
      </span>
      <Button
        variant="onStrong"
        size="xs"
        onClick={() => void clearRefusedChanges()}
        className="shrink-0 text-sm!"
      >
        Понятно
      </Button>
    </div>
  );
}

/**
 * The two strips are independent and can show together, for instance a refusal while still
 * offline.
 */
export function SyncBanner() {
  return (
    <>
      <ConnectionStrip />
      <RefusedChangesNotice />
    </>
  );
}
