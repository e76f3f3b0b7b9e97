// The accounts made since this administrator last looked, above the users list.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { Button } from "../../components/Button";
import { failureText } from "../../core/errors";
import { formatShortDateTime } from "../../lib/format";
import { pluralRu } from "../../lib/plural";
import { useToast } from "../../shell/toast";
import { adminKeys, markNewUsersSeen, newUsersDigestQuery } from "./api";
import { providerListText } from "./userText";

/**
 * Compared as an exact string, so the same instant written in another form, for example without
 * the milliseconds, would be shown as a formatted date in 1970 and not as "никогда".
 */
const NEVER_SEEN = "1970-01-01T00:00:00.000Z";

/**
 * The count is used twice: printed, and passed to pluralRu to choose the word form. The forms
 * stand in the Russian order for 1, 2 and 5.
 */
export const newUsersHeading = (count: number) =>
  `За 7 дней: ${count} ${pluralRu(count, ["новый пользователь", "новых пользователя", "новых пользователей"])}`;

/**
 * Renders nothing while the digest loads, when it failed without data, and when the count is 0, so
 * the page around it needs no check of its own.
 */
export function NewUsersPanel() {
  const digest = useQuery(newUsersDigestQuery());
  const queryClient = useQueryClient();
  const toast = useToast();
  const markSeen = useMutation({
    mutationFn: markNewUsersSeen,
    // The returned promise keeps the mutation pending until the mounted queries have reloaded, so
    // the button stays disabled until the panel has its new count. The users list is invalidated
    // along with the digest and the separate count.
    onSuccess: () =>
      Promise.all(
        [adminKeys.newUsers(), adminKeys.newUsersCount(), adminKeys.users()].map((queryKey) =>
          queryClient.invalidateQueries({ queryKey }),
        ),
      ),
    onError: (error) => toast.error(failureText(error, "Не получилось отметить")),
  });
  const data = digest.data;
  // This return must stay below all the hooks: React needs the same hooks to run on each render,
  // with or without data.
  if (!data || data.count === 0) return null;

  // The count and the rows are separate fields, so a count above 0 with no rows shows the heading
  // alone. A user without a name is shown by email, then by the first 8 characters of the id; the
  // email is added after the dot only when a name already stands in front.
  return (
    <section aria-label="Новые пользователи" className="rounded-2xl border border-line bg-card p-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h2 className="font-semibold text-ink">🆕 {newUsersHeading(data.count)}</h2>
          <p className="text-sm text-ink-muted">
            Последний просмотр:{" "}
            {data.lastSeenAt === NEVER_SEEN ? "никогда" : formatShortDateTime(data.lastSeenAt)}
          </p>
        </div>
        <Button size="sm" disabled={markSeen.isPending} onClick={() => markSeen.mutate()}>
          {markSeen.isPending ? "Отмечаю…" : "Отметить просмотренными"}
        </Button>
      </div>
      {data.users.length > 0 && (
        <ul className="mt-3 flex flex-col gap-1 text-sm">
          {data.users.map((user) => (
            <li key={user.id} className="flex flex-wrap justify-between gap-x-3">
              <span className="min-w-0 break-words text-ink">
                {user.displayName || user.email || user.id.slice(0, 8)}
                {user.displayName && user.email ? (
                  <span className="text-ink-muted"> · {user.email}</span>
                ) : null}
                <span className="text-ink-muted"> · {providerListText(user.identityProviders)}</span>
              </span>
              <span className="text-ink-muted">{formatShortDateTime(user.createdAt)}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
