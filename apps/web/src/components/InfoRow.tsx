// One labelled line of a record.
import { isHttpUrl, safeHref } from "@orlanza/shared/safeLinks";

/**
 * A label and its value cut to one line. As a link (http and https addresses only) the value opens in
 * a new tab without opener or referrer; anything else shows as text.
 */
export function InfoRow({ label, value, link = false }: { label: string; value: string; link?: boolean }) {
  const href = link && isHttpUrl(value.trim()) ? safeHref(value) : null;
  return (
    <div className="flex min-w-0 gap-1.5 text-sm">
      <span className="shrink-0 text-ink-muted">{label}:</span>
      {href ? (
        <a
          href={href}
          target="_blank"
          rel="noopener noreferrer"
          className="min-w-0 truncate text-accent underline-offset-2 hover:underline"
        >
          {value}
        </a>
      ) : (
        <span className="min-w-0 truncate">{value}</span>
      )}
    </div>
  );
}
