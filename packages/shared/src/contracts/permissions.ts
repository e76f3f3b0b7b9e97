// What a "couple" member of a project may change (GET and PATCH "/projects/:id/permissions").

export const COUPLE_PERMISSION_KEYS = [
  "canCoupleEditTasks",
  "canCoupleEditBudget",
  "canCoupleEditChecklists",
  "canCoupleEditTimeline",
  "canCoupleEditContractors",
] as const;

export type CouplePermissionKey = (typeof COUPLE_PERMISSION_KEYS)[number];

export type CouplePermissions = Record<CouplePermissionKey, boolean>;

/** A project that never changed them lets its couple edit everything. */
export const DEFAULT_COUPLE_PERMISSIONS: CouplePermissions = {
  canCoupleEditTasks: true,
  canCoupleEditBudget: true,
  canCoupleEditChecklists: true,
  canCoupleEditTimeline: true,
  canCoupleEditContractors: true,
};
