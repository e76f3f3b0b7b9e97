// Surprises: a task, a timeline event or a budget article can be hidden from one member of its project
// (`hide_from_user_id`). Every read that could show such a row (lists, counts, the feed, exports, a row
// opened by its own id) leaves it out through this condition.

/** SQL condition on the row `alias`: not hidden from the viewer, bound as the named parameter `@viewer`. */
export function notHiddenSql(alias: string): string {
  return `(${alias}.hide_from_user_id IS NULL OR ${alias}.hide_from_user_id != @viewer)`;
}
