// Answers of the account routes: who is signed in.

/** The account's role on the platform. */
export type UserRole = "admin" | "organizer" | "couple";

/** The account's state; a merged-away account is "archived". */
export type UserStatus = "active" | "pending" | "blocked" | "archived";

/** GET "/api/auth/me": the signed-in account. */
export interface CurrentUser {
  id: string;
  email: string;
  displayName: string | null;
  role: UserRole;
  /** Title of the account's own project role, or null. */
  mainProjectRole: string | null;
  /** ISO 8601 moment the account was made. */
  createdAt: string;
  /** Sign-in methods linked to the account; this server always sends it, a missing one counts as many. */
  identitiesCount?: number;
}

/** POST "/api/auth/telegram/login": the messenger sign-in token and its account. */
export interface MessengerSignIn {
  token: string;
  user: CurrentUser;
}

/** POST "/api/auth/refresh": the rotated pair. */
export interface RefreshedSession {
  access_token: string;
  refresh_token: string;
  /** Seconds the access token lives. */
  expires_in: number;
}
