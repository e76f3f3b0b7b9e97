import { describe, expect, it } from "vitest";
import { failureText } from "./errors";
import { ApiError } from "./http";

describe("failureText", () => {
  it.each([
    [
      "the server's own text",
      new ApiError(400, { error: "Слишком длинный текст" }, "Слишком длинный текст"),
      "Слишком длинный текст",
    ],
    [
      "an answer without a text, never the transport's English",
      new ApiError(500, null, "Request failed: 500"),
      "Не получилось сохранить",
    ],
    ["an empty text", new ApiError(422, { error: "" }, "Request failed: 422"), "Не получилось сохранить"],
    ["a failure of the network", new TypeError("Failed to fetch"), "Не получилось сохранить"],
  ])("%s", (_case, error, text) => {
    expect(failureText(error, "Не получилось сохранить")).toBe(text);
  });
});
