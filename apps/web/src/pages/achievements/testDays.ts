// Days for the screens' tests.
import type { AchievementDay } from "./api";

/**
 * Starts from a day that counts as empty; `over` is spread last, so its fields win.
 */
export const snapshot = (over: Partial<AchievementDay> = {}): AchievementDay => ({
  day: "2027-06-05",
  tasksDone: 0,
  paymentsPaid: 0,
  paymentsAmount: "0.00",
  eventsPassed: 0,
  commentsAdded: 0,
  notesAdded: 0,
  highlights: null,
  ...over,
});
