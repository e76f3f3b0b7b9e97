// The honeymoon tab: a placeholder that leads to the gift registry's shared fund.
import { Heart } from "lucide-react";
import { Link } from "react-router";
import { buttonClass } from "../../components/Button";

/**
 * Loads nothing and keeps no state; the project id serves only to build the link. Encoding keeps
 * an id with a slash or other special sign within one path segment, while "p1" gives
 * /projects/p1/gifts. buttonClass lends the link a button's look, yet it remains a link for the
 * router and assistive tools.
 */
export function HoneymoonTab({ projectId }: { projectId: string }) {
  return (
    <section className="card flex flex-col items-center gap-2 rounded-2xl border border-line bg-card p-6 text-center">
      <span aria-hidden="true" className="text-5xl">
        🏝️
      </span>
      <h2 className="text-lg font-semibold">Модуль в разработке</h2>
      <p className="max-w-lg text-sm text-ink-muted">
        Скоро здесь будет планирование медового месяца: подбор направлений, чек-листы документов,
        бронирования. А пока — собрать средства на медовый месяц можно в Реестре подарков, выбрав тип «Общий
        сбор».
      </p>
      <Link
        to={`/projects/${encodeURIComponent(projectId)}/gifts`}
        className={buttonClass({ className: "mt-2" })}
      >
        <Heart aria-hidden="true" className="size-4" />К реестру подарков
      </Link>
    </section>
  );
}
