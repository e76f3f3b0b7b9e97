/*
 * Tests the export menu from the user's side: what is requested, which file is saved, and how the
 * menu behaves while loading, after a refusal and on closing. Requests go to a fake API created
 * anew for each test, and the browser's download step is replaced by spies that record the link. A
 * test therefore sets its answer first, then renders the menu, clicks, and checks the recorded
 * requests and files.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SESSION_KEY } from "../core/config";
import { type FakeAnswer, type FakeApi, fakeApi, networkFailure, rawReply } from "../test/fakeApi";
import { renderScreen } from "../test/renderScreen";
import { fakeJwt, nowSeconds } from "../test/tokens";
import { ExportMenu, type ExportType } from "./ExportMenu";

let api: FakeApi;
/**
 * Filled by the click spy with the address and file name of each link at the moment it is clicked.
 */
let saved: { href: string; download: string }[];
/** The server's answer to either export. */
const answerExports = (answer: FakeAnswer) =>
  api.on({ "GET /projects/p-1/export.csv": answer, "GET /projects/p-1/export.xlsx": answer });

// The blob address is fixed at "blob:export", so a test can tell that the clicked link points at
// the downloaded data. Replacing the anchor's click keeps the test page from following that link.
beforeEach(() => {
  api = fakeApi();
  vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:export");
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  saved = [];
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ href: this.href, download: this.download });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The paragraph beside the menu gives the closing test something outside to press. The returned
 * user drives the later clicks.
 */
function renderMenu(type: ExportType = "guests") {
  renderScreen(
    <>
      <p>Снаружи</p>
      <ExportMenu projectId="p-1" type={type} />
    </>,
    { path: "/projects/p-1/guests", api },
  );
  return userEvent.setup();
}

/** The headers the export was sent with. */
const sentHeaders = () =>
  Object.fromEntries([...api.requests[0].headers].map(([k, v]) => [k.toLowerCase(), v]));

/**
 * Matches both the idle and the running label, so the same helper finds the button before, during
 * and after a download.
 */
const exportButton = () => screen.getByRole("button", { name: /Экспорт|Готовлю…/ });

it("downloads the CSV with the bearer token under the server's file name, then closes", async () => {
  // Expires ten minutes from now, so the token counts as valid and must appear in the request.
  const token = fakeJwt({ sub: "u1", exp: nowSeconds() + 600 });
  localStorage.setItem(SESSION_KEY, JSON.stringify({ access_token: token }));
  // The encoded name decodes to "Гости.csv", which shows that the file name comes from this header
  // and not from the default pattern.
  answerExports(
    rawReply("a,b", 200, {
      "content-disposition": "attachment; filename*=UTF-8''%D0%93%D0%BE%D1%81%D1%82%D0%B8.csv",
    }),
  );
  const user = renderMenu();
  expect(exportButton()).toHaveAttribute("title", "Скачать данные раздела");
  await user.click(exportButton());
  await user.click(screen.getByRole("menuitem", { name: "Скачать CSV" }));

  await waitFor(() => expect(saved).toEqual([{ href: "blob:export", download: "Гости.csv" }]));
  expect(api.requests.map((r) => `/api${r.path}`)).toEqual(["/api/projects/p-1/export.csv?type=guests"]);
  expect(sentHeaders()).toEqual({ authorization: `Bearer ${token}` });
  expect(screen.queryByRole("menu")).toBeNull();
});

it("sends no header without an unexpired token and falls back to the default name", async () => {
  // The token ended a minute ago. It is still in storage, so the empty headers below prove that
  // the expiry is checked and not just the token's presence.
  const expired = fakeJwt({ sub: "u1", exp: nowSeconds() - 60 });
  localStorage.setItem(SESSION_KEY, JSON.stringify({ access_token: expired }));
  answerExports(rawReply("xlsx-bytes"));
  const user = renderMenu("budget");
  await user.click(exportButton());
  await user.click(screen.getByRole("menuitem", { name: "Скачать Excel" }));
  await waitFor(() => expect(saved).toHaveLength(1));
  expect(sentHeaders()).toEqual({});
  // The default name is built from the section, the UTC day and the format, as in
  // orlanza-budget-2030-01-31.xlsx.
  expect(saved[0].download).toBe(`orlanza-budget-${new Date().toISOString().slice(0, 10)}.xlsx`);
});

it("shows the running labels and disables everything while a download runs", async () => {
  // Assigned once the request reaches the fake API. Until the test calls it the promise stays
  // pending, which holds the menu in its running state for the checks.
  let answer!: (reply: FakeAnswer) => void;
  answerExports(() => new Promise((resolve) => (answer = resolve)));
  const user = renderMenu();
  await user.click(exportButton());
  await user.click(screen.getByRole("menuitem", { name: "Скачать Excel" }));

  expect(exportButton()).toHaveTextContent("Готовлю…");
  expect(exportButton()).toBeDisabled();
  expect(screen.getByRole("menuitem", { name: "Готовлю Excel…" })).toBeDisabled();
  expect(screen.getByRole("menuitem", { name: "Скачать CSV" })).toBeDisabled();
  answer(rawReply("x"));
  await waitFor(() => expect(exportButton()).toHaveTextContent("Экспорт"));
});

describe("a refused download", () => {
  // Each row gives a case name, body, content type, status and expected message. JSON with an
  // error field shows that text; an empty body or an HTML page shows only the status, so 502
  // becomes "Ошибка 502".
  it.each([
    [
      "the server's error text",
      '{"error":"Нет доступа к проекту"}',
      "application/json",
      403,
      "Нет доступа к проекту",
    ],
    ["the status for an empty body", "", "text/plain", 403, "Ошибка 403"],
    [
      "the status, never the source of an HTML page",
      "<!doctype html><p>x</p>",
      "text/html",
      502,
      "Ошибка 502",
    ],
  ])("shows %s in a toast and keeps the menu open", async (_case, body, type, status, message) => {
    answerExports(rawReply(body, status, { "content-type": type }));
    const user = renderMenu();
    await user.click(exportButton());
    await user.click(screen.getByRole("menuitem", { name: "Скачать CSV" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole("menu")).toBeInTheDocument();
    // No link was clicked, so the error body was not saved as if it were the export.
    expect(saved).toEqual([]);
  });

  it("shows a network failure's message", async () => {
    answerExports(networkFailure);
    const user = renderMenu();
    await user.click(exportButton());
    await user.click(screen.getByRole("menuitem", { name: "Скачать CSV" }));
    expect(await screen.findByText("Failed to fetch")).toBeInTheDocument();
  });
});

// Each row carries its own closing action, run against a menu already confirmed open; without that
// check the final assertion would also pass for a menu that had not opened.
it.each([
  ["Escape", async (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}")],
  [
    "a press outside",
    async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByText("Снаружи")),
  ],
])("closes the menu on %s", async (_case, act) => {
  const user = renderMenu();
  await user.click(exportButton());
  expect(exportButton()).toHaveAttribute("aria-expanded", "true");
  await act(user);
  expect(screen.queryByRole("menu")).toBeNull();
});
