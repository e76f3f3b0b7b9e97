// The dialog that folds the account holding a provider into this one; closed by its buttons only.
import { useState } from "react";
import { Button } from "../../components/Button";
import { Checkbox } from "../../components/Checkbox";
import { IconButton } from "../../components/IconButton";
import { Notice } from "../../components/Notice";
import { failureText } from "../../core/errors";
import { formatDate } from "../../lib/format";
import { Modal } from "../../shell/Modal";
import { type AccountMergePreview, executeMerge, type MergeChoices, type MergeSide } from "./api";
import { describeMergeValue, secondaryName, shownProfileFields } from "./mergeModel";
import { X } from "lucide-react";

/**
 * Taken from the primary side and used for the secondary too, so both sides of the preview must
 * keep the same shape.
 */
type Account = AccountMergePreview["primary"];

function MergeAccountSummary({
  heading,
  account,
  tone,
}: {
  heading: string;
  account: Account;
  /**
   * Affects only the border colour; which account really stays is not decided here.
   */
  tone: "keep" | "drop";
}) {
  return (
    <section
      className={`min-w-0 rounded-xl border-2 p-3 ${tone === "keep" ? "border-success" : "border-danger"}`}
    >
      <h3 className="mb-2 text-sm font-semibold">{heading}</h3>
      <div className="flex items-center gap-3">
        {account.avatarUrl ? (
          <img src={account.avatarUrl} alt="" className="size-10 rounded-lg object-cover" />
        ) : (
          <span aria-hidden="true" className="size-10 rounded-lg bg-sunken" />
        )}
        <div className="min-w-0 text-sm">
          <p className="truncate font-medium">{account.displayName || "(без имени)"}</p>
          <p className="truncate text-ink-muted">{account.email || "—"}</p>
        </div>
      </div>
      <p className="mt-2 text-xs text-ink-muted">
        Проектов: {account.memberOfProjects.length}, способов входа: {account.identities.length}
      </p>
      <p className="text-xs text-ink-muted">Зарегистрирован {formatDate(account.createdAt)}</p>
    </section>
  );
}

/**
 * A choice between the two accounts for one value. It holds no state: the checked radio follows
 * value, and a click only reports the side, so the parent has to pass the new value back.
 */
function SideRadios({
  name,
  legend,
  options,
  value,
  onChange,
}: {
  /**
   * Must be unique for each group, since the browser treats radios with one name as a single
   * group. The dialog therefore builds it from the field key or the project id.
   */
  name: string;
  legend: string;
  /**
   * Ordered by side: the first text belongs to "a", the second to "b". Swapping them would label
   * each choice with the other account's value.
   */
  options: [string, string];
  value: MergeSide;
  onChange(side: MergeSide): void;
}) {
  return (
    <fieldset className="space-y-1">
      <legend className="text-sm font-medium">{legend}</legend>
      {(["a", "b"] as const).map((side, index) => (
        <label key={side} className="flex items-center gap-2 text-sm">
          <input
            type="radio"
            name={name}
            checked={value === side}
            onChange={() => onChange(side)}
            className="accent-accent"
          />
          <span className="min-w-0 break-words">{options[index]}</span>
        </label>
      ))}
    </fieldset>
  );
}

/**
 * Collects which side wins for each profile field and each shared project, then asks the server to
 * merge. Side "a" is the primary account, which stays, and "b" the secondary. The choices live in
 * the parent, while the tick, the progress and the error live here and start afresh whenever the
 * dialog is mounted again.
 */
export function MergeDialog({
  token,
  preview,
  choices,
  onChoices,
  onCancel,
  onMerged,
}: {
  /**
   * Names the merge to the server and is sent together with the choices; the dialog itself does
   * not read it.
   */
  token: string;
  preview: AccountMergePreview;
  /**
   * A project without an entry in projectChoices is shown as "a". Picking the second option for
   * project 5 adds the entry 5: "b" and leaves the other entries alone.
   */
  choices: MergeChoices;
  /**
   * Receives a complete new object each time, with the untouched fields copied over, so the parent
   * can store it as it is.
   */
  onChoices(choices: MergeChoices): void;
  onCancel(): void;
  onMerged(): void;
}) {
  // The merge button stays locked until this is ticked, so the warning has to be acknowledged each
  // time the dialog is opened.
  const [confirmed, setConfirmed] = useState(false);
  const [merging, setMerging] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Clears the last error, sends the choices and reports success to the parent, which closes the
  // dialog. On failure the dialog stays open with the choices and the tick intact, so the user can
  // try again.
  const merge = async () => {
    setError(null);
    setMerging(true);
    try {
      await executeMerge(token, choices);
      // Runs only after the server has answered without an error; the parent's success banner and
      // reload depend on that order.
      onMerged();
    } catch (failure) {
      setError(failureText(failure, "Не удалось объединить аккаунты"));
    } finally {
      // Unlocks the buttons after a failure too, otherwise the dialog could be neither retried nor
      // cancelled.
      setMerging(false);
    }
  };

  // Projects that both accounts belong to. With an empty list the whole section is left out, and
  // only the profile fields are asked about.
  const conflicts = preview.projectConflicts;
  return (
    <Modal
      open
      onClose={() => {
        // A close request is ignored while the merge runs, matching the disabled cancel button, so
        // the dialog stays up until the outcome is known.
        if (!merging) onCancel();
      }}
      keepOnBackdrop
      hideCloseButton
      title="Этот способ входа принадлежит другому аккаунту"
      footer={
        <div className="flex flex-wrap justify-end gap-2">
          <Button variant="secondary" onClick={onCancel} disabled={merging}>
            Отмена
          </Button>
          <Button onClick={() => void merge()} disabled={!confirmed || merging}>
            {merging ? "Объединяю…" : "Объединить аккаунты"}
          </Button>
        </div>
      }
    >
      <div className="space-y-4">
        <p className="text-sm text-ink-muted">
          Хотите объединить его с текущим? Все данные перенесутся сюда, второй аккаунт будет помечен
          удалённым. Объединение необратимо — в течение 30 дней поддержка может попытаться восстановить второй
          аккаунт вручную, но без гарантии полного отката.
        </p>
        <div className="grid gap-3 sm:grid-cols-2">
          <MergeAccountSummary heading="✓ Этот аккаунт (останется)" account={preview.primary} tone="keep" />
          <MergeAccountSummary heading="✗ Второй (исчезнет)" account={preview.secondary} tone="drop" />
        </div>
        <div className="space-y-3">
          <h3 className="text-sm font-semibold">Какие данные оставить в профиле</h3>
          {shownProfileFields(preview).map(({ key, label }) => (
            <SideRadios
              key={key}
              name={`merge-${key}`}
              legend={`${label}:`}
              options={[
                describeMergeValue(key, preview.primary[key]),
                describeMergeValue(key, preview.secondary[key]),
              ]}
              value={choices.profile[key]}
              onChange={(side) => onChoices({ ...choices, profile: { ...choices.profile, [key]: side } })}
            />
          ))}
        </div>
        {conflicts.length > 0 && (
          <div className="space-y-3">
            <h3 className="text-sm font-semibold">
              Эти проекты есть в обоих аккаунтах — какое участие оставить?
            </h3>
            {conflicts.map((conflict) => (
              <SideRadios
                key={conflict.projectId}
                name={`merge-project-${conflict.projectId}`}
                legend={conflict.title}
                options={[`из A: ${conflict.primaryRole || "—"}`, `из B: ${conflict.secondaryRole || "—"}`]}
                value={choices.projectChoices[conflict.projectId] ?? "a"}
                onChange={(side) =>
                  onChoices({
                    ...choices,
                    projectChoices: { ...choices.projectChoices, [conflict.projectId]: side },
                  })
                }
              />
            ))}
          </div>
        )}
        <Checkbox checked={confirmed} onChange={setConfirmed} size="md">
          Я понимаю что второй аккаунт ({secondaryName(preview)}) будет помечен как удалённый, и все его
          проекты переедут в этот аккаунт. Объединение необратимо: в течение 30 дней поддержка может
          попытаться восстановить второй аккаунт вручную, без гарантии полного отката.
        </Checkbox>
        {error && (
          <Notice tone="danger" className="flex items-start justify-between gap-2">
            <span className="min-w-0 break-words">Ошибка: {error}</span>
            <IconButton label="Закрыть ошибку" size="sm" onClick={() => setError(null)}>
              <X aria-hidden="true" className="size-4" />
            </IconButton>
          </Notice>
        )}
      </div>
    </Modal>
  );
}
