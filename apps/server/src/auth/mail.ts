// Letters of the sign-in service: the site's e-mail templates filled in and "sent".
// No mail transport runs here: with dev tools on, a letter goes to the dev mailbox table
// and a line in the server log; otherwise only the fact of sending is logged.
import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { nowIso } from "../lib/ids.js";
import { REPO_ROOT } from "../settings.js";

export const EMAIL_TEMPLATES = ["confirmation", "magic-link", "recovery", "email-change", "invite"] as const;
export type EmailTemplate = (typeof EMAIL_TEMPLATES)[number];

const TEMPLATES_DIR = path.join(REPO_ROOT, "apps/web/public/email-templates");

export interface EmailValues {
  /** The six-digit code. */
  token?: string;
  /** The confirmation link of the link letters. */
  confirmationUrl?: string;
  /** Origin of the public site, for the word-mark image and the footer link. */
  siteUrl: string;
}

export interface RenderedEmail {
  subject: string;
  html: string;
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

function hostLabel(siteUrl: string): string {
  try {
    return new URL(siteUrl).host;
  } catch {
    return siteUrl;
  }
}

/** Fills a template's placeholders with escaped text; its title is the subject. */
export function renderEmail(template: EmailTemplate, values: EmailValues): RenderedEmail {
  const source = fs.readFileSync(path.join(TEMPLATES_DIR, `${template}.html`), "utf8");
  const siteUrl = values.siteUrl.replace(/\/$/, "");
  const fields: Record<string, string> = {
    Token: values.token ?? "",
    ConfirmationURL: values.confirmationUrl ?? "",
    SiteURL: siteUrl,
    SiteHost: hostLabel(siteUrl),
  };
  const html = source.replace(/\{\{\s*\.(\w+)\s*\}\}/g, (whole, name: string) =>
    name in fields ? escapeHtml(fields[name]) : whole,
  );
  const title = /<title>([^<]*)<\/title>/i.exec(source)?.[1]?.trim() ?? "Orlanza · Vuruvo";
  return { subject: title, html };
}

export function sendEmail(
  app: FastifyInstance,
  to: string,
  template: EmailTemplate,
  values: EmailValues,
): void {
  const { subject, html } = renderEmail(template, values);
  if (!app.settings.devTools) {
    app.log.info(`[mail] «${subject}» → ${to} (почтовый сервер не настроен, письмо не отправлено)`);
    return;
  }
  app.db
    .prepare(
      "INSERT INTO dev_mailbox (to_email, template, subject, html, code, link, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    )
    .run(to, template, subject, html, values.token ?? null, values.confirmationUrl ?? null, nowIso());
  const content = values.token ? `код ${values.token}` : values.confirmationUrl ? values.confirmationUrl : "";
  app.log.info(`[mail] «${subject}» → ${to}: ${content} (dev-почта: /api/dev/mailbox?to=${to})`);
}

export interface MailboxLetter {
  id: number;
  to: string;
  template: EmailTemplate;
  subject: string;
  code: string | null;
  link: string | null;
  html: string;
  createdAt: string;
}

/** Letters sent to one address, newest first. */
export function readMailbox(app: FastifyInstance, to: string): MailboxLetter[] {
  const rows = app.db
    .prepare(
      `SELECT id, to_email, template, subject, code, link, html, created_at
         FROM dev_mailbox WHERE to_email = ? ORDER BY id DESC LIMIT 50`,
    )
    .all(to.trim()) as {
    id: number;
    to_email: string;
    template: EmailTemplate;
    subject: string;
    code: string | null;
    link: string | null;
    html: string;
    created_at: string;
  }[];
  return rows.map((r) => ({
    id: r.id,
    to: r.to_email,
    template: r.template,
    subject: r.subject,
    code: r.code,
    link: r.link,
    html: r.html,
    createdAt: r.created_at,
  }));
}
