// Entries for the screens' tests.
import type { ActivityEntry } from "./api";

/**
 * Gives a complete entry; `over` is spread last, so whatever it holds, an explicit null included,
 * replaces the default.
 */
export const entry = (over: Partial<ActivityEntry>): ActivityEntry => ({
  id: "e1",
  projectId: "p1",
  projectName: null,
  entityType: "task",
  entityId: null,
  action: "updated",
  actorUserId: "u1",
  actorName: "Ольга",
  title: null,
  deepLink: null,
  metaJson: null,
  createdAt: "2027-06-05T08:00:00.000Z",
  ...over,
});
