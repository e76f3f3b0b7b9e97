// A contract's photo, read by the server into an editable card, and from the card a budget article.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { Plus, Sparkles } from "lucide-react";
import { useState } from "react";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { ImageUpload } from "../../components/ImageUpload";
import { TextArea, TextInput } from "../../components/TextInput";
import { failureText } from "../../core/errors";
import { useToast } from "../../shell/toast";
import { type ContractFields, contractFields, plannedAmountOf } from "./aiModel";
import { aiKeys, createContractArticle, type ParsedContract, scanContract } from "./api";

/**
 * Shared by the first render and the reset after an article is created. Amount is text because it
 * backs an input; it becomes a number only on sending.
 */
const EMPTY: ContractFields = { title: "", amount: "", comment: "" };

/**
 * Moves through three steps: a photo enables the reading, a reading opens the card, and the card
 * creates the article. Later steps depend on earlier state, so changing the photo closes the card
 * and a created article clears everything.
 */
export function ContractScanTab({ projectId }: { projectId: string }) {
  const toast = useToast();
  const queryClient = useQueryClient();
  // The uploaded picture's address, with an empty string for none. ImageUpload works with null
  // instead, so the value is converted in both directions.
  const [photo, setPhoto] = useState("");
  // Decides whether the card is shown. Its category is displayed but cannot be edited and is not
  // sent with the article.
  const [reading, setReading] = useState<ParsedContract | null>(null);
  // The editable copy of the reading. Edits go here and never into reading itself.
  const [fields, setFields] = useState<ContractFields>(EMPTY);

  const scan = useMutation({
    // The address is passed to mutate() by the button, which is disabled while there is no photo
    // or a reading is under way.
    mutationFn: (imageUrl: string) => scanContract(projectId, imageUrl),
    onSuccess: ({ parsed }) => {
      // Set in the same handler as the fields, so the card opens already filled in. A second
      // reading of the same photo overwrites the user's edits.
      setReading(parsed);
      // Turns the parsed contract into text for the inputs. For example a total of 15000 becomes
      // "15000", a total of 0 becomes an empty string, and a missing title is replaced by the
      // contractor's name.
      setFields(contractFields(parsed));
      void queryClient.invalidateQueries({ queryKey: aiKeys.usage(projectId) });
    },
    // The photo stays in place, so the user can press the button again without a new upload.
    onError: (error) => toast.error(failureText(error, "Не получилось распознать")),
  });

  const create = useMutation({
    // Builds the body from the card as edited. The amount is converted here, "1234.5" giving 1235,
    // and an empty comment is sent as null. The button makes sure that title and amount are not
    // empty.
    mutationFn: () =>
      createContractArticle(projectId, {
        title: fields.title,
        plannedAmount: plannedAmountOf(fields.amount),
        comment: fields.comment === "" ? null : fields.comment,
      }),
    onSuccess: () => {
      toast.success("Статья бюджета создана");
      // Closes the card. Together with the two resets below this returns the tab to its first
      // state, so the same contract cannot be submitted twice by another click.
      setReading(null);
      setPhoto("");
      setFields(EMPTY);
      // The project's budget data is stale now that an article was added. This handler does not
      // touch the usage counts, unlike the scan's.
      void queryClient.invalidateQueries({ queryKey: aiKeys.budget(projectId) });
    },
    // Nothing is reset here: the card keeps the user's edits for another attempt.
    onError: (error) => toast.error(failureText(error, "Не получилось сохранить")),
  });

  // Merges one field into the latest state. With the functional form, two changes in quick
  // succession do not undo each other.
  const change = (patch: Partial<ContractFields>) => setFields((current) => ({ ...current, ...patch }));
  return (
    <div className="flex flex-col gap-4">
      <section className="card flex flex-col gap-3 rounded-2xl border border-line bg-card p-4">
        <p className="text-sm text-ink-muted">
          Сфотографируйте договор с подрядчиком — AI распознает сумму, даты, deliverables и создаст статью
          бюджета.
        </p>
        <ImageUpload
          className="w-full max-w-xs"
          label="Фото договора"
          hint="Документ полностью в кадре, чёткие цифры и даты"
          aspectClass="aspect-[3/4]"
          alt="Фото договора"
          uploadPath={`/upload/contract/${encodeURIComponent(projectId)}`}
          value={photo || null}
          onChange={(url) => {
            // A removed photo arrives without an address and is stored as an empty string, which
            // disables the read button.
            setPhoto(url ?? "");
            // The card describes the previous photo, so it must close with it. The fields may keep
            // their old text, because the next successful reading replaces them before the card is
            // shown again.
            setReading(null);
          }}
        />
        <Button
          className="self-start"
          disabled={photo === "" || scan.isPending}
          onClick={() => scan.mutate(photo)}
        >
          <Sparkles aria-hidden="true" className="size-4" />
          {scan.isPending ? "Распознаю…" : "Разобрать договор"}
        </Button>
      </section>

      {reading && (
        <section
          aria-labelledby="contract-reading"
          className="card flex flex-col gap-3 rounded-2xl border border-line bg-card p-4"
        >
          <h2 id="contract-reading" className="font-semibold">
            Распознано — можно поправить
          </h2>
          <FormField label="Название статьи*">
            {(id) => (
              <TextInput
                id={id}
                value={fields.title}
                onChange={(event) => change({ title: event.target.value })}
              />
            )}
          </FormField>
          <FormField label="Планируемая сумма (₽)*">
            {(id) => (
              <TextInput
                id={id}
                type="number"
                inputMode="decimal"
                value={fields.amount}
                onChange={(event) => change({ amount: event.target.value })}
              />
            )}
          </FormField>
          <FormField label="Комментарий">
            {(id) => (
              <TextArea
                id={id}
                rows={5}
                value={fields.comment}
                onChange={(event) => change({ comment: event.target.value })}
              />
            )}
          </FormField>
          {reading.category && (
            <p className="text-sm text-ink-muted">
              Категория: <strong className="text-ink">{reading.category}</strong>
            </p>
          )}
          <Button
            className="self-start"
            disabled={fields.title === "" || fields.amount === "" || create.isPending}
            onClick={() => create.mutate()}
          >
            <Plus aria-hidden="true" className="size-4" />
            {create.isPending ? "Создаю…" : "Создать статью бюджета"}
          </Button>
        </section>
      )}
    </div>
  );
}
