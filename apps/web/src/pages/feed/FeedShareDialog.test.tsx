/*
 * Plays the share dialog through its buttons against a fake API whose three feed-share routes work
 * on one variable, `token`. POST sets it, DELETE clears it and GET reports it, so the dialog
 * changes on screen only when it reads the link again after a mutation. Setup resets the variable
 * and builds a new API before each test. A test that needs an existing link sets `token` before
 * rendering, and failures come from swapping single routes with `api.on`.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApi, fakeApi, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import { FeedShareDialog } from "./FeedShareDialog";

let api: FakeApi;
/**
 * The fake server's state: while it is undefined, GET answers an empty object, which the dialog
 * takes as "no link yet".
 */
let token: string | undefined;

beforeEach(() => {
  token = undefined;
  api = fakeApi({
    "GET /projects/p1/feed-share": () => (token ? { token } : {}),
    "POST /projects/p1/feed-share": () => {
      token = "tok_new";
      return { token };
    },
    "DELETE /projects/p1/feed-share": () => {
      token = undefined;
      return { ok: true };
    },
  });
});

afterEach(() => {
  // Puts back the real navigator and confirm, which would otherwise stay replaced for the tests
  // that follow.
  vi.unstubAllGlobals();
});

/**
 * Hands back the close spy so that a test can count its calls; the others ignore it.
 */
const renderDialog = () => {
  const onClose = vi.fn();
  renderScreen(<FeedShareDialog projectId="p1" onClose={onClose} />, { api });
  return onClose;
};

describe("FeedShareDialog", () => {
  it("creates the link on this page's origin, copies it, and revokes it after consent", async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
    // Revoking waits for a yes from confirm, so the stub gives one; the same stub is later checked
    // for the exact question.
    vi.stubGlobal(
      "confirm",
      vi.fn(() => true),
    );
    renderDialog();
    await userEvent.click(await screen.findByRole("button", { name: "Создать ссылку" }));
    // Holds while no public origin is configured, since the link then falls back to the page's
    // own.
    const link = `${window.location.origin}/shared-feed/tok_new`;
    expect(await screen.findByText(link)).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Копировать" }));
    expect(writeText).toHaveBeenCalledWith(link);
    expect(await screen.findByText("Скопировано")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Отозвать ссылку" }));
    expect(confirm).toHaveBeenCalledWith("Отозвать ссылку? Старая перестанет работать.");
    // The create button returns because DELETE cleared `token` and the repeated GET came back
    // without one.
    expect(await screen.findByRole("button", { name: "Создать ссылку" })).toBeTruthy();
    expect(api.calls("DELETE /projects/p1/feed-share")).toHaveLength(1);
  });

  it("tells a refused clipboard", async () => {
    token = "tok_old";
    vi.stubGlobal("navigator", {
      ...navigator,
      clipboard: { writeText: async () => Promise.reject(new Error("no")) },
    });
    // The older copy command fails as well, so the helper cannot succeed by falling back to it.
    Object.defineProperty(document, "execCommand", { value: () => false, configurable: true });
    renderDialog();
    await userEvent.click(await screen.findByRole("button", { name: "Копировать" }));
    expect(await screen.findByText("Не удалось скопировать")).toBeTruthy();
  });

  it("shows a failed load with a retry, and a failed creation in a toast", async () => {
    api.on({ "GET /projects/p1/feed-share": reply(500), "POST /projects/p1/feed-share": reply(500, {}) });
    renderDialog();
    const retry = await screen.findByRole("button", { name: "Повторить" });
    // Repairs the read alone: the retry reaches the create button, while POST still answers 500
    // for the next click.
    api.on({ "GET /projects/p1/feed-share": {} });
    await userEvent.click(retry);
    await userEvent.click(await screen.findByRole("button", { name: "Создать ссылку" }));
    expect(await screen.findByText("Не получилось создать ссылку")).toBeTruthy();
    // The button is found by its idle label, as it reads "Создаю…" while the request runs.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Создать ссылку" }).hasAttribute("disabled")).toBe(false),
    );
  });

  it("keeps the link and tells a failed revocation in a toast", async () => {
    token = "tok_old";
    api.on({ "DELETE /projects/p1/feed-share": reply(500, {}) });
    vi.stubGlobal(
      "confirm",
      vi.fn(() => true),
    );
    renderDialog();
    await userEvent.click(await screen.findByRole("button", { name: "Отозвать ссылку" }));
    expect(await screen.findByText("Не получилось отозвать ссылку")).toBeTruthy();
    // A failed DELETE triggers no new read, so the link already loaded stays on screen.
    expect(screen.getByText(`${window.location.origin}/shared-feed/tok_old`)).toBeTruthy();
  });

  it("closes by its close button", async () => {
    const onClose = renderDialog();
    await userEvent.click(await screen.findByRole("button", { name: "Закрыть" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
