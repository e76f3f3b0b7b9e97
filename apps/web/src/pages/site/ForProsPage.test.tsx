/*
 * Renders the page for organizers under different auth states and checks where its calls lead. A
 * visitor without a user is sent to sign-in even while auth is loading, and a user who appears
 * later switches the mounted page. The last test covers the steps, the outside links and the head
 * tags, before and after unmounting.
 */
import { screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { renderScreen, testUser } from "../../test/renderScreen";
import { ForProsPage } from "./ForProsPage";

/**
 * A string name must match in full, so «Подать заявку» doesn't also find «Войти и подать заявку».
 * No match gives an empty list instead of throwing.
 */
const callsOf = (name: string) => screen.queryAllByRole("link", { name });

it.each([
  ["signed out", { user: null }],
  ["while the auth state loads", { user: null, auth: { loading: true } }],
])("%s: the call leads to sign-in, and the account button shows", (_state, options) => {
  renderScreen(<ForProsPage />, { path: "/for-pros", ...options });
  // The count comes first, since the loop below would pass on an empty list.
  expect(callsOf("Войти и подать заявку")).toHaveLength(3);
  for (const call of callsOf("Войти и подать заявку")) expect(call).toHaveAttribute("href", "/login");
  expect(screen.getByRole("link", { name: "У меня уже есть аккаунт" })).toHaveAttribute("href", "/login");
});

it("switches all three calls once a user resolves, without a reload", () => {
  const view = renderScreen(<ForProsPage />, { path: "/for-pros", user: null, auth: { loading: true } });
  view.setAuth({ user: testUser(), loading: false });
  expect(callsOf("Войти и подать заявку")).toHaveLength(0);
  expect(callsOf("Подать заявку")).toHaveLength(3);
  for (const call of callsOf("Подать заявку"))
    expect(call).toHaveAttribute("href", "/settings/organizer-request");
  expect(screen.queryByRole("link", { name: "У меня уже есть аккаунт" })).toBeNull();
});

it("holds the steps under its anchor, with the support contact and the footer links", () => {
  // A known title, so that its return after unmounting can be told apart from the page's own.
  document.title = "Before";
  const view = renderScreen(<ForProsPage />, { path: "/for-pros", user: null });
  expect(document.title).toBe("Orlanza · Vuruvo для организаторов мероприятий — пилот");
  const pilot = document.getElementById("pilot-form");
  expect(pilot?.querySelectorAll("ol > li")).toHaveLength(4);
  expect(screen.getByRole("link", { name: "@orlanza_support" })).toHaveAttribute(
    "rel",
    "noopener noreferrer",
  );
  expect(screen.getByRole("link", { name: "О сервисе" })).toHaveAttribute("href", "/about/");
  expect(screen.getByRole("link", { name: "О сервисе" })).toHaveAttribute("target", "_blank");
  expect(screen.getByRole("link", { name: "@OrlanzaBot" })).toHaveAttribute(
    "href",
    "https://t.me/OrlanzaBot",
  );
  expect(screen.getByRole("link", { name: "Скачать приложение" })).toHaveAttribute("href", "/download");
  view.unmount();
  expect(document.title).toBe("Before");
  // Unlike the title, the canonical link is expected to stay after unmounting.
  expect(document.head.querySelector('link[rel="canonical"]')).toHaveAttribute(
    "href",
    "https://orlanza.ru/for-pros",
  );
});
