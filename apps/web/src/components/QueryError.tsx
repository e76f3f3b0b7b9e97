import { CloudOff } from "lucide-react";
import { Button } from "./Button";
import { EmptyState } from "./EmptyState";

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
