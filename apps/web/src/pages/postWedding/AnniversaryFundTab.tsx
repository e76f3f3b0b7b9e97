// The project's one savings goal towards the anniversary: created, edited, and added to by
// contributions that the server adds to the stored sum.
import { useQuery } from "@tanstack/react-query";
import { CalendarDays, Plus } from "lucide-react";
import { useState } from "react";
import { Button } from "../../components/Button";
import { QueryError } from "../../components/QueryError";
import { failureText } from "../../core/errors";
import { optimisticRowId, useOptimisticMutation } from "../../hooks/useOptimisticMutation";
import { formatDate } from "../../lib/format";
import { useToast } from "../../shell/toast";
import {
  type AnniversaryFund,
  changeFund,
  createFund,
  type FundChange,
  type FundInput,
  fundQuery,
  postWeddingKeys,
} from "./api";
import { ContributionForm, FundForm } from "./FundForms";
import { changedFund, fundFigures, provisionalFund } from "./postWeddingModel";

const CARD = "card rounded-2xl border border-line bg-card p-4 sm:p-6";

/**
 * The cached fund has three states and each picks its own screen: undefined means no answer yet
 * (loading, or a retry after an error), null means the project has no fund (invitation or creation
 * form), and an object shows the figures. The three flags only say which form is open; the fund
 * itself lives in the query cache under key, which both mutations below update ahead of the
 * server.
 */
export function AnniversaryFundTab({ projectId }: { projectId: string }) {
  const toast = useToast();
  const query = useQuery(fundQuery(projectId));
  const [creating, setCreating] = useState(false);
  const [editing, setEditing] = useState(false);
  const [contributing, setContributing] = useState(false);
  const key = postWeddingKeys.fund(projectId);

  // While the request runs, the provisional fund takes the place of null in the cache, so the
  // figures show at once and the creation form leaves the screen. A failure puts null back.
  const create = useOptimisticMutation<unknown, FundInput>({
    mutationFn: (input) => createFund(projectId, input),
    optimistic: [
      {
        key,
        // The previous value is ignored because creation is offered only when there is no fund.
        // The provisional fund carries a made-up row id until the reload caused by invalidate
        // brings the server's record.
        update: (_fund: AnniversaryFund | null | undefined, input) =>
          provisionalFund(optimisticRowId(), projectId, input, new Date().toISOString()),
      },
    ],
    invalidate: [key],
    // The flag is cleared only on success. It stays true while the provisional fund is shown, so
    // after a refusal the null branch opens on the form again rather than on the invitation.
    onSuccess: () => {
      toast.success("Сбор создан");
      setCreating(false);
    },
    onError: (error) => toast.error(failureText(error, "Не получилось создать")),
  });

  // Contributions and edits share this one mutation, told apart by the body: { addAmount } for a
  // contribution, the three form fields for an edit. They therefore share isPending too, and while
  // either is being sent the submit buttons of both forms are disabled.
  const change = useOptimisticMutation<unknown, { fundId: string; body: FundChange }>({
    mutationFn: ({ fundId, body }) => changeFund(projectId, fundId, body),
    optimistic: [
      {
        key,
        // With no fund in the cache there is nothing to change, so null or undefined passes
        // through as it is. Otherwise changedFund works out the new look: adding 1000 to 2500
        // shows 3500 before the server answers.
        update: (fund: AnniversaryFund | null | undefined, { body }) => fund && changedFund(fund, body),
      },
    ],
    invalidate: [key],
    // Both forms can be open together, and a success of either kind closes both. On failure
    // neither flag is touched, so the form stays open for another try.
    onSuccess: () => {
      toast.success("Сохранено");
      setEditing(false);
      setContributing(false);
    },
    onError: (error) => toast.error(failureText(error, "Не получилось сохранить")),
  });

  const fund = query.data;
  // Missing data is tested before the error, so a failed background reload keeps the fund on
  // screen; the error view appears only when nothing was ever loaded. The comparison must be with
  // undefined exactly, as null is a valid answer meaning no fund.
  if (fund === undefined) {
    if (query.isError) return <QueryError onRetry={() => void query.refetch()} />;
    return <p className={`${CARD} text-sm text-ink-muted`}>Загрузка…</p>;
  }

  if (fund === null) {
    // This flag matters only while there is no fund; once one exists the code below never reads
    // it.
    if (creating) {
      return (
        <FundForm
          initial={{ goal: "", description: "", deadline: "" }}
          editing={false}
          submitting={create.isPending}
          onCancel={() => setCreating(false)}
          onSubmit={(input) => create.mutate(input)}
        />
      );
    }
    return (
      <section className={`${CARD} flex flex-col items-center gap-2 text-center`}>
        <span aria-hidden="true" className="text-4xl">
          💝
        </span>
        <h2 className="text-lg font-semibold">Сбор на годовщину</h2>
        <p className="max-w-md text-sm text-ink-muted">
          Откладывайте понемногу на годовщину — поездку, ужин в особенном месте или общий подарок. Здесь можно
          задать цель и отмечать взносы.
        </p>
        <Button className="mt-2" onClick={() => setCreating(true)}>
          <Plus aria-hidden="true" className="size-4" />
          Создать сбор
        </Button>
      </section>
    );
  }

  // percent is null when the fund has no goal, and then the bar and the percentage are both left
  // out. With 12500 of 50000 it is 25, used for the label, the bar's width and aria-valuenow
  // alike.
  const figures = fundFigures(fund);
  // The edit form is filled from the stored fund: the goal passes through Number, so a decimal
  // string such as "50000.00" appears as "50000", and each null becomes an empty field.
  return (
    <div className="flex flex-col gap-4">
      <section aria-label="Сбор на годовщину" className={`${CARD} flex flex-col gap-3`}>
        <div>
          <p className="text-xs font-medium tracking-wide text-ink-muted uppercase">Накоплено</p>
          <p className="text-2xl font-semibold break-words tabular-nums">{figures.amounts}</p>
        </div>
        {figures.percent !== null && (
          <div className="flex items-center gap-3">
            <div
              role="progressbar"
              aria-label="Собрано от цели"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={figures.percent}
              className="h-2 flex-1 overflow-hidden rounded-full bg-sunken"
            >
              <div className="h-full rounded-full bg-accent" style={{ width: `${figures.percent}%` }} />
            </div>
            <span className="text-sm font-medium tabular-nums">{figures.percent}%</span>
          </div>
        )}
        {fund.description && <p className="text-sm break-words whitespace-pre-line">{fund.description}</p>}
        {fund.deadlineDate && (
          <p className="flex items-center gap-1.5 text-sm text-ink-muted">
            <CalendarDays aria-hidden="true" className="size-4" />
            Дедлайн: {formatDate(fund.deadlineDate)}
          </p>
        )}
        <div className="flex flex-wrap gap-2">
          <Button size="sm" onClick={() => setContributing(true)}>
            <Plus aria-hidden="true" className="size-4" />
            Добавить взнос
          </Button>
          <Button size="sm" variant="secondary" onClick={() => setEditing(true)}>
            ✏️ Редактировать
          </Button>
        </div>
      </section>
      {contributing && (
        <ContributionForm
          submitting={change.isPending}
          onCancel={() => setContributing(false)}
          onSubmit={(amount) => change.mutate({ fundId: fund.id, body: { addAmount: amount } })}
        />
      )}
      {editing && (
        <FundForm
          initial={{
            goal: fund.goalAmount === null ? "" : String(Number(fund.goalAmount)),
            description: fund.description ?? "",
            deadline: fund.deadlineDate ?? "",
          }}
          editing
          submitting={change.isPending}
          onCancel={() => setEditing(false)}
          onSubmit={(input) => change.mutate({ fundId: fund.id, body: input })}
        />
      )}
    </div>
  );
}
