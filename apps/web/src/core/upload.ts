// Raw uploads: one file in the form field "file", sent at once (never queued offline), with the
// bearer token that the caller's reader gives. No content type is set: the form's multipart type applies.
import { API_BASE } from "./config";
import { ApiError } from "./http";

export interface FileUploadOptions {
  /** The token to send as "Bearer <token>"; none is sent when it gives null. */
  token: () => string | null;
  /** The failure's text when the server's answer carries no "error" text (given its "error" value, if any). */
  fallback: (status: number, error: unknown) => string;
  signal?: AbortSignal;
}

/** POSTs the file under the API base and answers the JSON answer; a refusal throws `ApiError`. */
export async function uploadFile(path: string, file: Blob, options: FileUploadOptions): Promise<unknown> {
  const form = new FormData();
  form.append("file", file);
  const token = options.token();
  const res = await fetch(`${API_BASE}${path}`, {
    method: "POST",
    body: form,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    signal: options.signal,
  });
  let answer: unknown = null;
  try {
    answer = await res.json();
  } catch {
    // no JSON answer
  }
  if (!res.ok) {
    const error = answer && typeof answer === "object" ? (answer as { error?: unknown }).error : undefined;
    throw new ApiError(
      res.status,
      answer,
      typeof error === "string" && error ? error : options.fallback(res.status, error),
    );
  }
  return answer;
}
