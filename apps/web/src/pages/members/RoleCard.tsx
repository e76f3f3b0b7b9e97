// One project role: its holders, then the user's own note, the role's last invite or the button making one.
import { Check, Copy, Link2, Trash2, UserMinus } from "lucide-react";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { Link } from "react-router";
import { Button } from "../../components/Button";
import { TextInput } from "../../components/TextInput";
import { copyToClipboard } from "../../lib/clipboard";
import type { ProjectInvite, ProjectRole } from "./api";
import { maxInviteLink, personName, removalQuestion, telegramInviteLink } from "./membersModel";
import { useCreateInvite, useDeleteInvite, useRemoveMember } from "./useTeamWrites";
import { IconButton } from "../../components/IconButton";

/** How long a copy button shows its check mark. */
export const COPIED_MARK_MS = 1500;

/**
 * Names the two links of a card. It also serves as the state of the copy mark, with null meaning
 * that neither button is marked.
 */
type CopyTarget = "tg" | "max";

/** Which copy button shows its mark: the latest press wins, and every press's own timer clears it. */
function useCopiedMark() {
  // One shared value instead of a flag per button, so marking one button unmarks the other.
  const [mark, setMark] = useState<CopyTarget | null>(null);
  // Holds the timers that have not fired yet. A ref survives renders and can change without
  // causing one, and a set is needed because quick presses leave several timers running together.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The empty dependency list makes the cleanup run on unmount and not on each render, so a
  // pending timer cannot set state on a card that is gone.
  useEffect(() => {
    // Taking the set itself here is enough: it is only ever mutated, never replaced, so the
    // cleanup also sees timers added later.
    const running = timers.current;
    return () => {
      for (const timer of running) clearTimeout(timer);
      running.clear();
    };
  }, []);
  // Two presses close together: "tg" at 0 ms and "max" at 1000 ms move the mark to "max", the
  // first timer sets null at 1500 ms, and the second does so again at 2500 ms with no visible
  // effect.
  const press = (target: CopyTarget) => {
    setMark(target);
    const timer = setTimeout(() => {
      // The callback can read its own timer constant because it runs only after the assignment is
      // done. Deleting it keeps the set down to timers still pending.
      timers.current.delete(timer);
      setMark(null);
    }, COPIED_MARK_MS);
    timers.current.add(timer);
  };
  // The const assertion keeps this a fixed pair; as a plain array, each element would have the
  // union type and the press function could not be called directly.
  return [mark, press] as const;
}

/**
 * Holds no copy state of its own: the card decides which row is marked and what a press does. The
 * children go after the copy button, a slot the card uses for deleting the invite.
 */
function LinkRow({
  label,
  link,
  copyLabel,
  copyHint,
  copied,
  onCopy,
  children,
}: {
  label: string;
  link: string;
  copyLabel: string;
  copyHint: string;
  copied: boolean;
  onCopy(): void;
  children?: ReactNode;
}) {
  // A generated id ties the label to its input and stays unique although every card repeats the
  // same two labels.
  const id = useId();
  // The input is read-only but can take focus, and focusing selects the whole link, so it can also
  // be copied by hand.
  return (
    <div className="space-y-1">
      <label htmlFor={id} className="block text-xs font-medium text-ink-muted">
        {label}
      </label>
      <div className="flex items-center gap-2">
        <TextInput
          id={id}
          readOnly
          value={link}
          onFocus={(e) => e.currentTarget.select()}
          className="min-w-0 flex-1 py-1.5! font-mono text-xs!"
        />
        <Button
          variant={copied ? "soft" : "primary"}
          size="sm"
          title={copyHint}
          data-copied={copied}
          onClick={onCopy}
          className="shrink-0 gap-1! py-1.5!"
        >
          {copied ? (
            <Check aria-hidden="true" className="size-4" />
          ) : (
            <Copy aria-hidden="true" className="size-4" />
          )}
          {copyLabel}
        </Button>
        {children}
      </div>
    </div>
  );
}

export interface RoleCardProps {
  projectId: string;
  role: ProjectRole;
  /** The role's invites in list order. */
  invites: readonly ProjectInvite[];
  /**
   * Undefined when there is no signed-in user.
   */
  userId: string | undefined;
  canManage: boolean;
}

/**
 * Shows the role's holders and then one footer chosen from the user's own role, the last invite
 * and canManage. Each write goes through its own mutation hook; the card keeps no copy of the
 * lists and redraws from its props.
 */
export function RoleCard({ projectId, role, invites, userId, canManage }: RoleCardProps) {
  const createInvite = useCreateInvite(projectId);
  const deleteInvite = useDeleteInvite(projectId);
  const removeMember = useRemoveMember(projectId);
  const [copied, pressCopy] = useCopiedMark();
  const headingId = useId();
  // The explicit check stops a missing user from matching a holder whose userId is also undefined.
  // The result drives both the highlight and the choice of footer.
  const mine = userId !== undefined && role.members.some((m) => m.userId === userId);
  // Invites come in creation order, so the last is the newest; an empty list gives undefined. If
  // that invite is deleted, an older one for the same role takes its place once the list is
  // refreshed.
  const invite = invites.at(-1);

  // The copy starts directly inside the click handler, because browsers may tie clipboard access
  // to a user gesture.
  const copy = (target: CopyTarget, link: string) => {
    void copyToClipboard(link);
    pressCopy(target);
  };

  // The footer branches depend on their order. A holder with no invite gets the notification note,
  // even when they can manage; any existing invite shows its links, to a holder too; only then
  // does a manager get the create button, disabled while a request is pending so a second click
  // makes no second link. Everyone else gets nothing.
  return (
    <section
      aria-labelledby={headingId}
      data-mine={mine}
      className={`card flex flex-col gap-3 rounded-2xl border p-4 ${
        mine ? "border-accent bg-accent-soft/60" : "border-line bg-card"
      }`}
    >
      <div>
        <div className="flex flex-wrap items-center gap-2">
          <h3 id={headingId} className="text-base font-semibold break-words">
            {role.title}
          </h3>
          {role.isMainCouple && (
            <span className="rounded-full bg-accent-soft px-2 py-0.5 text-xs font-medium text-accent-strong">
              главная пара
            </span>
          )}
        </div>
        {role.description && <p className="mt-1 text-sm text-ink-muted">{role.description}</p>}
      </div>

      {role.members.length === 0 ? (
        <p className="text-sm text-ink-muted">Никто не назначен.</p>
      ) : (
        <ul className="flex flex-col gap-1">
          {role.members.map((holder) => {
            // Besides the highlight, this hides the remove button on the user's own row, so a
            // manager cannot remove themselves from here.
            const own = holder.userId === userId;
            return (
              <li
                key={holder.id}
                data-own={own}
                className={`flex items-center justify-between gap-2 rounded-lg px-2 py-1 ${
                  own ? "bg-accent-soft font-medium" : ""
                }`}
              >
                <span className="min-w-0 break-words">
                  {personName(holder)}
                  {own && <span className="text-ink-muted"> (это вы)</span>}
                </span>
                {!own && canManage && (
                  <IconButton
                    label={`Убрать из проекта: ${personName(holder)}`}
                    title="Убрать из проекта"
                    onClick={() => {
                      // The confirm dialog blocks until answered, and cancelling sends nothing.
                      // The id passed on is the holder entry's own id, not the userId, and the
                      // action removes the person from the project, not just from this role.
                      if (window.confirm(removalQuestion(holder))) removeMember.mutate(holder.id);
                    }}
                    tone="danger"
                  >
                    <UserMinus aria-hidden="true" className="size-4" />
                  </IconButton>
                )}
              </li>
            );
          })}
        </ul>
      )}

      {mine && !invite ? (
        <p className="text-sm text-ink-muted">
          Это ваша роль. Чтобы получать уведомления в Telegram —{" "}
          <Link to="/settings/notifications" className="font-medium text-accent-strong underline">
            откройте «Уведомления» в Настройках
          </Link>{" "}
          и подключите канал.
        </p>
      ) : invite ? (
        <div className="space-y-3 rounded-xl border border-dashed border-accent/50 p-3">
          <p className="flex items-center gap-1.5 text-sm font-semibold">
            <Link2 aria-hidden="true" className="size-4 text-accent" />
            Ссылки-приглашения
          </p>
          <p className="text-xs text-ink-muted">
            Скопируйте и отправьте человеку, которого приглашаете на роль «{role.title}». НЕ открывайте сами —
            у вас уже есть аккаунт. Можно дать ссылку в Telegram или в MAX — что человеку удобнее.
          </p>
          <LinkRow
            label="Telegram"
            link={telegramInviteLink(invite.token)}
            copyLabel="TG"
            copyHint="Скопировать ссылку Telegram"
            copied={copied === "tg"}
            onCopy={() => copy("tg", telegramInviteLink(invite.token))}
          />
          <LinkRow
            label="MAX"
            link={maxInviteLink(invite.token)}
            copyLabel="MAX"
            copyHint="Скопировать ссылку MAX"
            copied={copied === "max"}
            onCopy={() => copy("max", maxInviteLink(invite.token))}
          >
            {canManage && (
              <IconButton
                label="Удалить ссылку"
                title="Удалить ссылку"
                onClick={() => deleteInvite.mutate(invite.id)}
                tone="danger"
              >
                <Trash2 aria-hidden="true" className="size-4" />
              </IconButton>
            )}
          </LinkRow>
        </div>
      ) : canManage ? (
        <div>
          <Button
            variant="secondary"
            disabled={createInvite.isPending}
            onClick={() => createInvite.mutate(role.id)}
          >
            <Link2 aria-hidden="true" className="size-4" />
            {createInvite.isPending ? "Создаём…" : "Создать ссылку приглашения"}
          </Button>
        </div>
      ) : null}
    </section>
  );
}
