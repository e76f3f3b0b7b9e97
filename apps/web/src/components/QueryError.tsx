import { CloudOff } from "lucide-react";
import { Button } from "./Button";
import { EmptyState } from "./EmptyState";
import { Notice } from "./Notice";

export interface QueryErrorProps {
  title?: string;
  description?: string;
  onRetry?: () => void;
  className?: string;
}

/**
 * The block for a query that failed with nothing to show.
 *
 * A failed query that still has cached data keeps showing that data (offline is normal here):
 * show `QueryError` only when the query has no data at all, e.g.
 * `if (query.data === undefined && query.isError) return <QueryError onRetry={() => query.refetch()} />`.
 */
export function QueryError({
  title = "Не удалось загрузить",
  description = "Что-то пошло не так при загрузке данных. Проверьте соединение и попробуйте ещё раз.",
  onRetry,
  className,
}: QueryErrorProps) {
  return (
    <EmptyState
      icon={<CloudOff className="size-6" />}
      title={title}
      description={description}
      className={className}
      action={
        onRetry && (
          <Button variant="secondary" onClick={onRetry}>
            Повторить
          </Button>
        )
      }
    />
  );
}

/**
 * The line for a query that failed while its saved copy is on screen: the data may be old (in the
 * offline strip's words) and the refresh can be tried again.
 */
export function QueryStaleNotice({ onRetry, className }: { onRetry: () => void; className?: string }) {
  return (
    <Notice
      tone="warning"
      className={["flex flex-wrap items-center justify-between gap-2", className].filter(Boolean).join(" ")}
    >
      <span>Нет связи — показываю сохранённое</span>
      <Button variant="secondary" onClick={onRetry}>
        Повторить
      </Button>
    </Notice>
  );
}
