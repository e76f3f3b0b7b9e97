// The dialog that hands out the project's read-only link to the programme: create, copy, revoke.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { Share2 } from "lucide-react";
import { Button } from "../../components/Button";
import { QueryError } from "../../components/QueryError";
import { Skeleton } from "../../components/Skeleton";
import { PUBLIC_ORIGIN } from "../../core/config";
import { failureText } from "../../core/errors";
import { copyToClipboard } from "../../lib/clipboard";
import { Modal } from "../../shell/Modal";
import { useToast } from "../../shell/toast";
import { createShare, feedKeys, revokeShare, shareOptions } from "./api";

/** The link a visitor opens: the public origin, else this page's own. */
export const sharedFeedLink = (token: string, origin = PUBLIC_ORIGIN || window.location.origin) =>
  `${origin}/shared-feed/${token}`;

/**
 * What the dialog shows comes from the share query alone. Creating and revoking do not write the
 * token themselves; they make the query stale and let the new answer switch the view between the
 * link and the create button.
 */
export function FeedShareDialog({ projectId, onClose }: { projectId: string; onClose: () => void }) {
  const client = useQueryClient();
  const toast = useToast();
  const share = useQuery(shareOptions(projectId));
  // The promise is returned on purpose: a mutation waits for what its onSuccess returns, so it
  // stays pending until the link has been read again. Without it the create button would be
  // enabled for a moment while the old answer still showed.
  const refresh = () => client.invalidateQueries({ queryKey: feedKeys.share(projectId) });
  const create = useMutation({
    mutationFn: () => createShare(projectId),
    onSuccess: refresh,
    // The second argument is the fallback wording, shown for instance after a 500 with an empty
    // body.
    onError: (error) => toast.error(failureText(error, "Не получилось создать ссылку")),
  });
  // Started only after the visitor accepts the browser's confirm; a refusal stops at the && and
  // sends nothing.
  const revoke = useMutation({
    mutationFn: () => revokeShare(projectId),
    onSuccess: refresh,
    onError: (error) => toast.error(failureText(error, "Не получилось отозвать ссылку")),
  });
  // Undefined while loading, after a failed first load and when the project has no link, so the
  // markup has to tell these cases apart by the query's state.
  const token = share.data?.token;
  const link = token ? sharedFeedLink(token) : null;

  // The order of the branches matters. The error block needs a failure with no data, so a failed
  // re-read keeps the link that was already loaded. Only after loading and failure are ruled out
  // does a null link mean that none exists, and the create button appears.
  return (
    <Modal
      open
      onClose={onClose}
      ariaLabel="Поделиться лентой"
      title={
        <span className="inline-flex items-center gap-2">
          <Share2 aria-hidden="true" className="size-5 text-accent" /> Поделиться лентой
        </span>
      }
      panelClassName="max-sm:mt-auto max-sm:max-w-full max-sm:rounded-b-none"
    >
      <div className="flex flex-col gap-4">
        <p className="text-sm text-ink-muted">
          Создайте read-only ссылку, чтобы родители или свидетели могли видеть ленту событий проекта без
          регистрации. Без комментариев и реакций — только программа.
        </p>
        {share.isPending ? (
          <Skeleton height={44} />
        ) : share.isError && !share.data ? (
          <QueryError onRetry={() => void share.refetch()} />
        ) : link ? (
          <div className="flex flex-col gap-3">
            <div className="flex items-center gap-2">
              <code className="min-w-0 flex-1 truncate rounded-lg bg-sunken px-3 py-2 text-xs text-ink">
                {link}
              </code>
              <Button
                size="sm"
                variant="secondary"
                onClick={async () => {
                  // A refused copy arrives here as a false result, hence a test of the value and
                  // no catch.
                  if (await copyToClipboard(link)) toast.success("Скопировано");
                  else toast.error("Не удалось скопировать");
                }}
              >
                Копировать
              </Button>
            </div>
            <Button
              variant="link"
              className="self-start text-danger-ink"
              disabled={revoke.isPending}
              onClick={() =>
                window.confirm("Отозвать ссылку? Старая перестанет работать.") && revoke.mutate()
              }
            >
              Отозвать ссылку
            </Button>
          </div>
        ) : (
          <Button className="self-start" disabled={create.isPending} onClick={() => create.mutate()}>
            {create.isPending ? "Создаю…" : "Создать ссылку"}
          </Button>
        )}
      </div>
    </Modal>
  );
}
