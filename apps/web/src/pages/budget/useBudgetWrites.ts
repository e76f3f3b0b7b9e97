// The budget page's writes: six optimistic article and payment changes and the plain total budget
// save, all refreshing the one invalidation list.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useOptimisticList } from "../../hooks/useOptimisticList";
import { optimisticRowId, useOptimisticMutation } from "../../hooks/useOptimisticMutation";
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
  addArticle,
  changedPayment,
  dropArticle,
  editArticle,
  provisionalArticle,
  provisionalPayment,
} from "./budgetModel";

export interface BudgetWriteHandlers {
  onArticleCreated: () => void;
  onArticleSaved: () => void;
  /** After a created payment and after an update sent from the editor (not after a paid box). */
  onPaymentSaved: () => void;
  onTotalSaved: () => void;
}

export function useBudgetWrites(projectId: string, handlers: BudgetWriteHandlers) {
  const client = useQueryClient();
  const budgetKey = budgetKeys.budget(projectId);
  const paymentsKey = budgetKeys.payments(projectId);
  const invalidate = budgetInvalidation(projectId);

  const createArticleWrite = useOptimisticMutation<BudgetItem, ArticleFields>({
    mutationFn: (body) => createArticle(projectId, body),
    optimistic: [
      {
        key: budgetKey,
        update: (current: BudgetAnswer | undefined, body) =>
          addArticle(current, provisionalArticle(body, optimisticRowId())),
      },
    ],
    invalidate,
    onSuccess: () => handlers.onArticleCreated(),
  });
  const updateArticleWrite = useOptimisticMutation<BudgetItem, { id: string; body: ArticleFields }>({
    mutationFn: ({ id, body }) => updateArticle(id, body),
    optimistic: [
      {
        key: budgetKey,
        update: (current: BudgetAnswer | undefined, { id, body }) => editArticle(current, id, body),
      },
    ],
    invalidate,
    onSuccess: () => handlers.onArticleSaved(),
  });
  const deleteArticleWrite = useOptimisticMutation<void, string>({
    mutationFn: (id) => deleteArticle(id),
    optimistic: [
      { key: budgetKey, update: (current: BudgetAnswer | undefined, id) => dropArticle(current, id) },
    ],
    invalidate,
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
      request: ({ id, change }) => updatePayment(id, change),
      apply: (payment, { change }) => changedPayment(payment, change),
      onSuccess: (_saved, { fromEditor }) => {
        if (fromEditor) handlers.onPaymentSaved();
      },
    },
    remove: { request: (id) => deletePayment(id) },
  });
  const saveTotal = useMutation({
    mutationFn: (value: number | null) => saveTotalBudget(projectId, value),
    onSuccess: async () => {
      handlers.onTotalSaved();
      for (const key of invalidate) await client.invalidateQueries({ queryKey: key });
    },
  });

  return {
    createArticle: createArticleWrite,
    updateArticle: updateArticleWrite,
    deleteArticle: deleteArticleWrite,
    createPayment: payments.add,
    updatePayment: payments.edit,
    deletePayment: payments.remove,
    saveTotal,
  };
}
