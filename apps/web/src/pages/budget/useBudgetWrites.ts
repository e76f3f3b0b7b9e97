// The budget page's writes: the optimistic article and payment changes over the list hook, and the
// plain total budget save, all refreshing the one invalidation list.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useOptimisticList } from "../../hooks/useOptimisticList";
import {
  type ArticleFields,
  type BudgetAnswer,
  type BudgetItem,
  budgetInvalidation,
  budgetKeys,
  createArticle,
  createPayment,
  deleteArticle,
  deletePayment,
  type Payment,
  type PaymentFields,
  type PaymentChange,
  saveTotalBudget,
  updateArticle,
  updatePayment,
} from "./api";
import {
  articlesOfBudget,
  changedPayment,
  editedArticle,
  provisionalArticle,
  provisionalPayment,
} from "./budgetModel";

/**
 * Success callbacks through which the page reacts to a finished write. The hook itself shows no
 * messages and closes no forms.
 */
export interface BudgetWriteHandlers {
  onArticleCreated: () => void;
  onArticleSaved: () => void;
  /** After a created payment and after an update sent from the editor (not after a paid box). */
  onPaymentSaved: () => void;
  onTotalSaved: () => void;
}

export function useBudgetWrites(projectId: string, handlers: BudgetWriteHandlers) {
  const client = useQueryClient();
  // The keys and the invalidation list are derived from the project id, so both lists and the
  // total save refresh the same queries.
  const budgetKey = budgetKeys.budget(projectId);
  const paymentsKey = budgetKeys.payments(projectId);
  const invalidate = budgetInvalidation(projectId);

  // The value cached under this key is a whole `BudgetAnswer`, not a bare list, so `within` tells
  // the list hook where the articles sit. The payments below need no such step.
  const articles = useOptimisticList<
    BudgetItem,
    ArticleFields,
    { id: string; body: ArticleFields },
    BudgetAnswer
  >({
    key: budgetKey,
    within: articlesOfBudget,
    invalidate,
    add: {
      request: (body) => createArticle(projectId, body),
      // The body has no id of its own, so the hook supplies one for the provisional row.
      row: (body, id) => provisionalArticle(body, id),
      onSuccess: () => handlers.onArticleCreated(),
    },
    edit: {
      request: ({ id, body }) => updateArticle(id, body),
      apply: editedArticle,
      onSuccess: () => handlers.onArticleSaved(),
    },
    remove: { request: (id) => deleteArticle(id) },
  });
  const payments = useOptimisticList<
    Payment,
    PaymentFields,
    { id: string; change: PaymentChange; fromEditor?: boolean }
  >({
    key: paymentsKey,
    invalidate,
    add: {
      request: (body) => createPayment(projectId, body),
      row: (body, id) => provisionalPayment(projectId, body, id),
      onSuccess: () => handlers.onPaymentSaved(),
    },
    edit: {
      // `fromEditor` stays on the client: only the id and the change go into the request.
      request: ({ id, change }) => updatePayment(id, change),
      apply: (payment, { change }) => changedPayment(payment, change),
      onSuccess: (_saved, { fromEditor }) => {
        // The flag is optional, so a caller that leaves it out gets the update without the
        // editor's callback.
        if (fromEditor) handlers.onPaymentSaved();
      },
    },
    remove: { request: (id) => deletePayment(id) },
  });
  // Nothing is written to the cache in advance here; a new total appears once the invalidated
  // queries are fetched again. The value may be null.
  const saveTotal = useMutation({
    mutationFn: (value: number | null) => saveTotalBudget(projectId, value),
    onSuccess: async () => {
      // The callback runs before the refreshes, so the page need not wait for them. The mutation
      // itself stays pending until the awaited loop ends.
      handlers.onTotalSaved();
      for (const key of invalidate) await client.invalidateQueries({ queryKey: key });
    },
  });

  // The list writes are handed out as the hook's own functions, while `saveTotal` is the whole
  // mutation object, pending state included.
  return {
    createArticle: articles.add,
    updateArticle: articles.edit,
    deleteArticle: articles.remove,
    createPayment: payments.add,
    updatePayment: payments.edit,
    deletePayment: payments.remove,
    saveTotal,
  };
}
