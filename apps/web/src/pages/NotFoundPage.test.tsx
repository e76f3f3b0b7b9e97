/*
 * Checks the 404 page in its two wordings, signed out and signed in, and that leaving out homeTo
 * gives the same page as "/".
 */
import { screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { renderScreen } from "../test/renderScreen";
import { NotFoundPage } from "./NotFoundPage";

it.each([
  ["/login", "на вход.", "Войти"],
  ["/", "к своим проектам.", "На главную"],
  [undefined, "к своим проектам.", "На главную"],
])("home %s: the text ends «%s», the home link reads «%s»", (homeTo, ending, home) => {
  // Only the "/login" row renders without a user, because that home belongs to the signed-out
  // page.
  renderScreen(<NotFoundPage homeTo={homeTo} />, {
    path: "/no-such-page",
    user: homeTo === "/login" ? null : {},
  });
  expect(screen.getByText("404")).toBeVisible();
  expect(screen.getByRole("heading", { name: "Страница не найдена" })).toBeVisible();
  expect(
    screen.getByText(
      `Похоже, эта ссылка устарела или такой страницы не существует. Проверьте адрес или вернитесь ${ending}`,
    ),
  ).toBeVisible();
  // The undefined row expects the component's own default, "/".
  expect(screen.getByRole("link", { name: home })).toHaveAttribute("href", homeTo ?? "/");
  expect(screen.getByRole("link", { name: "Помощь" })).toHaveAttribute("href", "/help");
});
