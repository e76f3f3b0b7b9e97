// The contractors page's pure rules: flags and statuses, groups, names and lines, the new entry's body.
import { ApiError } from "../../core/api";
import type {
  ContractorLinkFields,
  ContractorStatus,
  ContractorDirectoryInput,
  DirectoryContractor,
  ProjectContractor,
} from "./api";

export type ContractorFlag = "contractSigned" | "prepaymentPaid" | "timingConfirmed" | "contactsConfirmed";

/** The readiness toggles, in their order on a card (two per row). */
export const CONTRACTOR_FLAGS: readonly { field: ContractorFlag; label: string }[] = [
  { field: "contractSigned", label: "Договор" },
  { field: "prepaymentPaid", label: "Предоплата" },
  { field: "timingConfirmed", label: "Тайминг" },
  { field: "contactsConfirmed", label: "Контакты" },
];

/** The status select's choices; "archived" has none. */
export const CONTRACTOR_STATUS_OPTIONS: readonly {
  value: Exclude<ContractorStatus, "archived">;
  label: string;
}[] = [
  { value: "considering", label: "Рассматриваем" },
  { value: "selected", label: "Выбран" },
  { value: "declined", label: "Отказались" },
];

/** A directory entry's shown name: the company when it has one, else the name. */
export const shownName = (entry: Pick<DirectoryContractor, "name" | "companyName">): string =>
  entry.companyName && entry.companyName.trim() !== "" ? entry.companyName : entry.name;

export interface ContractorGroup {
  category: string;
  contractors: ProjectContractor[];
}

/** Groups by the exact category text ("Фото" and "фото" are two), ordered by the locale; the server's order inside. */
export function groupContractors(list: readonly ProjectContractor[]): ContractorGroup[] {
  const groups = new Map<string, ProjectContractor[]>();
  for (const contractor of list) {
    const group = groups.get(contractor.category);
    if (group) group.push(contractor);
    else groups.set(contractor.category, [contractor]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([category, contractors]) => ({ category, contractors }));
}

/** The line under a directory entry's name: its category, and " · " and the city when it has one. */
export const entryDetails = (entry: DirectoryContractor): string =>
  entry.city ? `${entry.category} · ${entry.city}` : entry.category;

/** One line of the duplicate box: "• Студия «Свет» (Фотограф, Казань)". */
export const candidateLine = (entry: DirectoryContractor): string =>
  `• ${shownName(entry)} (${entry.category}${entry.city ? `, ${entry.city}` : ""})`;

/** What linking a directory entry sends. */
export const linkBodyOf = (entry: DirectoryContractor): ContractorLinkFields => ({
  contractorDirectoryId: entry.id,
  category: entry.category,
  displayName: shownName(entry),
  phone: entry.phone,
});

/** The card shown at once while a link waits for the server. */
export const provisionalContractor = (body: ContractorLinkFields, id: string): ProjectContractor => ({
  id,
  contractorDirectoryId: body.contractorDirectoryId,
  category: body.category,
  displayName: body.displayName,
  phone: body.phone,
  link: null,
  status: "considering",
  contractSigned: false,
  prepaymentPaid: false,
  timingConfirmed: false,
  contactsConfirmed: false,
  notes: null,
});

/** The new entry's body from the three inputs: texts trimmed, an empty phone as null. */
export function newEntryBody(inputs: {
  category: string;
  name: string;
  phone: string;
}): ContractorDirectoryInput {
  const phone = inputs.phone.trim();
  return { category: inputs.category.trim(), name: inputs.name.trim(), phone: phone === "" ? null : phone };
}

/** The candidates of a refused new entry: null unless it is the server's 409; an empty list when it names none. */
export function duplicateCandidates(error: unknown): DirectoryContractor[] | null {
  if (!(error instanceof ApiError) || error.status !== 409) return null;
  const list = (error.payload as { candidates?: unknown } | null)?.candidates;
  return Array.isArray(list) ? (list as DirectoryContractor[]) : [];
}
