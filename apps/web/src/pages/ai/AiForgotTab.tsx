// What the preparation may have forgotten: the server's list, shown as plain text.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { AlertTriangle } from "lucide-react";
import { useState } from "react";
import { Button } from "../../components/Button";
import { failureText } from "../../core/errors";
import { useToast } from "../../shell/toast";
import { aiKeys, findForgotten } from "./api";

/**
 * The answer lives in this component's state, so it is lost once the tab unmounts. The section
 * below appears only after a request has returned text.
 */
export function AiForgotTab({ projectId }: { projectId: string }) {
  const toast = useToast();
  const queryClient = useQueryClient();
  // An empty string means there is nothing to show: before the first answer, and equally if the
  // server's text is empty, the result section is not rendered.
  const [result, setResult] = useState("");
  const analyse = useMutation({
    mutationFn: () => findForgotten(projectId),
    // A new answer replaces the old one whole. A failed rerun skips this handler, so the earlier
    // text stays under the error toast.
    onSuccess: (answer) => {
      setResult(answer.text);
      // Marks the project's usage counts stale. The promise is deliberately not returned, as the
      // mutation would otherwise stay pending, and the button disabled, until the refetch ended.
      void queryClient.invalidateQueries({ queryKey: aiKeys.usage(projectId) });
    },
    onError: (error) => toast.error(failureText(error, "Не получилось")),
  });

  return (
    <div className="flex flex-col gap-4">
      <section className="card flex flex-col items-start gap-3 rounded-2xl border border-line bg-card p-4">
        <p className="text-sm text-ink-muted">
          AI проанализирует ваш чек-лист, тайминг и список задач, сравнит с типичной подготовкой к событию и
          предложит, что часто забывают.
        </p>
        <Button disabled={analyse.isPending} onClick={() => analyse.mutate()}>
          <AlertTriangle aria-hidden="true" className="size-4" />
          {analyse.isPending ? "Анализирую…" : "Что мы забыли?"}
        </Button>
      </section>
      {result !== "" && (
        <section
          aria-labelledby="ai-forgot-result"
          className="card flex flex-col gap-2 rounded-2xl border border-line bg-card p-4"
        >
          <h2 id="ai-forgot-result" className="text-xs font-semibold tracking-wider text-ink-muted uppercase">
            Результат анализа
          </h2>
          <p className="text-sm break-words whitespace-pre-line">{result}</p>
        </section>
      )}
    </div>
  );
}
