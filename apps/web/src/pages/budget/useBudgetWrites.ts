// The budget page's writes: six optimistic article and payment changes and the plain total budget
// save, all refreshing the one invalidation list.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { optimisticRowId, useOptimisticMutation } from "../../hooks/useOptimisticMutation";
import {
  type ArticleBody,
  type BudgetAnswer,
  type BudgetItem,
  budgetInvalidation,
  budgetKeys,
  createArticle,
  createPayment,
  deleteArticle,
  deletePayment,
  type Payment,
  type PaymentBody,
  type PaymentChange,
  saveTotalBudget,
  updateArticle,
  updatePayment,
} from "./api";
import {
  addArticle,
  addPayment,
  dropArticle,
  dropPayment,
  editArticle,
  editPayment,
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

  const createArticleWrite = useOptimisticMutation<BudgetItem, ArticleBody>({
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
  const updateArticleWrite = useOptimisticMutation<BudgetItem, { id: string; body: ArticleBody }>({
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
  const createPaymentWrite = useOptimisticMutation<Payment, PaymentBody>({
    mutationFn: (body) => createPayment(projectId, body),
    optimistic: [
      {
        key: paymentsKey,
        update: (current: Payment[] | undefined, body) =>
          addPayment(current, provisionalPayment(projectId, body, optimisticRowId())),
      },
    ],
    invalidate,
    onSuccess: () => handlers.onPaymentSaved(),
  });
  const updatePaymentWrite = useOptimisticMutation<
    Payment,
    { id: string; change: PaymentChange; fromEditor?: boolean }
  >({
    mutationFn: ({ id, change }) => updatePayment(id, change),
    optimistic: [
      {
        key: paymentsKey,
        update: (current: Payment[] | undefined, { id, change }) => editPayment(current, id, change),
      },
    ],
    invalidate,
    onSuccess: (_saved, { fromEditor }) => {
      if (fromEditor) handlers.onPaymentSaved();
    },
  });
  const deletePaymentWrite = useOptimisticMutation<void, string>({
    mutationFn: (id) => deletePayment(id),
    optimistic: [
      { key: paymentsKey, update: (current: Payment[] | undefined, id) => dropPayment(current, id) },
    ],
    invalidate,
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
    createPayment: createPaymentWrite,
    updatePayment: updatePaymentWrite,
    deletePayment: deletePaymentWrite,
    saveTotal,
  };
}
