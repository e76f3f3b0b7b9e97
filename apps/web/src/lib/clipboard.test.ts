/*
 * Checks both ways copyToClipboard can copy: the asynchronous clipboard first, then the document's
 * copy command on a temporary text area. Each test puts its own navigator and copy command in
 * place before the call, because the function looks both up while it runs. The fake command notes
 * the text it finds, so a test can tell what reached the area apart from what the function
 * reported.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { copyToClipboard } from "./clipboard";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Records what the document's copy command saw selected. */
function watchCopyCommand(works = true) {
  const copied: string[] = [];
  const execCommand = vi.fn((command: string) => {
    const area = document.activeElement as HTMLTextAreaElement | null;
    if (command === "copy") copied.push(document.querySelector("textarea")?.value ?? area?.value ?? "");
    return works;
  });
  // Configurable, so that a later test can define the property again; a fixed one would make that
  // second definition throw.
  Object.defineProperty(document, "execCommand", { value: execCommand, configurable: true });
  return { copied, execCommand };
}

describe("copyToClipboard", () => {
  it("writes through the asynchronous clipboard when it takes the text", async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    const { execCommand } = watchCopyCommand();
    expect(await copyToClipboard("https://t.me/OrlanzaBot?start=invite_abc")).toBe(true);
    expect(writeText).toHaveBeenCalledWith("https://t.me/OrlanzaBot?start=invite_abc");
    expect(execCommand).not.toHaveBeenCalled();
  });

  // Both rows end in the same catch: a rejected promise throws at the await, and a missing
  // clipboard throws when writeText is read from undefined.
  it.each([
    ["refuses", { clipboard: { writeText: async () => Promise.reject(new Error("denied")) } }],
    ["is missing", {}],
  ])("falls back to a hidden text area when the clipboard %s, and leaves no area behind", async (_l, nav) => {
    vi.stubGlobal("navigator", nav);
    const { copied } = watchCopyCommand();
    expect(await copyToClipboard("ссылка")).toBe(true);
    expect(copied).toEqual(["ссылка"]);
    expect(document.querySelector("textarea")).toBeNull();
  });

  it("reports that it did not copy when the clipboard refuses and the copy command does nothing", async () => {
    vi.stubGlobal("navigator", {});
    const { copied } = watchCopyCommand(false);
    expect(await copyToClipboard("ссылка")).toBe(false);
    expect(copied).toEqual(["ссылка"]);
    expect(document.querySelector("textarea")).toBeNull();
  });

  // The area is removed in a finally block, so it goes even when the command throws.
  it("reports that it did not copy when the copy command throws", async () => {
    vi.stubGlobal("navigator", {});
    Object.defineProperty(document, "execCommand", {
      value: () => {
        throw new Error("no");
      },
      configurable: true,
    });
    await expect(copyToClipboard("x")).resolves.toBe(false);
    expect(document.querySelector("textarea")).toBeNull();
  });
});
