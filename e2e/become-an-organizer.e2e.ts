// The organizer role end to end: a couple applies (a short reason is refused first), an organizer
// makes a brand with its live preview and sees it in the sidebar, and the client projects list with
// their counts.
import { plantMessage } from "../apps/server/src/routes/chat/fixtures.js";
import { insertGuest } from "../apps/server/src/routes/guests/fixtures.js";
import { addMember } from "../apps/server/src/routes/members/fixtures.js";
import { makeProject } from "../apps/server/src/routes/projects/fixtures.js";
import { expect, test } from "./fixtures";
import { acceptCookies } from "./screens";

/**
 * At 77 characters this passes the 50-character minimum that the form's own message states.
 */
const REASON = "Веду свадьбы шесть лет и хочу держать всех клиентов в одном кабинете с чатом.";

// Both steps come before a test's first goto, so its first screen already loads with the cookie
// choice made and at 1280 by 800.
test.beforeEach(async ({ page }) => {
  await acceptCookies(page);
  await page.setViewportSize({ width: 1280, height: 800 });
});

test("a couple applies for the organizer role; a reason too short is refused first", async ({
  page,
  server,
}) => {
  // The display name given here is what the form's name field must already hold, which is why the
  // test fills the other fields but not that one.
  const couple = await server.account({ displayName: "Мария Соколова" });
  await server.signIn(page, couple);
  await page.goto("/settings/organizer-request");

  await expect(page.getByRole("textbox", { name: "Имя и фамилия" })).toHaveValue("Мария Соколова");
  await page.getByRole("textbox", { name: "Телефон" }).fill("+7 900 123-45-67");
  await page.getByRole("textbox", { name: "Опыт" }).fill("Шесть лет, около сорока свадеб");
  await page
    .getByRole("textbox", { name: "Ссылка на портфолио / Instagram / сайт" })
    .fill("https://example.test/maria");
  const reason = page.getByRole("textbox", { name: "Почему хотите organizer-функции" });
  // The outer spaces must not count towards the minimum. The text is 25 characters as typed and 19
  // once trimmed, and 19 is the number the message has to show.
  await reason.fill("   Хочу вести клиентов   ");
  await page.getByRole("button", { name: "Отправить заявку" }).click();
  await expect(page.getByText("Минимум 50 символов · сейчас 19")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Заявка отправлена" })).toHaveCount(0);
  // This is a function so that each call queries the table afresh: 0 after the refused attempt, 1
  // after the accepted one. pluck makes get return the bare count instead of a row object.
  const stored = () =>
    server.test.app.db
      .prepare("SELECT count(*) FROM organizer_requests WHERE user_id = ?")
      .pluck()
      .get(couple.id);
  expect(stored()).toBe(0);

  // Only the reason is filled again, so the accepted attempt also relies on the refusal having
  // left the other fields as they were.
  await reason.fill(REASON);
  await page.getByRole("button", { name: "Отправить заявку" }).click();
  await expect(page.getByText("Заявка отправлена — мы свяжемся в течение 24 часов")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Заявка отправлена" })).toBeVisible();
  // The address was typed in by the applicant, so the page it opens must get neither a
  // window.opener handle nor a Referer header.
  await expect(page.getByRole("link", { name: "https://example.test/maria" })).toHaveAttribute(
    "rel",
    "noopener noreferrer",
  );
  expect(stored()).toBe(1);

  // The application stays on the server: a reload shows the same card.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Заявка отправлена" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Отозвать заявку" })).toBeDisabled();
});

test("an organizer creates a brand with its live preview and the sidebar shows it", async ({
  page,
  server,
}) => {
  // The account has the organizer role from the start but no profile yet, so the brand form
  // appears only after the create button is pressed.
  const organizer = await server.account({ role: "organizer", displayName: "Ольга Организатор" });
  await server.signIn(page, organizer);
  await page.goto("/settings/organizer");

  await page.getByRole("button", { name: "Создать профиль организатора" }).click();
  await expect(page.getByText("Профиль создан — заполните бренд")).toBeVisible();
  const name = page.getByRole("textbox", { name: "Название агентства" });
  await expect(name).toBeVisible();

  // The locator climbs two levels from the "Превью" label to the block around it. Checks made
  // through it cannot be met by the same text elsewhere on the page.
  const preview = page.getByText("Превью").locator("xpath=../..");
  await expect(preview.getByText("✦")).toBeVisible();
  await name.fill("жемчуг  ");
  // The placeholder glyph gives way to the name's first letter in upper case. Without exact, the
  // match would ignore case and accept substrings, so it would also hit the whole word "жемчуг".
  await expect(preview.getByText("Ж", { exact: true })).toBeVisible();
  await expect(preview.getByText("жемчуг")).toBeVisible();
  // A three-digit colour is valid and is expanded by doubling each digit: #123 becomes #112233,
  // which is rgb(17, 34, 51). The colour picker has to show the six-digit form.
  await page.getByRole("textbox", { name: "Акцентный цвет" }).fill("#123");
  await expect(page.getByText("Ожидается HEX, например #C8A27A")).toHaveCount(0);
  await expect(preview.getByText("жемчуг")).toHaveCSS("color", "rgb(17, 34, 51)");
  await expect(page.getByLabel("Выбрать цвет")).toHaveValue("#112233");
  await page.getByRole("textbox", { name: "Город" }).fill("Казань");
  await page.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByText("Сохранено")).toBeVisible();

  const sidebar = page.getByRole("complementary", { name: "Боковое меню" });
  // The sidebar is checked before the reload, so it must pick up the saved brand while the page
  // stays open.
  await expect(sidebar.getByText("events platform · жемчуг")).toBeVisible();
  // The name was typed with two trailing spaces, and after saving the field holds the trimmed
  // value.
  await expect(name).toHaveValue("жемчуг");
  await page.reload();
  await expect(page.getByRole("textbox", { name: "Город" })).toHaveValue("Казань");
});

test('"/organizer" lists the client projects with their unread messages and guest answers', async ({
  page,
  server,
}) => {
  const app = server.test.app;
  const organizer = await server.account({ role: "organizer", displayName: "Ольга Организатор" });
  const bride = await server.account({ displayName: "Анна" });
  const projectId = makeProject(app, [organizer], { name: "Свадьба Анны", role: "owner_organizer" });
  addMember(app, projectId, bride);
  insertGuest(app, projectId, "Пётр", "accepted");
  insertGuest(app, projectId, "Нина", "declined");
  // The bride writes both messages, so both are unread for the organizer. One is private and still
  // counts, which gives the "2 новых" expected below.
  plantMessage(app, projectId, bride, { body: "Здравствуйте!" });
  plantMessage(app, projectId, bride, { body: "Когда встреча?", visibility: "private" });
  await server.signIn(page, organizer);
  await page.goto("/organizer");

  await expect(page.getByRole("heading", { level: 1, name: "Мои клиенты" })).toBeVisible();
  const row = page.getByRole("link", { name: /Свадьба Анны/ });
  await expect(row).toContainText("2 новых");
  // Both guests have answered, so the 1 is not a count of answers: it fits one acceptance, Пётр,
  // out of two guests.
  await expect(row).toContainText("1/2");
  await expect(row).toContainText("Клиент: Анна");

  // Reading the chat clears the badge at the list's next load.
  await row.click();
  // The closing $ accepts the project's own address and rejects any page below it.
  await expect(page).toHaveURL(new RegExp(`/projects/${projectId}$`));
  await page.goto(`/projects/${projectId}/chat`);
  // Waiting for the later message makes sure the chat has loaded its messages before the test
  // leaves for the list.
  await expect(page.getByText("Когда встреча?")).toBeVisible();
  await page.goto("/organizer");
  await expect(page.getByRole("link", { name: /Свадьба Анны/ })).not.toContainText("новых");
});
