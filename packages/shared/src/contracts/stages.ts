// Answers of the stage routes.

/** One element of GET "/api/projects/:id/stages", in plan order. */
export interface Stage {
  id: string;
  title: string;
  description: string | null;
  sortOrder: number;
  /** Share of the stage's counted tasks that are done, 0 to 100. */
  progressPercent: number;
  taskTotal: number;
  taskDone: number;
}
