// "Права пары": what the couple may edit in this project; each checkbox sends its own flag.
import { useQuery } from "@tanstack/react-query";
import { useOptimisticMutation } from "../../hooks/useOptimisticMutation";
import { type CouplePermissions, permissionsQuery, settingsKeys, updatePermissions } from "./api";
import { CheckboxRow, SettingsCard } from "./parts";

/**
 * The array order is the order on screen. Each flag name serves three times: as the React key, as
 * the index into the loaded permissions and as the field name in the request.
 */
const FLAGS: { flag: keyof CouplePermissions; label: string }[] = [
  { flag: "canCoupleEditTasks", label: "Редактировать задачи" },
  { flag: "canCoupleEditBudget", label: "Редактировать бюджет" },
  { flag: "canCoupleEditChecklists", label: "Редактировать чек-листы" },
  { flag: "canCoupleEditTimeline", label: "Редактировать календарь проекта" },
  { flag: "canCoupleEditContractors", label: "Редактировать подрядчиков" },
];

export function CouplePermissionsSection({ projectId }: { projectId: string }) {
  const permissions = useQuery(permissionsQuery(projectId));
  const change = useOptimisticMutation<CouplePermissions, Partial<CouplePermissions>>({
    // The argument is a partial record with one flag, for example { canCoupleEditBudget: true },
    // so the other rights are not sent.
    mutationFn: (flag) => updatePermissions(projectId, flag),
    optimistic: [
      {
        key: settingsKeys.permissions(projectId),
        // Merges the one flag into the cached rights, so the checkbox turns before the server
        // answers. Without a cached record there is nothing to merge into.
        update: (current: CouplePermissions | undefined, flag) =>
          current ? { ...current, ...flag } : current,
      },
    ],
    invalidate: [settingsKeys.permissions(projectId)],
  });

  const data = permissions.data;
  // Draws nothing until the rights are known, rather than showing boxes with made-up values. It
  // has to stay below the hooks, which must run on every render.
  if (!data) return null;
  return (
    <SettingsCard
      title="Права пары"
      anchor="couple-permissions"
      hint="Что разрешено редактировать паре в этом проекте."
    >
      <div className="flex flex-col gap-3">
        {FLAGS.map(({ flag, label }) => (
          <CheckboxRow
            key={flag}
            label={label}
            checked={data[flag]}
            onChange={(on) => change.mutate({ [flag]: on })}
          />
        ))}
      </div>
    </SettingsCard>
  );
}
