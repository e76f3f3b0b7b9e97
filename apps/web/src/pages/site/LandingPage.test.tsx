/*
 * Renders the landing page as a signed-out visitor and checks what that visitor can read, follow
 * and open. The page tests share one helper and look elements up by role and accessible name, so
 * changing a visible text usually means changing it here too. They cover the section order, the
 * document's head tags across mounting and unmounting, and which footer entries leave the client.
 * Two smaller groups test the ring's dash arithmetic and the screenshot card's placeholder without
 * rendering the whole page.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../test/renderScreen";
import { LandingPage } from "./LandingPage";
import { ringDashArray, ScreenshotCard } from "./landingParts";

const open = () => renderScreen(<LandingPage />, { path: "/", user: null });

describe("the landing page", () => {
  it("shows every section, in order, with its calls", () => {
    open();
    // A br adds no text, so the words on either side of it run together in the expected string.
    // The leading sentence comes from the heading's screen-reader-only span.
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(
      "Orlanza · Vuruvo — планер событий. Вы — гостьсвоего события",
    );
    // The list follows document order: three section heads, the pilot and closing headings, then
    // the footer's three column titles. A new section with a level-two heading has to be added at
    // its place.
    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual([
      "Всё под рукой, ничего не теряется",
      "Orlanza подстраивается под вашу роль",
      "Тёплый интерфейс, в котором не теряешься",
      "Это самое начало — присоединяйтесь",
      "Готовы навести порядокв своём событии?",
      "Сервис",
      "Документы",
      "Связь",
    ]);
    // One level-three heading per entry of LANDING_FEATURES; screenshot cards use a figcaption and
    // add none.
    expect(screen.getAllByRole("heading", { level: 3 })).toHaveLength(6);
    // A string name must match in full, so "Начать" does not also find "Начать бесплатно". "Войти"
    // is absent because two links carry that name and getByRole throws on several matches.
    for (const [name, href] of [
      ["Начать", "/login?mode=signup"],
      ["Начать бесплатно", "/login?mode=signup"],
      ["Присоединиться к пилоту", "/login?mode=signup"],
      ["Создать первый проект", "/login?mode=signup"],
      ["Уже есть аккаунт — войти", "/login"],
      ["Скачать приложение", "/download"],
    ]) {
      expect(screen.getByRole("link", { name })).toHaveAttribute("href", href);
    }
    // The whole card is one link, so its name also contains the description; a pattern picks out
    // the beginning.
    expect(screen.getByRole("link", { name: /Вы организатор\?/ })).toHaveAttribute("href", "/for-pros");
    expect(screen.getByRole("img", { name: /прогресс готовности/ })).toHaveTextContent("84/120");
    // The frame and the picture inside it both have the img role, told apart by their names: the
    // frame's is the long one, the picture's is the bare label.
    expect(
      screen.getByRole("img", { name: "Скриншот Orlanza · Vuruvo: «Бюджет и платежи»" }),
    ).toContainElement(screen.getByRole("img", { name: "Бюджет и платежи" }));
  });

  it("names the document and gives back only the title when it goes", () => {
    document.title = "Загрузка";
    const view = open();
    expect(document.title).toBe("Orlanza · Vuruvo — планер событий, свадеб и праздников");
    expect(document.head.querySelector('meta[property="og:image"]')).toHaveAttribute(
      "content",
      "https://orlanza.ru/og-image.png",
    );
    // Unmounting restores the earlier title, but the canonical link stays in the head, as the last
    // check expects.
    view.unmount();
    expect(document.title).toBe("Загрузка");
    expect(document.head.querySelector('link[rel="canonical"]')).toHaveAttribute(
      "href",
      "https://orlanza.ru/",
    );
  });

  it("opens the static pages and the bot outside the client, the rest inside it", async () => {
    const user = userEvent.setup();
    // Replaces the real window.open, so that clicks only record their arguments.
    const windowOpen = vi.spyOn(window, "open").mockReturnValue(null);
    const view = open();
    const footer = screen.getByRole("contentinfo");
    for (const [name, url] of [
      ["О сервисе", "/about/"],
      ["Публичная оферта", "/offer/"],
      ["Политика конфиденциальности", "/privacy/"],
      ["Контакты", "/contacts/"],
      ["@OrlanzaBot", "https://t.me/OrlanzaBot"],
    ]) {
      await user.click(within(footer).getByRole("button", { name }));
      // Relative paths are resolved against the current origin; the bot's address is already
      // absolute, so the base leaves it unchanged.
      expect(windowOpen).toHaveBeenLastCalledWith(
        new URL(url, location.origin).href,
        "_blank",
        "noopener,noreferrer",
      );
    }
    // The bot's handle also contains "@", but it is a button, so only the mail entry matches as a
    // link.
    expect(within(footer).getByRole("link", { name: /^mailto|@/ })).toHaveAttribute(
      "href",
      expect.stringMatching(/^mailto:/),
    );
    expect(within(footer).getByRole("link", { name: /^\+7/ })).toHaveAttribute(
      "href",
      expect.stringMatching(/^tel:\+\d+$/),
    );
    // Searching inside the footer is required here, since the page header has a link with the same
    // name.
    await user.click(within(footer).getByRole("link", { name: "Для организаторов" }));
    expect(view.location().pathname).toBe("/for-pros");
  });
});

describe("the preview's ring", () => {
  // The full circle is 2π · 26 ≈ 163.36, so 68% gives 111.09. The 140 row shows that values above
  // 100 are cut to a full ring.
  it.each([
    [0, "0.00 163.36"],
    [68, "111.09 163.36"],
    [100, "163.36 163.36"],
    [140, "163.36 163.36"],
  ])("filled to %i%% draws %s", (percent, dashes) => {
    expect(ringDashArray(percent)).toBe(dashes);
  });
});

it("a screenshot card without a picture draws the placeholder and keeps its label", () => {
  const { container } = renderScreen(<ScreenshotCard label="Гости" hue="sand" />, { route: false });
  const area = screen.getByRole("img", { name: "Скриншот Orlanza · Vuruvo: «Гости»" });
  // The frame is a div with an img role, so this finds no element unless a real picture was drawn.
  expect(container.querySelector("img")).toBeNull();
  expect(area.querySelector("[data-placeholder]")).not.toBeNull();
});
