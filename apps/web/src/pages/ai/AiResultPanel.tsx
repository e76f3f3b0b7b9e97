// The result side of the letters and speech tabs: an editable text and its copy button, which
// reports success only once the clipboard took the text.
import { Copy } from "lucide-react";
import { useId } from "react";
import { Button } from "../../components/Button";
import { TextArea } from "../../components/TextInput";
import { copyToClipboard } from "../../lib/clipboard";
import { useToast } from "../../shell/toast";

/**
 * Keeps no text of its own: the parent passes value in and must store what onChange reports, or
 * typing would have no effect. The copy button exists only while the text is not empty.
 */
export function AiResultPanel({
  caption,
  value,
  onChange,
  placeholder,
  minHeightClass,
}: {
  caption: string;
  value: string;
  onChange(text: string): void;
  placeholder: string;
  minHeightClass: string;
}) {
  const toast = useToast();
  // Ties the label to the text area with an id that stays unique if several panels are on one
  // page.
  const id = useId();

  async function copy() {
    // Copies the current value, so the user's edits are included. Both toasts wait for the result:
    // true gives the success message, false the error.
    if (await copyToClipboard(value)) toast.success("Скопировано");
    else toast.error("Не удалось скопировать");
  }

  return (
    <section className="card flex min-w-0 flex-col gap-2 rounded-2xl border border-line bg-card p-4">
      <div className="flex items-center justify-between gap-2">
        <label htmlFor={id} className="text-xs font-semibold tracking-wider text-ink-muted uppercase">
          {caption}
        </label>
        {value !== "" && (
          <Button size="sm" variant="secondary" onClick={() => void copy()}>
            <Copy aria-hidden="true" className="size-4" />
            Копировать
          </Button>
        )}
      </div>
      <TextArea
        id={id}
        className={minHeightClass}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </section>
  );
}
