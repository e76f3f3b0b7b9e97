// The sign-in service under "/api/identity": its answers keep the field names its clients expect.

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  expires_at: number;
  token_type: "bearer";
}

export interface ServiceIdentity {
  id: string;
  provider: string;
  email: string | null;
  created_at: string;
}

/** The account as the service answers it. */
export interface ServiceUser {
  id: string;
  email: string;
  role: "authenticated";
  email_confirmed_at: string | null;
  created_at: string;
  identities: ServiceIdentity[];
}

export interface ServiceSession extends TokenPair {
  user: ServiceUser;
}

export interface SignUpAnswer {
  user: ServiceUser;
  session: ServiceSession | null;
}

/** GET "/api/dev/mailbox": one letter the service "sent". */
export interface MailboxLetter {
  id: number;
  to: string;
  template: string;
  subject: string;
  code: string | null;
  link: string | null;
  html: string;
  createdAt: string;
}
