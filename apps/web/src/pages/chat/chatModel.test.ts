/*
 * Pins the chat's pure rules with tables of inputs and expected results, without rendering
 * anything. The url cases feed the attachment's kind and its shown name, the message cases start
 * from one default message and override single fields, and the scroll cases pass plain objects in
 * place of an element.
 */
import { describe, expect, it } from "vitest";
import type { ChatMessage } from "./api";
import { attachmentFileName, attachmentKind, bubbleTone, followsEnd, formatMessageTime } from "./chatModel";

describe("attachmentKind", () => {
  // The query is cut off before the extension is read, so "voice.MP4?sig=abc.pdf" is audio, and
  // only the last extension counts, so "photo.png.exe" is a file.
  it.each([
    ["https://app.test/uploads/1-ab-photo.JPG", "image"],
    ["/uploads/x.heic?v=2", "image"],
    ["/uploads/voice.MP4?sig=abc.pdf", "audio"],
    ["/uploads/voice.webm", "audio"],
    ["/uploads/song.oga", "audio"],
    ["/uploads/1-ab-contract.pdf", "file"],
    ["/uploads/photo.png.exe", "file"],
    ["/uploads/noext", "file"],
  ])("%s is %s", (url, kind) => {
    expect(attachmentKind(url)).toBe(kind);
  });
});

describe("attachmentFileName", () => {
  // "%E0%A4%A" is a malformed escape that makes decodeURIComponent throw, which ends in the same
  // fallback name as an empty last segment.
  it.each([
    ["https://app.test/uploads/1767312000000-9f3a0c1b2d4e5f60-contract.pdf", "contract.pdf"],
    ["/uploads/1767312000000-9F3A-contract.pdf?x=1", "contract.pdf"],
    ["/uploads/1767312000000-ab12-%D0%94%D0%BE%D0%B3%D0%BE%D0%B2%D0%BE%D1%80.pdf", "Договор.pdf"],
    ["/uploads/report-2027.pdf", "report-2027.pdf"],
    ["/uploads/folder/", "файл"],
    ["/uploads/%E0%A4%A.pdf", "файл"],
  ])("%s shows as %s", (url, name) => {
    expect(attachmentFileName(url)).toBe(name);
  });
});

describe("formatMessageTime", () => {
  it("gives the local day, short month and time", () => {
    // Built from local parts (month 5 is June), so 08:07 is expected in whatever time zone the
    // tests run.
    const moment = new Date(2027, 5, 5, 8, 7).toISOString();
    expect(formatMessageTime(moment)).toMatch(/^05 июн\.?,? 08:07$/);
  });
});

const message = (over: Partial<ChatMessage>): ChatMessage => ({
  id: "m1",
  senderUserId: "u2",
  senderName: null,
  senderEmail: null,
  senderRole: "couple",
  body: "",
  visibility: "public",
  attachmentUrl: null,
  createdAt: "2027-06-05T08:07:00.000Z",
  editedAt: null,
  deletedAt: null,
  ...over,
});

describe("bubbleTone", () => {
  // The last row shows that deletion outranks ownership.
  it.each([
    [{ senderUserId: "me" }, "own"],
    [{ senderRole: "owner_organizer" as const }, "organizer"],
    [{ senderRole: "organizer" as const }, "organizer"],
    [{ senderRole: "couple" as const }, "couple"],
    [{ senderUserId: "me", deletedAt: "2027-06-05T09:00:00.000Z" }, "deleted"],
  ])("%o is %s", (over, tone) => {
    expect(bubbleTone(message(over), "me")).toBe(tone);
  });
});

describe("followsEnd", () => {
  // At 601 the reader is 1000 - 601 - 200 = 199 px from the end and is followed; at 600 the
  // distance is 200, and the bound is exclusive.
  it.each([
    [{ scrollHeight: 1000, scrollTop: 601, clientHeight: 200 }, true],
    [{ scrollHeight: 1000, scrollTop: 600, clientHeight: 200 }, false],
    [{ scrollHeight: 3000, scrollTop: 0, clientHeight: 400 }, false],
    [null, true],
  ])("%o follows: %s", (list, follows) => {
    expect(followsEnd(list)).toBe(follows);
  });
});
