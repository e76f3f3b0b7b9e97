// Error reporting. No reporting service is reachable from this client, so a report is a console
// line and nothing is sent anywhere.

export interface ErrorReportContext {
  componentStack?: string | null;
}

export function captureError(error: unknown, context: ErrorReportContext = {}): void {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.warn("[error-report]", message, context.componentStack ?? "");
}
