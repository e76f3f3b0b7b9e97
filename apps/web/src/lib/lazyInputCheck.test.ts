// The lazily loaded input check answers as validateInput does.
import { describe, expect, it } from "vitest";
import { inputProblem } from "./lazyInputCheck";

describe("inputProblem", () => {
  // The `as const` keeps each schema name a literal type, so it fits the `SchemaName` parameter; a
  // widened string would not compile.
  it.each([
    ["a task without a title", "taskCreateSchema", { title: "", dueDate: null }, /Название/],
    ["a task with a title", "taskCreateSchema", { title: "Позвонить", dueDate: null }, null],
  ] as const)("%s", async (_case, name, body, expected) => {
    const problem = await inputProblem(name, body);
    // A passing body has no message to match, so null is checked apart from the pattern.
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });
});
