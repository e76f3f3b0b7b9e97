/*
 * Renders the download page against a faked "GET /app/latest" and checks what a visitor sees for
 * each kind of answer. Failures must all end in the same warning, a good release must give the
 * link and its QR code, and a refused address must remove both while the version stays. The last
 * tests go below the page: `useQrImage` is driven with hand-resolved promises to fix the order of
 * answers, and `downloadAddress` is checked as a plain table.
 */
import { act, render, screen } from "@testing-library/react";
import QRCode from "qrcode";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeAnswer, networkFailure, rawReply, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import { DownloadPage, downloadAddress, useQrImage } from "./DownloadPage";

/**
 * 09:30 UTC falls on 5 June from UTC-9 to UTC+14, so the expected date holds in those time zones.
 * The address is https and already in normal form, so it comes out of `downloadAddress` unchanged.
 */
const RELEASE = {
  version: "1.4.0",
  publishedAt: "2027-06-05T09:30:00Z",
  apkUrl: "https://orlanza.example/api/app/download",
};

const open = (latest: FakeAnswer) =>
  renderScreen(<DownloadPage />, { path: "/download", api: { "GET /app/latest": latest } });

// The QR tests replace `QRCode.toDataURL` on the shared module object, and a spy left in place
// would reach the tests after them.
afterEach(() => vi.restoreAllMocks());

describe("the download page", () => {
  // The rows fail at different points of `fetchLatestRelease`: a bad status with a JSON body, a
  // bad status whose body can't be parsed, a good status whose body can't be parsed, and `fetch`
  // itself.
  it.each([
    ["a failure status with {error}", reply(404, { error: "Приложение ещё не опубликовано" })],
    ["a failure status without JSON", rawReply("<html>oops</html>", 502)],
    ["a success that is not JSON", rawReply("not json", 200)],
    ["no network", networkFailure],
  ])("after %s shows the warning, the iPhone card and the way back", async (_case, latest) => {
    open(latest);
    expect(screen.getByText("Загрузка…")).toBeVisible();
    expect(await screen.findByText("Приложение ещё не опубликовано")).toBeVisible();
    expect(screen.getByRole("link", { name: "Открыть веб-версию" })).toHaveAttribute("href", "/");
    expect(screen.getByRole("heading", { name: "У вас iPhone?" })).toBeVisible();
    expect(screen.getByRole("link", { name: "← Вернуться на сайт" })).toHaveAttribute("href", "/");
    // The pattern is anchored and case-sensitive, so the link «Открыть веб-версию», which is on
    // the page here, doesn't match it.
    expect(screen.queryByText(/^Версия/)).toBeNull();
    expect(screen.queryByText("Загрузка…")).toBeNull();
  });

  it("asks without a token and shows the version, the date, the APK link and its QR code", async () => {
    const view = open(RELEASE);
    expect(await screen.findByText("Версия 1.4.0")).toBeVisible();
    expect(screen.getByText("Выпущено 05 июня 2027 г.")).toBeVisible();
    const link = screen.getByRole("link", { name: "Скачать APK" });
    expect(link).toHaveAttribute("href", RELEASE.apkUrl);
    expect(link).toHaveAttribute("target", "_blank");
    expect(link).toHaveAttribute("rel", "noopener noreferrer");
    // The code is made in an effect after the release has rendered, so it has to be awaited
    // separately. The real library runs in this test.
    const qr = await screen.findByRole("img", { name: "QR-код для скачивания APK" });
    expect(qr.getAttribute("src")).toMatch(/^data:image\/png;base64,/);
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toContain(
      "Готово — иконка Orlanza на главном экране",
    );
    expect(view.api.calls("GET /app/latest")[0].headers.get("authorization")).toBeNull();
  });

  // `downloadAddress` turns each of these into "", which hides the link and keeps `useQrImage`
  // from starting.
  it.each([
    ["empty", ""],
    ["plain http to another host", "http://orlanza.example/api/app/download"],
    ["of another scheme", "javascript:alert(1)"],
  ])("with an address that is %s shows the version and steps, no button and no QR", async (_case, apkUrl) => {
    open({ ...RELEASE, apkUrl });
    expect(await screen.findByText("Версия 1.4.0")).toBeVisible();
    expect(screen.getByText("Как установить:")).toBeVisible();
    expect(screen.queryByRole("link", { name: "Скачать APK" })).toBeNull();
    expect(screen.queryByText("QR для телефона")).toBeNull();
  });

  it("keeps the download button when the QR code cannot be made", async () => {
    vi.spyOn(QRCode, "toDataURL").mockRejectedValue(new Error("too long") as never);
    open(RELEASE);
    expect(await screen.findByRole("link", { name: "Скачать APK" })).toBeVisible();
    // This lets the rejected promise reach its handler first. Without it the QR block could be
    // missing merely because nothing had settled yet.
    await act(async () => {});
    expect(screen.queryByText("QR для телефона")).toBeNull();
  });

  it("never shows a late QR code for an earlier address", async () => {
    // The resolvers are kept by text, so the test decides which QR code finishes first.
    const pending = new Map<string, (url: string) => void>();
    vi.spyOn(QRCode, "toDataURL").mockImplementation(
      ((text: string) => new Promise<string>((resolve) => pending.set(text, resolve))) as never,
    );
    // An `output` element has the role "status", which the queries below use.
    function Shown({ text }: { text: string }) {
      return <output>{useQrImage(text) ?? "none"}</output>;
    }
    const view = render(<Shown text="https://a.example/1" />);
    view.rerender(<Shown text="https://a.example/2" />);
    await act(async () => pending.get("https://a.example/2")?.("data:second"));
    expect(screen.getByRole("status")).toHaveTextContent("data:second");
    // The first run was cancelled by the rerender, so its late result must leave the second on
    // screen.
    await act(async () => pending.get("https://a.example/1")?.("data:first"));
    expect(screen.getByRole("status")).toHaveTextContent("data:second");
    // Nothing is made for an empty text. The second image is still held in state and is hidden
    // because its text differs.
    view.rerender(<Shown text="" />);
    expect(screen.getByRole("status")).toHaveTextContent("none");
  });
});

// Plain http passes for the local machine alone, with any port. A relative path makes the URL
// constructor throw, and a number fails the type check; both give "".
it.each([
  ["https://orlanza.example/api/app/download", "https://orlanza.example/api/app/download"],
  ["http://localhost:8080/api/app/download", "http://localhost:8080/api/app/download"],
  ["http://127.0.0.1:5173/api/app/download", "http://127.0.0.1:5173/api/app/download"],
  ["http://orlanza.example/api/app/download", ""],
  ["ftp://orlanza.example/app.apk", ""],
  ["/api/app/download", ""],
  [42, ""],
])("the download address %s is taken as «%s»", (given, taken) => {
  expect(downloadAddress(given)).toBe(taken);
});
