// After the event: the thank-you texts for the guests who came and the anniversary fund.

/** One guest's thank-you text. */
export interface ThankYouNote {
  id: string;
  /** The text, possibly of several lines. */
  text: string;
  /** ISO 8601 moment it was marked sent; null while not sent. */
  sentAt: string | null;
  guestFirstName: string | null;
  guestLastName: string | null;
}

export interface ThankYouGenerateResult {
  /** Texts written by this call. */
  generated: number;
  /** Accepted guests still without a text. */
  remaining: number;
}

/** The project's one savings goal towards the anniversary. */
export interface AnniversaryFund {
  id: string;
  projectId: string;
  /** Roubles as a decimal text ("50000.00"); null without a goal. */
  goalAmount: string | null;
  /** Roubles saved so far, as a decimal text. */
  currentAmount: string;
  description: string | null;
  /** Calendar date. */
  deadlineDate: string | null;
  /** "active" for a new fund. */
  status: string;
  createdAt: string;
  updatedAt: string;
}
