/*
 * Drives the portal settings page through its visible controls against a small in-memory server
 * and checks the requests sent, the messages shown and what the form holds afterwards. open()
 * renders the page and returns the server's record, the waiting palette writes and a switch that
 * makes them wait. Writes change that record and later reads return it, so a test can see whether
 * the page really read the project again. Tests that need a failure or a delayed answer replace a
 * single route through view.api.on.
 */
import type { Project } from "@orlanza/shared/contracts/projects";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type FakeRequest, networkFailure, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import { ProjectPortalSettingsPage } from "./ProjectPortalSettingsPage";

/**
 * The null texts start as empty fields, while the cover, the address and eco mode are set so that
 * tests can see them change. The cast lets the fixture leave out the other project fields.
 */
const PROJECT = {
  id: "p1",
  projectName: "Свадьба Анны",
  venueName: "Усадьба",
  venueAddress: "Тверская 1",
  dressCode: null,
  livestreamUrl: null,
  livestreamTitle: "Эфир",
  coverImageUrl: "http://localhost/cover.png",
  themePalette: null,
  isEcoMode: true,
} as Project;

/** A small server whose writes change what the next read answers; `hold` keeps palette writes waiting. */
function open(over: Partial<Project> = {}) {
  // The read handler looks the project up on each call, so a test can assign state.project to play
  // a change made by someone else.
  const state = { project: { ...PROJECT, ...over } as Project };
  // One release function for each waiting palette write, oldest first.
  const held: (() => void)[] = [];
  // An object and not a bare boolean, so that a test can flip it after open() has returned and the
  // handler sees the new value.
  const control = { holdPalette: false };
  const view = renderScreen(<ProjectPortalSettingsPage />, {
    path: "/projects/p1/portal-settings",
    route: "/projects/:projectId/portal-settings",
    api: {
      "GET /projects/p1": () => state.project,
      "PATCH /projects/p1/portal-fields": ({ body }: FakeRequest) => {
        state.project = { ...state.project, ...(body as object) };
        return state.project;
      },
      "PATCH /projects/p1": ({ body }: FakeRequest) => {
        // The record changes only when this runs, so a held write stays invisible to reads until
        // it is released.
        const apply = () => {
          state.project = { ...state.project, ...(body as object) };
          return state.project;
        };
        // Eco mode and cover removal use the same route; checking for the themePalette key leaves
        // them unaffected by the hold.
        if (control.holdPalette && "themePalette" in (body as object)) {
          return new Promise((resolve) => held.push(() => resolve(apply())));
        }
        return apply();
      },
    },
  });
  return { view, state, held, control };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.input(field(label), { target: { value } });
/**
 * The form is drawn empty before the project arrives, so tests that type wait for the stored
 * address first.
 */
const filled = async () => waitFor(() => expect(field("Адрес площадки").value).toBe("Тверская 1"));

describe("the portal settings page", () => {
  it("fills the form from the project and sends the texts as typed, an emptied one as null", async () => {
    const { view } = open();
    // A placeholder until the request arrives; the handler below swaps in the function that
    // completes it.
    let answer = () => {};
    // Replaces the default route so that the save hangs and the disabled "Сохраняю…" button can be
    // observed.
    view.api.on({
      "PATCH /projects/p1/portal-fields": () => new Promise((resolve) => (answer = () => resolve(PROJECT))),
    });
    await filled();
    expect(field("Площадка")).toMatchObject({ value: "Усадьба", readOnly: true });
    expect(field("Название").value).toBe("Эфир");
    type("Дресс-код", "  коктейль ");
    type("Название", "");
    type("URL трансляции", "https://vkvideo.ru/live");
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByRole("button", { name: "Сохраняю…" })).toHaveProperty("disabled", true);
    answer();
    await screen.findByText("Сохранено");
    // The spaces around "коктейль" are kept, the emptied title becomes null and the untouched
    // address is sent along. The read-only venue name is not part of the body.
    expect(view.api.calls("PATCH /projects/p1/portal-fields").map((r) => r.body)).toEqual([
      {
        venueAddress: "Тверская 1",
        dressCode: "  коктейль ",
        livestreamUrl: "https://vkvideo.ru/live",
        livestreamTitle: null,
      },
    ]);
  });

  // A wrong scheme, no scheme at all and a script address: each must be stopped in the page before
  // any request.
  it.each(["ftp://example.com/live", "vkvideo.ru/live", "javascript:alert(1)"])(
    "refuses the livestream address %s without sending it and keeps what was typed",
    async (address) => {
      const { view } = open();
      await filled();
      type("URL трансляции", address);
      fireEvent.submit(field("URL трансляции").closest("form")!);
      await screen.findByText("Ссылка на трансляцию должна начинаться с http:// или https://");
      expect(view.api.calls("PATCH /projects/p1/portal-fields")).toEqual([]);
      expect(field("URL трансляции").value).toBe(address);
    },
  );

  it("keeps typed text through a palette change while the untouched fields follow the server", async () => {
    const { state, view } = open();
    await filled();
    type("Дресс-код", "вечерний");
    // Someone else changes the address meanwhile; the refetch after the palette brings it.
    state.project = { ...state.project, venueAddress: "Невский 5" };
    // The palette has its own request, and the project is read again after it; that read is what
    // could wipe out unsaved text.
    fireEvent.click(screen.getByRole("button", { name: "Navy" }));
    await screen.findByText("Палитра обновлена");
    await waitFor(() => expect(field("Адрес площадки").value).toBe("Невский 5"));
    // The typed dress code survives the same refetch that replaced the untouched address.
    expect(field("Дресс-код").value).toBe("вечерний");
    expect(view.api.calls("PATCH /projects/p1").map((r) => r.body)).toEqual([
      { themePalette: { preset: "navy" } },
    ]);
    expect(screen.getByRole("button", { name: "Navy" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("sends colours one at a time, the latest last, with one toast", async () => {
    const custom = {
      preset: "custom",
      primary: "#111111",
      accent: "#222222",
      surface: "#333333",
      ink: "#444444",
    } as const;
    // The "Основной" colour input is looked up without opening anything, so the stored palette has
    // to be a custom one already.
    const { view, held, control } = open({ themePalette: custom });
    control.holdPalette = true;
    const primary = await screen.findByLabelText("Основной");
    // Three changes in a row with no waiting between them, while the server holds its answers.
    for (const value of ["#aa0000", "#bb0000", "#cc0000"]) fireEvent.change(primary, { target: { value } });
    // Only #aa0000 has reached the server. Releasing it lets one more write out, which must be
    // #cc0000; #bb0000 was overtaken while waiting and is never sent.
    await waitFor(() => expect(held).toHaveLength(1));
    held.shift()!();
    await waitFor(() => expect(held).toHaveLength(1));
    held.shift()!();
    await screen.findByText("Палитра обновлена");
    expect(
      view.api
        .calls("PATCH /projects/p1")
        .map((r) => (r.body as { themePalette: { primary: string } }).themePalette.primary),
    ).toEqual(["#aa0000", "#cc0000"]);
    // Two writes succeeded, yet the run of changes is announced once.
    expect(screen.getAllByText("Палитра обновлена")).toHaveLength(1);
    await waitFor(() => expect(field("Основной").value).toBe("#cc0000"));
  });

  it("switches eco mode off without a toast", async () => {
    const { view } = open();
    const box = await screen.findByRole("checkbox", { name: /Eco-режим/ });
    // The box is unchecked until the project loads, so a click before this point would send true
    // instead of false.
    await waitFor(() => expect((box as HTMLInputElement).checked).toBe(true));
    fireEvent.click(box);
    await waitFor(() =>
      expect(view.api.calls("PATCH /projects/p1").map((r) => r.body)).toEqual([{ isEcoMode: false }]),
    );
    // The box shows the server's value, so it clears only after the project has been read again.
    await waitFor(() => expect((box as HTMLInputElement).checked).toBe(false));
    expect(screen.queryAllByRole("status")).toEqual([]);
  });

  // A refusal that carries a text shows that text; a lost connection has none, so the page's own
  // wording appears.
  it.each([
    [
      "the server's message",
      reply(403, { error: "Недостаточно прав для изменения проекта" }),
      "Недостаточно прав для изменения проекта",
    ],
    ["the fallback", networkFailure, "Не удалось"],
  ])("a failed cover removal shows %s and keeps the cover", async (_case, answer, message) => {
    const { view } = open();
    view.api.on({ "PATCH /projects/p1": answer });
    fireEvent.click(await screen.findByRole("button", { name: "Удалить картинку" }));
    await screen.findByText(message);
    // The removal button is still there because the page does not drop the cover ahead of the
    // server's answer.
    expect(screen.getByRole("button", { name: "Удалить картинку" })).toBeTruthy();
  });

  it("removes the cover", async () => {
    const { view } = open();
    fireEvent.click(await screen.findByRole("button", { name: "Удалить картинку" }));
    await screen.findByText("Обложка убрана");
    expect(view.api.calls("PATCH /projects/p1").map((r) => r.body)).toEqual([{ coverImageUrl: null }]);
    // The upload prompt returns once the project is read again with a null cover.
    await screen.findByRole("button", { name: /Загрузить обложку/ });
  });

  // The fallback differs from that of the cover removal: "Не получилось" here, "Не удалось" there.
  it("a failed palette save toasts the fallback when the server gave no text", async () => {
    const { view } = open();
    view.api.on({ "PATCH /projects/p1": networkFailure });
    fireEvent.click(await screen.findByRole("button", { name: "Forest" }));
    await screen.findByText("Не получилось");
  });
});
