// When a row's text and date fields send on leaving them, and what: null when nothing is to be sent.
import type { AuditFinding, FindingChange } from "./auditApi";

type Stored = Pick<AuditFinding, "description" | "whereText" | "plannedFor" | "notes">;

export const fieldChange = {
  /** An emptied description is not sent; the stored one stays. */
  description(typed: string, stored: Stored): FindingChange | null {
    const text = typed.trim();
    return text !== "" && text !== stored.description ? { description: text } : null;
  },
  whereText(typed: string, stored: Stored): FindingChange | null {
    const text = typed.trim();
    return text !== (stored.whereText ?? "") ? { whereText: text || null } : null;
  },
  plannedFor(typed: string, stored: Stored): FindingChange | null {
    const date = typed || null;
    return date !== (stored.plannedFor ?? null) ? { plannedFor: date } : null;
  },
  /** The note goes as typed, blanks included. */
  notes(typed: string, stored: Stored): FindingChange | null {
    return typed !== (stored.notes ?? "") ? { notes: typed === "" ? null : typed } : null;
  },
};
