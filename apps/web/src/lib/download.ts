// Saving a file the server sent: its name from Content-Disposition, its failure text, the save itself.

const RELEASE_DELAY_MS = 10_000;

/** The name in a Content-Disposition header: filename*=UTF-8''… wins over filename=…; else the fallback. */
export function fileNameFromDisposition(header: string | null, fallback: string): string {
  if (!header) return fallback;
  const encoded = /filename\*=UTF-8''([^;]*)/i.exec(header);
  if (encoded) {
    try {
      return decodeURIComponent(encoded[1]) || fallback;
    } catch {
      return fallback;
    }
  }
  const plain = /filename="?([^";]*)/i.exec(header);
  return plain?.[1] || fallback;
}

/** The message of a refused download: the JSON `error`, else a short plain text, else "Ошибка <status>". */
export async function refusedDownloadMessage(res: Response): Promise<string> {
  let text = "";
  try {
    text = (await res.text()).trim();
  } catch {
    // unreadable body: the status alone
  }
  try {
    const error = (JSON.parse(text) as { error?: unknown } | null)?.error;
    if (typeof error === "string" && error.trim()) return error;
  } catch {
    // not JSON
  }
  const type = res.headers.get("content-type") ?? "";
  const isPlainText = !/html|json|xml/i.test(type) && !/^[<{[]/.test(text);
  if (text && isPlainText && text.length <= 200) return text;
  return `Ошибка ${res.status}`;
}

/** Saves the data under the name through a temporary link; the address is released a little later. */
export function saveBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  // Releasing it at once cancels the download in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_DELAY_MS);
}
