// Small pieces the sign-in card repeats: its message boxes and its dividers.
import { Notice } from "../../components/Notice";

export function Messages({ error, info }: { error: string | null; info: string | null }) {
  return (
    <>
      {error && <Notice tone="danger">{error}</Notice>}
      {info && <Notice tone="success">{info}</Notice>}
    </>
  );
}

export function Divider({ text }: { text: string }) {
  return (
    <div className="flex items-center gap-3 text-xs text-ink-muted">
      <span aria-hidden="true" className="h-px flex-1 bg-line" />
      {text}
      <span aria-hidden="true" className="h-px flex-1 bg-line" />
    </div>
  );
}
