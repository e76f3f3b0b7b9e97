// The state of a sent application: waiting, approved or rejected, and the application's own lines.
import { AlertCircle, CheckCircle2, Clock } from "lucide-react";
import type { ReactNode } from "react";
import { Button } from "../../components/Button";
import { InfoRow as RequestInfoRow } from "../../components/InfoRow";
import { formatShortDateTime } from "../../lib/format";
import type { OrganizerRequest } from "./api";

/**
 * The outer box shared by the four cards below, so they look alike when one replaces another.
 */
const CARD = "card flex flex-col gap-3 rounded-2xl border border-line bg-card p-4 sm:p-5";

/**
 * The icon is hidden from screen readers because the title already states the outcome. The text
 * column has min-w-0 so that it can shrink inside the flex row and long lines wrap instead of
 * widening the card.
 */
function CardHead({ icon, title, children }: { icon: ReactNode; title: string; children?: ReactNode }) {
  return (
    <div className="flex items-start gap-3">
      <span aria-hidden="true" className="mt-0.5 shrink-0">
        {icon}
      </span>
      <div className="min-w-0">
        <h2 className="text-lg font-semibold">{title}</h2>
        {children}
      </div>
    </div>
  );
}

/**
 * Takes no application: the page chooses this card from the role alone, before any request is
 * made.
 */
export function AlreadyOrganizerCard() {
  return (
    <section className={CARD}>
      <CardHead icon={<CheckCircle2 className="size-6 text-success-ink" />} title="Вы уже организатор">
        <p className="text-sm text-ink-muted">
          Доступны функции ведения проектов, шаблонов и приглашения клиентов.
        </p>
      </CardHead>
    </section>
  );
}

/**
 * Agency and portfolio are optional and stored as null when left blank, so their rows are dropped;
 * name and phone are required by the form and have a row at all times. The tooltip sits on a span
 * around the button because a disabled button may not receive the hover itself.
 */
export function PendingRequestCard({ request }: { request: OrganizerRequest }) {
  return (
    <section className={CARD}>
      <CardHead icon={<Clock className="size-6 text-warning-ink" />} title="Заявка отправлена">
        <p className="text-sm text-ink-muted">Ждёт решения админа. Обычно решаем в течение 24 часов.</p>
        <p className="text-xs text-ink-faint">Отправлена {formatShortDateTime(request.createdAt)}</p>
      </CardHead>
      <div className="flex flex-col gap-1.5 rounded-xl border border-line bg-sunken p-3">
        <h3 className="text-sm font-semibold">Данные заявки</h3>
        <RequestInfoRow label="Имя" value={request.displayName} />
        {request.agencyName && <RequestInfoRow label="Агентство" value={request.agencyName} />}
        <RequestInfoRow label="Телефон" value={request.phone} />
        {request.portfolioUrl && <RequestInfoRow label="Портфолио" value={request.portfolioUrl} link />}
      </div>
      <span title="Скоро появится" className="self-start">
        <Button variant="secondary" disabled>
          Отозвать заявку
        </Button>
      </span>
    </section>
  );
}

/**
 * Covers the gap between an approved application and the account's new role. The page tests the
 * role first, so once useAuth reports "organizer" this card gives way to AlreadyOrganizerCard.
 */
export function ApprovedRequestCard() {
  return (
    <section className={CARD}>
      <CardHead icon={<CheckCircle2 className="size-6 text-success-ink" />} title="Заявка одобрена">
        <p className="text-sm text-ink-muted">
          Скоро роль обновится. Если это не произошло в течение нескольких минут — обновите страницу или
          перезайдите в аккаунт.
        </p>
      </CardHead>
    </section>
  );
}

/**
 * Also shown for a status that cardOf does not know. The button sends nothing: onNew makes
 * OrganizerRequestView remember this application's id and show the form in its place. The admin's
 * note is left out when null or empty, and whitespace-pre-line keeps its line breaks.
 */
export function RejectedRequestCard({ request, onNew }: { request: OrganizerRequest; onNew: () => void }) {
  return (
    <section className={CARD}>
      <CardHead icon={<AlertCircle className="size-6 text-danger-ink" />} title="Заявка отклонена">
        <p className="text-xs text-ink-faint">Решение от {formatShortDateTime(request.decidedAt)}</p>
      </CardHead>
      {request.decisionNote && (
        <div className="rounded-xl border border-line bg-sunken p-3 text-sm">
          <p className="font-semibold">Комментарий админа:</p>
          <p className="whitespace-pre-line">{request.decisionNote}</p>
        </div>
      )}
      <Button className="self-start" onClick={onNew}>
        Подать новую заявку
      </Button>
    </section>
  );
}
