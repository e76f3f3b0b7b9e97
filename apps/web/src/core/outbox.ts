// Offline outbox.
export async function enqueueOffline(method: string, path: string, body: unknown): Promise<unknown> {
  void method;
  void path;
  void body;
  throw new Error("Offline queue is not available");
}
