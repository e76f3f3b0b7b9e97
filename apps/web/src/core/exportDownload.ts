// The one way a project section is downloaded as a file (the export menu and the settings page).
import { fileNameFromDisposition, refusedDownloadMessage, saveBlob } from "../lib/download";
import { API_BASE } from "./config";
import { getValidAccessToken, readMessengerToken } from "./session";

export type ExportType = "guests" | "budget" | "timeline" | "tasks";
export type ExportFormat = "csv" | "xlsx";

/** The start of every export file's default name. */
export const EXPORT_FILE_PREFIX = "orlanza";

/** "orlanza-<type>-<UTC date>.<format>": the name when the server gives none. */
export function defaultExportName(type: ExportType, format: ExportFormat, now = new Date()): string {
  return `${EXPORT_FILE_PREFIX}-${type}-${now.toISOString().slice(0, 10)}.${format}`;
}

/**
 * Downloads the section and saves it under the server's name (else the default); answers the name.
 * The token is refreshed first when it has expired, like any request of the API client. A refused
 * download fails with the server's text or "Ошибка <status>".
 */
export async function downloadExport(
  projectId: string,
  type: ExportType,
  format: ExportFormat,
): Promise<string> {
  const token = (await getValidAccessToken()) ?? readMessengerToken();
  const res = await fetch(
    `${API_BASE}/projects/${encodeURIComponent(projectId)}/export.${format}?type=${encodeURIComponent(type)}`,
    { headers: token ? { Authorization: `Bearer ${token}` } : {} },
  );
  if (!res.ok) throw new Error(await refusedDownloadMessage(res));
  const name = fileNameFromDisposition(
    res.headers.get("content-disposition"),
    defaultExportName(type, format),
  );
  saveBlob(await res.blob(), name);
  return name;
}
