/*
 * Checks the three steps of saving a server's file: choosing its name from the header, wording a
 * refusal, and handing the data to the browser. The first two are tables of input and expected
 * text, the refusals built as real Response objects. The save runs on fake timers with the link's
 * click and the object address calls replaced, so nothing is downloaded and the delayed release
 * can be stepped through.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fileNameFromDisposition, refusedDownloadMessage, saveBlob } from "./download";

/**
 * Differs from every name in the headers below, so getting it back proves that the default was
 * taken.
 */
const FALLBACK = "orlanza-guests-2027-06-12.csv";

describe("fileNameFromDisposition", () => {
  // In the broken row "%A." is not a percent sign with two hex digits, so decodeURIComponent
  // throws and the default is returned. The empty name matches the plain pattern with an empty
  // capture, which counts as no name.
  it.each([
    ["no header", null, FALLBACK],
    ["attachment without a name", "attachment", FALLBACK],
    [
      "a percent-encoded Cyrillic name",
      "attachment; filename*=UTF-8''%D0%93%D0%BE%D1%81%D1%82%D0%B8.csv",
      "Гости.csv",
    ],
    [
      "both forms: the encoded one wins",
      "attachment; filename=\"guests.csv\"; filename*=UTF-8''%D0%93%D0%BE%D1%81%D1%82%D0%B8.csv",
      "Гости.csv",
    ],
    ["the prefix in another letter case", "attachment; FILENAME*=utf-8''a%20b.csv", "a b.csv"],
    ["the encoded value runs to the next ;", "attachment; filename*=UTF-8''x.csv; size=10", "x.csv"],
    ["a broken encoding keeps the default", "attachment; filename*=UTF-8''%E0%A4%A.csv", FALLBACK],
    ["a quoted plain name without its quotes", 'attachment; filename="report 1.xlsx"', "report 1.xlsx"],
    ["an unquoted plain name up to ;", "attachment; filename=report.csv; x=1", "report.csv"],
    ["an empty name keeps the default", 'attachment; filename=""', FALLBACK],
  ])("%s", (_case, header, name) => {
    expect(fileNameFromDisposition(header, FALLBACK)).toBe(name);
  });
});

describe("refusedDownloadMessage", () => {
  // Plain text is shown only up to 200 characters, so the 500 here fall back to the status. The
  // <h1> row has a harmless content type and is turned down by its first character alone.
  it.each([
    [
      "the error of a JSON body",
      '{"error":"Недостаточно прав"}',
      "application/json",
      403,
      "Недостаточно прав",
    ],
    ["a short plain text as it came", "Сервис занят", "text/plain", 503, "Сервис занят"],
    ["never HTML source", "<html><body>Bad gateway</body></html>", "text/html", 502, "Ошибка 502"],
    ["never markup sent as text", "<h1>oops</h1>", "text/plain", 500, "Ошибка 500"],
    ["JSON without an error", '{"message":"x"}', "application/json", 400, "Ошибка 400"],
    ["an empty body", "", "text/plain", 403, "Ошибка 403"],
    ["a long text", "x".repeat(500), "text/plain", 500, "Ошибка 500"],
  ])("%s", async (_case, body, type, status, message) => {
    const res = new Response(body, { status, headers: { "content-type": type } });
    expect(await refusedDownloadMessage(res)).toBe(message);
  });
});

describe("saveBlob", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("clicks a temporary link with the name and releases the address only after a delay", () => {
    vi.useFakeTimers();
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:saved");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      // Whether the link is attached must be noted during the click, since saveBlob removes it
      // straight afterwards.
      clicked.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
    });

    saveBlob(new Blob(["a,b"]), "Гости.csv");

    expect(clicked).toEqual([{ href: "blob:saved", download: "Гости.csv", attached: true }]);
    expect(document.querySelector("a[download]")).toBeNull();
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    // Equals the release delay in saveBlob; a fake timer due exactly at that point fires.
    vi.advanceTimersByTime(10_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:saved");
  });
});
