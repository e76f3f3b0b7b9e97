// "Экспорт" button with its menu: downloads a project section as CSV or Excel.
import { MenuItem } from "./CardButton";
import { Download } from "lucide-react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { downloadExport, type ExportFormat, type ExportType } from "../core/exportDownload";
import { useToast } from "../shell/toast";

/**
 * Passed on so that a screen can type its own props from this module without importing the
 * download code.
 */
export type { ExportFormat, ExportType };

/**
 * One entry per menu item, in display order. `busyLabel` replaces `label` only on the entry whose
 * format is being prepared; the other entry keeps its text but is disabled too.
 */
const FORMATS: { format: ExportFormat; label: string; busyLabel: string }[] = [
  { format: "csv", label: "Скачать CSV", busyLabel: "Готовлю CSV…" },
  { format: "xlsx", label: "Скачать Excel", busyLabel: "Готовлю Excel…" },
];

export interface ExportMenuProps {
  projectId: string;
  type: ExportType;
  className?: string;
}

/**
 * `open` is closed by an outside press, Escape, the button itself or a finished download. A failed
 * download leaves the menu open beside the toast, so the same entry can be pressed again.
 */
export function ExportMenu({ projectId, type, className = "" }: ExportMenuProps) {
  const toast = useToast();
  const [open, setOpen] = useState(false);
  // Holds the format instead of a flag: null means idle, and any value disables the button and
  // both entries, so one menu runs one download at a time.
  const [running, setRunning] = useState<ExportFormat | null>(null);
  // Spans the button as well as the menu. If it held the menu alone, a mousedown on the button
  // would close the menu and the click that follows would open it again.
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  // The menu hangs from the button's right edge; near the screen's left edge it hangs from the left one.
  const [fromLeft, setFromLeft] = useState(false);

  // Runs after the menu is in the DOM but before the browser paints, so the switch of edges isn't
  // seen as a jump. Closing resets the side, so each opening is measured from the right-hand
  // position.
  useLayoutEffect(() => {
    if (!open) {
      setFromLeft(false);
      return;
    }
    // A menu whose left edge lands at -12 moves to the button's left edge; one at exactly 0 stays
    // as it is.
    if ((menuRef.current?.getBoundingClientRect().left ?? 0) < 0) setFromLeft(true);
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      setOpen(false);
      // The focused entry disappears with the menu, so focus goes back to the button for keyboard
      // users.
      buttonRef.current?.focus();
    };
    document.addEventListener("mousedown", onPress);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("mousedown", onPress);
      document.removeEventListener("keydown", onKey);
    };
  }, [open]);

  async function download(format: ExportFormat) {
    setRunning(format);
    try {
      await downloadExport(projectId, type, format);
      setOpen(false);
    } catch (error) {
      // An Error with an empty message, or a thrown value that is no Error, falls through to the
      // fixed text. Everything is caught here, which is why the click handler can drop the
      // promise.
      toast.error((error instanceof Error && error.message) || "Не получилось скачать");
    } finally {
      setRunning(null);
    }
  }

  const busy = running !== null;
  return (
    <div ref={rootRef} className={`relative inline-block ${className}`}>
      <button
        ref={buttonRef}
        type="button"
        title="Скачать данные раздела"
        aria-haspopup="menu"
        aria-expanded={open}
        disabled={busy}
        onClick={() => setOpen((v) => !v)}
        className="inline-flex items-center gap-2 rounded-lg border border-line-strong bg-card px-3 py-1.5 text-sm font-medium text-ink hover:bg-sunken disabled:opacity-60"
      >
        <Download aria-hidden="true" className="size-4" />
        {busy ? "Готовлю…" : "Экспорт"}
      </button>
      {open && (
        <div
          ref={menuRef}
          role="menu"
          aria-label="Экспорт"
          className={`absolute ${fromLeft ? "left-0" : "right-0"} z-20 mt-1 min-w-44 overflow-hidden rounded-lg border border-line bg-card py-1 shadow-lg`}
        >
          {FORMATS.map(({ format, label, busyLabel }) => (
            <MenuItem
              key={format}
              disabled={busy}
              onClick={() => void download(format)}
              className="text-sm text-ink"
            >
              {running === format ? busyLabel : label}
            </MenuItem>
          ))}
        </div>
      )}
    </div>
  );
}
