// The people and companies engaged for one project, grouped by category, each with its status and
// readiness flags; new ones are linked from the shared directory.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { Plus } from "lucide-react";
import { useState } from "react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { Button } from "../../components/Button";
import { EmptyState } from "../../components/EmptyState";
import { QueryError } from "../../components/QueryError";
import { SectionHeader } from "../../components/SectionHeader";
import { Skeleton } from "../../components/Skeleton";
import { useOptimisticList } from "../../hooks/useOptimisticList";
import { onDemandPart } from "../../shell/onDemand";

// The dialog (and with it the input schemas) loads when it first opens.
const AddContractorDialog = onDemandPart(() =>
  import("./AddContractorDialog").then((m) => m.AddContractorDialog),
);
import {
  type ContractorChange,
  changeContractor,
  contractorKeys,
  type ProjectContractor,
  projectContractorsQuery,
  removeContractor,
} from "./api";
import { ContractorCard } from "./ContractorCard";
import { groupContractors } from "./contractorsModel";

/**
 * Reads the list from the query cache, groups it and draws one card per contractor. Edits and
 * removals go through the same cache key as the query, so a change made there redraws the cards
 * without a separate copy of the list.
 */
export function ProjectContractorsPage() {
  // An empty id switches the query off through its enabled rule, so no request goes out for a
  // missing parameter.
  const { projectId = "" } = useParams();
  const client = useQueryClient();
  const list = useQuery(projectContractorsQuery(projectId));
  const listKey = contractorKeys.project(projectId);
  // One id for the whole page, so opening a card closes the other: with "pc1" open, a click on
  // "pc2" stores "pc2", and a second click on it stores null.
  const [openId, setOpenId] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);

  // The key must equal the one the query uses; with another key, edits would not show in the list
  // drawn here. The hook takes one argument per edit, so the id and the change travel as one
  // object.
  const { edit: change, remove } = useOptimisticList<
    ProjectContractor,
    never,
    { id: string; change: ContractorChange }
  >({
    key: listKey,
    edit: { request: ({ id, change }) => changeContractor(id, change) },
    remove: { request: (id) => removeContractor(id) },
  });

  // Runs when the dialog reports success. The list is marked stale and fetched again in the
  // background, and the dialog closes without waiting for that.
  const closeAndRefresh = () => {
    void client.invalidateQueries({ queryKey: listKey });
    setAdding(false);
  };
  // One element used twice: in the section header, and in the empty state when the project has no
  // contractors.
  const addButton = (
    <Button onClick={() => setAdding(true)}>
      <Plus aria-hidden="true" className="size-4" />
      Добавить
    </Button>
  );
  // No data yet counts as an empty list and gives no groups. After a failed refresh the earlier
  // data is still here, so the groups stay below the error block.
  const groups = groupContractors(list.data ?? []);

  // The empty state needs a successful load, so a failed first request shows only the error and
  // does not claim that there are no contractors.
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-4 py-4 sm:p-6">
      <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>К проекту</BackLink>
      <SectionHeader title="Подрядчики" hint="Список людей и компаний по подготовке" action={addButton} />

      {list.isError && <QueryError onRetry={() => void list.refetch()} />}
      {list.isPending && !list.isError && (
        <div className="grid gap-3 md:grid-cols-2" data-testid="contractors-skeleton">
          {[0, 1, 2, 3].map((i) => (
            <Skeleton key={i} height={84} radius="lg" />
          ))}
        </div>
      )}
      {list.isSuccess && list.data.length === 0 && (
        <EmptyState
          title="Пока нет подрядчиков"
          description="Добавьте первого — фотограф, ведущий, флорист или другой исполнитель."
          action={addButton}
        />
      )}

      {groups.map((group) => (
        <section key={group.category} aria-label={group.category} className="flex flex-col gap-2">
          <h3 className="text-sm font-semibold text-ink-muted uppercase">{group.category}</h3>
          <ul className="grid items-start gap-3 md:grid-cols-2">
            {group.contractors.map((contractor) => (
              <ContractorCard
                key={contractor.id}
                contractor={contractor}
                open={openId === contractor.id}
                onToggle={() => setOpenId((id) => (id === contractor.id ? null : contractor.id))}
                onChange={(value) => change.mutate({ id: contractor.id, change: value })}
                onRemove={() => {
                  // The confirm dialog blocks until answered; on cancel nothing is sent and the
                  // list stays as it was.
                  if (window.confirm("Удалить подрядчика из проекта?")) remove.mutate(contractor.id);
                }}
              />
            ))}
          </ul>
        </section>
      ))}

      {adding && (
        <AddContractorDialog
          projectId={projectId}
          onClose={() => setAdding(false)}
          onCreated={closeAndRefresh}
        />
      )}
    </div>
  );
}
