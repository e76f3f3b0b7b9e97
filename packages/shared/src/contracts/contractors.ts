// Answers of the contractor routes: the shared vendor directory and a project's contractors.
import type { ContractorStatus } from "../schemas";

/** One entry of the vendor directory that every project draws from (GET "/api/contractors"). */
export interface DirectoryContractor {
  id: string;
  category: string;
  name: string;
  companyName: string | null;
  city: string | null;
  phone: string | null;
}

/** The 409 answer of POST "/api/contractors": the entries taken for the same vendor. */
export interface DuplicateContractors {
  error: string;
  candidates: DirectoryContractor[];
}

/** A contractor linked to a project (GET "/api/projects/:id/contractors"). */
export interface ProjectContractor {
  id: string;
  contractorDirectoryId: string | null;
  category: string;
  displayName: string;
  phone: string | null;
  link: string | null;
  status: ContractorStatus;
  contractSigned: boolean;
  prepaymentPaid: boolean;
  timingConfirmed: boolean;
  contactsConfirmed: boolean;
  notes: string | null;
}
