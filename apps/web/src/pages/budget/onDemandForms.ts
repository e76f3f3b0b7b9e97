// The budget's forms, loaded when one first opens: they bring the input schemas, which the page's
// first screen does not need.
import { onDemandPart } from "../../shell/onDemand";

export const BudgetArticleForm = onDemandPart(() =>
  import("./BudgetArticleForm").then((m) => m.BudgetArticleForm),
);
export const PaymentForm = onDemandPart(() => import("./PaymentForm").then((m) => m.PaymentForm));
