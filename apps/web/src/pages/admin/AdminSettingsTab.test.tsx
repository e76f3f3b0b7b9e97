/*
 * Drives the AI settings tab over a fake API and checks what a press sends, shows and refreshes.
 * One helper renders the tab with stored settings, a save that succeeds and an AI status already
 * in the cache; a test passes its own answers where it needs a refusal, a failed load or a save
 * that hangs. The fake settings stay the same after a save, so success is judged by the recorded
 * request, the toast and the second load, not by a moved highlight.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type FakeAnswer, never, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import { AdminSettingsTab } from "./AdminSettingsTab";
import type { AdminSettings } from "./settingsApi";

/**
 * The chat and vision lists share model names, so a chip has to be looked up inside its own group.
 * The chat list also holds two models with a mark and one without.
 */
const SETTINGS: AdminSettings = {
  aiChatModel: "gpt-5.4-nano",
  aiChatModelChoices: ["gpt-5.4-nano", "gpt-5.4-mini", "gpt-5.4"],
  aiVisionModel: "gpt-5.4",
  aiVisionModelChoices: ["gpt-5.4-mini", "gpt-5.4"],
  aiSpeechProvider: "assemblyai",
  aiSpeechProviderChoices: ["assemblyai", "openai"],
  aiNoteParsingEnabled: true,
};

/**
 * The AI status is put into the cache because this tab never loads it; without an entry there
 * would be no state in which to see the invalidation.
 */
function open(api: Record<string, FakeAnswer> = {}) {
  return renderScreen(<AdminSettingsTab />, {
    path: "/admin",
    user: "admin",
    cache: [[["ai-status"], { enabled: true, dailyLimit: 20 }]],
    api: { "GET /admin/settings": SETTINGS, "PATCH /admin/settings": reply(204), ...api },
  });
}

const row = (name: string) => screen.getByRole("group", { name });
/**
 * Returns the labels of all pressed chips, so comparing with a list of one also proves that no
 * other chip in the group is highlighted.
 */
const pressed = (name: string) =>
  within(row(name))
    .getAllByRole("button")
    .filter((button) => button.getAttribute("aria-pressed") === "true")
    .map((button) => button.textContent);

describe("the AI settings tab", () => {
  it("shows each setting's choices with the stored value highlighted", async () => {
    open();
    await screen.findByRole("group", { name: "AI-модель для чата" });
    expect(
      within(row("AI-модель для чата"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["gpt-5.4-nano cheapest", "gpt-5.4-mini", "gpt-5.4 smartest"]);
    expect(pressed("AI-модель для чата")).toEqual(["gpt-5.4-nano cheapest"]);
    // The same model carries no mark here; marks belong to the chat group alone.
    expect(pressed("AI-модель для распознавания договоров")).toEqual(["gpt-5.4"]);
    expect(
      within(row("Распознавание голоса"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["AssemblyAI (universal-2)", "OpenAI Whisper"]);
    expect(pressed("Распознавание голоса")).toEqual(["AssemblyAI (universal-2)"]);
    expect(pressed("AI-поиск задач в заметках")).toEqual(["Включён"]);
  });

  // Each case presses one chip and gives the exact body expected. The parsing switch shows two
  // words but has to send a boolean.
  it.each([
    ["AI-модель для чата", "gpt-5.4 smartest", { aiChatModel: "gpt-5.4" }],
    ["AI-модель для распознавания договоров", "gpt-5.4-mini", { aiVisionModel: "gpt-5.4-mini" }],
    ["Распознавание голоса", "OpenAI Whisper", { aiSpeechProvider: "openai" }],
    ["AI-поиск задач в заметках", "Выключен", { aiNoteParsingEnabled: false }],
    // the current value is saved again
    ["AI-модель для чата", "gpt-5.4-nano cheapest", { aiChatModel: "gpt-5.4-nano" }],
  ])("in %s, %s saves that one key, refreshes the settings and the AI status", async (group, label, body) => {
    const view = open();
    await screen.findByRole("group", { name: group });
    fireEvent.click(within(row(group)).getByRole("button", { name: label }));
    expect(await screen.findByText("Сохранено")).toBeTruthy();
    // Comparing the whole list of bodies proves that there was a single request and that it held
    // no other setting.
    expect(view.api.calls("PATCH /admin/settings").map((call) => call.body)).toEqual([body]);
    await waitFor(() => expect(view.api.calls("GET /admin/settings")).toHaveLength(2));
    // Invalidation refetches only queries in use. The tab does not use the AI status, so the entry
    // stays marked and the flag can still be read.
    expect(view.client.getQueryState(["ai-status"])?.isInvalidated).toBe(true);
  });

  it("disables every choice while a change is saved", async () => {
    // A save that never answers keeps the mutation pending, which holds the disabled state long
    // enough to be checked.
    open({ "PATCH /admin/settings": never });
    await screen.findByRole("group", { name: "Распознавание голоса" });
    fireEvent.click(screen.getByRole("button", { name: "OpenAI Whisper" }));
    await waitFor(() => {
      const buttons = screen.getAllByRole("button");
      // Three chat models, two vision models, two providers and the two parsing choices make nine.
      expect(buttons).toHaveLength(9);
      for (const button of buttons) expect((button as HTMLButtonElement).disabled).toBe(true);
    });
  });

  // A refusal with an error text shows that text; an empty body leads to the fallback message.
  it.each([
    [
      "the server's reason",
      reply(400, { error: "Такого значения нет среди вариантов" }),
      "Такого значения нет среди вариантов",
    ],
    ["a failure without a text", reply(503, {}), "Не получилось"],
  ])("shows %s of a refused change and keeps the stored value", async (_case, answer, message) => {
    const view = open({ "PATCH /admin/settings": answer });
    await screen.findByRole("group", { name: "AI-модель для чата" });
    const mini = within(row("AI-модель для чата")).getByRole("button", { name: "gpt-5.4-mini" });
    fireEvent.click(mini);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText("Сохранено")).toBeNull();
    // The highlight comes from the loaded settings and not from the press, so after a refusal
    // there is nothing to roll back.
    expect(pressed("AI-модель для чата")).toEqual(["gpt-5.4-nano cheapest"]);
    // The AI status is invalidated only after a successful save.
    expect(view.client.getQueryState(["ai-status"])?.isInvalidated).toBe(false);
    // The failure ends the pending state, so another choice can be made at once.
    expect((mini as HTMLButtonElement).disabled).toBe(false);
  });

  it("shows a failed load with a retry, and the settings once it succeeds", async () => {
    const view = open({ "GET /admin/settings": reply(500, {}) });
    fireEvent.click(await screen.findByRole("button", { name: "Повторить" }));
    view.api.on({ "GET /admin/settings": SETTINGS });
    expect(await screen.findByRole("group", { name: "AI-модель для чата" })).toBeTruthy();
    expect(screen.queryByText("Загрузка…")).toBeNull();
  });
});
