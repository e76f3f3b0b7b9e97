// Contractors: the vendor directory every project draws from, and the contractors linked to a project.
import type { DirectoryContractor, ProjectContractor } from "@orlanza/shared/contracts/contractors";
import type { ContractorStatus } from "@orlanza/shared/schemas";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";
import type { SectionCounters } from "../../lib/sections.js";
import { foldText } from "../../lib/folding.js";

/** How many entries a directory search answers at most. */
export const DIRECTORY_LIMIT = 200;
/** How many likely duplicates a refused new entry names. */
const CANDIDATE_LIMIT = 10;

export { foldText };

/** The digits of a phone number, which the duplicate check compares. */
export const phoneDigits = (phone: string | null | undefined): string => (phone ?? "").replace(/\D/g, "");

/** A text for a LIKE pattern, matched as itself: its wildcards and the escape sign are escaped with "\". */
export const escapeLike = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);

interface DirectoryRow {
  id: string;
  category: string;
  name: string;
  company_name: string | null;
  city: string | null;
  phone: string | null;
}

const toDirectoryContractor = (row: DirectoryRow): DirectoryContractor => ({
  id: row.id,
  category: row.category,
  name: row.name,
  companyName: row.company_name,
  city: row.city,
  phone: row.phone,
});

const DIRECTORY_COLUMNS = "d.id, d.category, d.name, d.company_name, d.city, d.phone";

/** Entries whose name or company holds the text (any letter case); the whole directory for an empty text. */
export function searchDirectory(db: Db, search: string): DirectoryContractor[] {
  const text = foldText(search);
  const rows = db
    .prepare(
      `SELECT ${DIRECTORY_COLUMNS} FROM contractor_directory d
        WHERE @pattern IS NULL OR d.name_folded LIKE @pattern ESCAPE '\\' OR d.company_folded LIKE @pattern ESCAPE '\\'
        ORDER BY d.priority DESC, d.name_folded, d.rowid
        LIMIT ${DIRECTORY_LIMIT}`,
    )
    .all({ pattern: text === "" ? null : `%${escapeLike(text)}%` }) as DirectoryRow[];
  return rows.map(toDirectoryContractor);
}

export interface DirectoryInput {
  category: string;
  name: string;
  phone: string | null;
  companyName: string | null;
  city: string | null;
}

/** Entries taken for the same vendor: the same name (or company) once trimmed and lower-cased, or the same phone digits. */
export function likelyDuplicates(
  db: Db,
  input: { name: string; phone?: string | null },
): DirectoryContractor[] {
  const rows = db
    .prepare(
      `SELECT ${DIRECTORY_COLUMNS} FROM contractor_directory d
        WHERE d.name_folded = @name OR d.company_folded = @name OR (@digits != '' AND d.phone_digits = @digits)
        ORDER BY d.created_at, d.rowid
        LIMIT ${CANDIDATE_LIMIT}`,
    )
    .all({ name: foldText(input.name), digits: phoneDigits(input.phone) }) as DirectoryRow[];
  return rows.map(toDirectoryContractor);
}

export function insertDirectoryEntry(db: Db, input: DirectoryInput, userId: string): DirectoryContractor {
  const id = newId();
  const now = nowIso();
  db.prepare(
    `INSERT INTO contractor_directory (id, category, name, company_name, city, phone, name_folded, company_folded,
                                       phone_digits, created_by_user_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.category,
    input.name,
    input.companyName,
    input.city,
    input.phone,
    foldText(input.name),
    foldText(input.companyName),
    phoneDigits(input.phone),
    userId,
    now,
    now,
  );
  return {
    id,
    category: input.category,
    name: input.name,
    companyName: input.companyName,
    city: input.city,
    phone: input.phone,
  };
}

export function directoryEntryExists(db: Db, id: string): boolean {
  return db.prepare("SELECT 1 FROM contractor_directory WHERE id = ?").get(id) !== undefined;
}

export interface ProjectContractorRow {
  id: string;
  project_id: string;
  contractor_directory_id: string | null;
  category: string;
  display_name: string;
  phone: string | null;
  link: string | null;
  status: ContractorStatus;
  contract_signed: number;
  prepayment_paid: number;
  timing_confirmed: number;
  contacts_confirmed: number;
  notes: string | null;
}

export const toProjectContractor = (row: ProjectContractorRow): ProjectContractor => ({
  id: row.id,
  contractorDirectoryId: row.contractor_directory_id,
  category: row.category,
  displayName: row.display_name,
  phone: row.phone,
  link: row.link,
  status: row.status,
  contractSigned: row.contract_signed === 1,
  prepaymentPaid: row.prepayment_paid === 1,
  timingConfirmed: row.timing_confirmed === 1,
  contactsConfirmed: row.contacts_confirmed === 1,
  notes: row.notes,
});

/** The project's contractors in the order they were linked. */
export function listProjectContractors(db: Db, projectId: string): ProjectContractorRow[] {
  return db
    .prepare("SELECT * FROM project_contractors WHERE project_id = ? ORDER BY created_at, rowid")
    .all(projectId) as ProjectContractorRow[];
}

export function findProjectContractor(db: Db, id: string): ProjectContractorRow | undefined {
  return db.prepare("SELECT * FROM project_contractors WHERE id = ?").get(id) as
    | ProjectContractorRow
    | undefined;
}

/** The project of a linked contractor (every member sees a project's contractors). */
export function projectOfContractor(db: Db, id: string): string | undefined {
  return findProjectContractor(db, id)?.project_id;
}

/** Whether the contractor is linked to that project. */
export function isProjectContractor(db: Db, projectId: string, id: string): boolean {
  return findProjectContractor(db, id)?.project_id === projectId;
}

export interface ContractorLink {
  contractorDirectoryId: string | null;
  category: string;
  displayName: string;
  phone: string | null;
}

/** Links a contractor to a project: considering, nothing ticked yet. The same entry may be linked twice. */
export function insertProjectContractor(
  db: Db,
  projectId: string,
  link: ContractorLink,
): ProjectContractorRow {
  const id = newId();
  const now = nowIso();
  db.prepare(
    `INSERT INTO project_contractors (id, project_id, contractor_directory_id, category, display_name, phone,
                                      created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, projectId, link.contractorDirectoryId, link.category, link.displayName, link.phone, now, now);
  return findProjectContractor(db, id)!;
}

/** The fields a member ticks or chooses on a contractor's card. */
export interface ContractorChange {
  status?: ContractorStatus;
  contractSigned?: boolean;
  prepaymentPaid?: boolean;
  timingConfirmed?: boolean;
  contactsConfirmed?: boolean;
}

const CHANGE_COLUMNS: Record<keyof ContractorChange, string> = {
  status: "status",
  contractSigned: "contract_signed",
  prepaymentPaid: "prepayment_paid",
  timingConfirmed: "timing_confirmed",
  contactsConfirmed: "contacts_confirmed",
};

export function updateProjectContractor(db: Db, id: string, change: ContractorChange): ProjectContractorRow {
  const keys = (Object.keys(CHANGE_COLUMNS) as (keyof ContractorChange)[]).filter(
    (k) => change[k] !== undefined,
  );
  const values = keys.map((k) => {
    const value = change[k];
    return typeof value === "boolean" ? (value ? 1 : 0) : value;
  });
  db.prepare(
    `UPDATE project_contractors SET ${[...keys.map((k) => `${CHANGE_COLUMNS[k]} = ?`), "updated_at = ?"].join(", ")}
      WHERE id = ?`,
  ).run(...values, nowIso(), id);
  return findProjectContractor(db, id)!;
}

export function deleteProjectContractor(db: Db, id: string): void {
  db.prepare("DELETE FROM project_contractors WHERE id = ?").run(id);
}

export const contractorSections: SectionCounters = {
  /** The contractors engaged or still being weighed: the archived ones aside. */
  contractors: ({ db, projectId }) =>
    (
      db
        .prepare(
          "SELECT COUNT(*) AS n FROM project_contractors WHERE project_id = ? AND status != 'archived'",
        )
        .get(projectId) as { n: number }
    ).n,
};
