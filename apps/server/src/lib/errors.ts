// Failures answered as a status with {"error": "<Russian text>"}.
export class HttpError extends Error {
  /**
   * `extra` is spread into the JSON answer beside the text, but `error` is written after it, so a
   * key of that name in `extra` is overridden by the message.
   */
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * These helpers only build the error; the caller has to throw it. An omitted `extra` arrives as
 * undefined and becomes the constructor's empty object.
 */
export const badRequest = (message = "Некорректный запрос", extra?: Record<string, unknown>) =>
  new HttpError(400, message, extra);
export const unauthorized = (message = "Требуется вход") => new HttpError(401, message);
export const forbidden = (message = "Недостаточно прав") => new HttpError(403, message);
export const notFound = (message = "Не найдено") => new HttpError(404, message);
export const conflict = (message: string, extra?: Record<string, unknown>) =>
  new HttpError(409, message, extra);
export const gone = (message: string) => new HttpError(410, message);
export const unprocessable = (message: string) => new HttpError(422, message);
export const tooMany = (message = "Слишком много запросов. Попробуйте позже.") => new HttpError(429, message);
