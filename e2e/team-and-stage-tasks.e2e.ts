// The couple's team and their plan: inviting the partner by link, naming one's own role, and working
// through a stage's tasks with a surprise the partner never sees.
import type { Page } from "@playwright/test";
import { expect, type Server, test } from "./fixtures";
import { browserDay, createProject } from "./screens";

/**
 * Asks the server fixture for a session on each call and wraps its token as a header. The user's
 * type is taken from that method's parameter, so the two cannot drift apart.
 */
const bearer = (server: Server, user: Parameters<Server["session"]>[0]) => ({
  authorization: `Bearer ${server.session(user).access_token}`,
});

/** The partner, joined through a fresh invite for the role, as the messenger bot would do it. */
async function joinAs(
  server: Server,
  owner: Parameters<Server["session"]>[0],
  projectId: string,
  title: string,
  displayName: string,
) {
  const app = server.test.app;
  // The roles come from the project itself, so the title passed in must match one of them exactly;
  // otherwise role is undefined and reading its id throws.
  const roles = (
    await app.inject({ url: `/api/projects/${projectId}/roles`, headers: bearer(server, owner) })
  ).json();
  const role = roles.find((r: { title: string }) => r.title === title);
  const invite = await app.inject({
    method: "POST",
    url: `/api/projects/${projectId}/invites`,
    headers: bearer(server, owner),
    payload: { projectRoleId: role.id },
  });
  const partner = await server.account({ displayName });
  // Accepted with the partner's own token, not the owner's: the account that sends this request is
  // the one that joins.
  const accepted = await app.inject({
    method: "POST",
    url: `/api/dev/invites/${invite.json().token}/accept`,
    headers: bearer(server, partner),
  });
  // Stops here if the invite was refused, so a caller never goes on with an account that is not a
  // member.
  expect(accepted.statusCode).toBe(200);
  return partner;
}

test("the owner invites the partner by link, and names her own role for the sidebar", async ({
  page,
  server,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const { user: owner, projectId } = await createProject(server);
  await server.signIn(page, owner);
  await page.goto(`/projects/${projectId}/members`);

  // Matching only the start lets one locator serve both states: "Владелец" now and "Владелец,
  // Невеста" once the role is chosen.
  const sidebarRole = page.getByRole("complementary").getByText(/^Владелец/);
  await expect(page.getByRole("heading", { name: "Участники" })).toBeVisible();
  await expect(sidebarRole).toHaveText("Владелец");
  await page.getByRole("button", { name: "Я — Невеста" }).click();
  await expect(sidebarRole).toHaveText("Владелец, Невеста");
  // toBeHidden also passes when the element is gone from the page, so either way of dropping the
  // question will do.
  await expect(page.getByRole("heading", { name: "Кто вы в этой паре?" })).toBeHidden();
  const bride = page.getByRole("region", { name: "Невеста", exact: true });
  await expect(bride).toContainText("Анна Петрова (это вы)");
  await expect(bride).toContainText("Это ваша роль");

  const groom = page.getByRole("region", { name: "Жених", exact: true });
  await expect(groom).toContainText("Никто не назначен.");
  await groom.getByRole("button", { name: "Создать ссылку приглашения" }).click();
  const telegram = groom.getByLabel("Telegram");
  await expect(telegram).toHaveValue(/^https:\/\/t\.me\/OrlanzaBot\?start=invite_[A-Za-z0-9_-]{32,57}$/);
  // Everything after the prefix is the token. The other messenger's link must carry the same one,
  // as both lead to a single invite.
  const token = (await telegram.inputValue()).split("invite_")[1];
  await expect(groom.getByLabel("MAX")).toHaveValue(`https://max.ru/OrlanzaBot?start=invite_${token}`);

  // The second account opens the link in the messenger; the bot accepts it for them.
  const partner = await server.account({ displayName: "Иван Смирнов" });
  const accept = (user: typeof partner) =>
    server.test.app.inject({
      method: "POST",
      url: `/api/dev/invites/${token}/accept`,
      headers: bearer(server, user),
    });
  expect((await accept(partner)).statusCode).toBe(200);

  // The invite was accepted through the API, outside this page, so the page is loaded again before
  // looking for the new member.
  await page.reload();
  await expect(groom).toContainText("Иван Смирнов");
  await expect(groom.getByRole("button", { name: "Убрать из проекта: Иван Смирнов" })).toBeVisible();

  // Another person cannot reuse the link once it is used or deleted.
  await groom.getByRole("button", { name: "Создать ссылку приглашения" }).click();
  // Waits for a link with a different token. The old one can go into a RegExp unescaped, because
  // its checked alphabet of letters, digits, "_" and "-" has no special characters there.
  await expect(groom.getByLabel("Telegram")).not.toHaveValue(new RegExp(token));
  // Read before the delete, since the field offers the link only while the invite exists.
  const second = (await groom.getByLabel("Telegram").inputValue()).split("invite_")[1];
  await groom.getByRole("button", { name: "Удалить ссылку" }).click();
  // The create button coming back marks the end of the delete; without this wait the request below
  // could reach the server first.
  await expect(groom.getByRole("button", { name: "Создать ссылку приглашения" })).toBeVisible();
  const stranger = await server.account({ displayName: "Чужой" });
  const late = await server.test.app.inject({
    method: "POST",
    url: `/api/dev/invites/${second}/accept`,
    headers: bearer(server, stranger),
  });
  // 410 is HTTP "Gone": the deleted invite is refused even to an account that never used it.
  expect(late.statusCode).toBe(410);
});

/** The live feed tile's whole text, its far stretches brought near the view first. */
async function wholeFeed(page: Page): Promise<string> {
  const feed = page.locator(".feed-scroll");
  await expect(feed).toBeVisible();
  let last = "";
  // Scrolls until the text stops growing. If it reads "A", then "AB", then "AB", the third round
  // returns. The round > 1 test forces at least three rounds, so a slow start is not taken for the
  // end, and 20 rounds of 150 ms cap the waiting at about three seconds.
  for (let round = 0; round < 20; round++) {
    await feed.evaluate((el) => {
      // scrollHeight is read afresh each round because it grows as more of the feed is drawn.
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(150);
    const text = (await feed.textContent()) ?? "";
    if (text === last && round > 1) return text;
    last = text;
  }
  // Reached when the text was still changing in the last round; the caller gets what was read so
  // far.
  return last;
}

async function openFirstStage(page: Page, projectId: string) {
  await page.goto(`/projects/${projectId}/stages`);
  await expect(page.getByRole("heading", { name: "Этапы", level: 1 })).toBeVisible();
  // Limited to the main area, so links in the navigation cannot be picked.
  const first = page.getByRole("main").getByRole("listitem").getByRole("link").first();
  // Read before the click, while the list is still on screen; the same title then proves that the
  // right stage has opened.
  const title = (await first.getByRole("heading").textContent()) ?? "";
  await first.click();
  // Callers read page.url() right after this returns, so the stage page must already be showing.
  await expect(page.getByRole("heading", { name: title, level: 1 })).toBeVisible();
  return title;
}

test("a stage's tasks: tick, edit with reminder days and a surprise, delete, add; the partner never sees the surprise", async ({
  page,
  browser,
  server,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const { user: owner, projectId } = await createProject(server);
  // The surprise needs two couple members besides the owner, who manages the project.
  const partner = await joinAs(server, owner, projectId, "Жених", "Иван Смирнов");
  await joinAs(server, owner, projectId, "Свидетельница", "Ольга");
  await server.signIn(page, owner);
  const stageTitle = await openFirstStage(page, projectId);
  // Kept for two later uses: its last segment is the stage id for the API, and the partner opens
  // the same address.
  const stageUrl = page.url();
  const tasks = page.getByRole("list", { name: "Задачи этапа" });
  await expect(tasks.getByRole("listitem").first()).toBeVisible();

  // Add.
  await page.getByLabel("Название задачи").fill("Заказать сюрприз жениху");
  // Due yesterday: the feed's days before today are few, so it shows there for sure.
  await page.getByLabel("Срок").fill(browserDay(-1));
  await page.getByRole("button", { name: "Добавить" }).click();
  const surprise = tasks.getByRole("listitem").filter({ hasText: "Заказать сюрприз жениху" });
  await expect(surprise).toBeVisible();
  await expect(page.getByLabel("Название задачи")).toHaveValue("");
  // Waits until the id no longer starts with "focus-tmp_": "focus-tmp_1" fails the lookahead,
  // "focus-ab12" passes. The steps that follow then work on a card with its lasting id.
  await expect(surprise).toHaveAttribute("id", /^focus-(?!tmp_)/);

  // Tick and untick.
  await surprise.getByRole("button", { name: "Отметить выполненной" }).click();
  await expect(surprise.getByRole("button", { name: "Вернуть в работу" })).toBeVisible();
  await surprise.getByRole("button", { name: "Вернуть в работу" }).click();
  await expect(surprise.getByRole("button", { name: "Отметить выполненной" })).toBeVisible();

  // Edit: own reminder days and a surprise for the partner.
  await surprise.getByRole("button", { name: "Изменить" }).click();
  // Looked up on the page rather than inside the card: hasText does not see what is typed in an
  // input, so the card's filter may not hold while its title is being edited.
  const editor = page.getByRole("form", { name: "Изменение задачи: Заказать сюрприз жениху" });
  await expect(editor.getByRole("switch", { name: "Напоминать" })).toBeChecked();
  await editor.getByRole("switch", { name: "Свои интервалы напоминаний" }).click();
  // After this chip and the next, the saved days must be exactly 7, 3 and 1, as checked through
  // the API below.
  await editor.getByRole("button", { name: "7д" }).click();
  await editor.getByRole("button", { name: "в день" }).click();
  await editor.getByRole("switch", { name: "🎁 Сюрприз — скрыть от партнёра" }).click();
  // The partner is already chosen when the switch goes on, so the test picks nothing here.
  await expect(editor.getByLabel("От кого скрыть")).toHaveValue(partner.id);
  // Given an array, toHaveText checks the number and order of options too, so the owner being
  // offered would fail it.
  await expect(editor.getByLabel("От кого скрыть").getByRole("option")).toHaveText([
    "Скрыть от: Иван Смирнов",
    "Скрыть от: Ольга",
  ]);
  await editor.getByRole("button", { name: "Сохранить" }).click();
  await expect(editor).toBeHidden();
  await expect(surprise.getByRole("img", { name: "Напоминания включены" })).toBeVisible();

  const ownerView = await server.test.app.inject({
    url: `/api/stages/${stageUrl.split("/").pop()}/tasks`,
    headers: bearer(server, owner),
  });
  const saved = ownerView.json().find((t: { title: string }) => t.title === "Заказать сюрприз жениху");
  // Other fields of the task are ignored, but the intervals array must match in full and in this
  // order.
  expect(saved).toMatchObject({
    hideFromUserId: partner.id,
    reminderEnabled: true,
    reminderIntervalsJson: { intervals: [7, 3, 1], notifyOverdue: true },
  });

  // Delete another task after the question.
  const doomed = tasks.getByRole("listitem").first();
  // The title is saved because first() would point at the next task once this one is deleted.
  const doomedTitle = (await doomed.locator(".task-card p").first().textContent()) ?? "";
  // Guards the rest of the test: deleting the surprise here would make the partner's checks pass
  // for the wrong reason.
  expect(doomedTitle).not.toBe("Заказать сюрприз жениху");
  await doomed.getByRole("button", { name: "Изменить" }).click();
  const questions: string[] = [];
  // Must be set before the click: with no listener Playwright dismisses dialogs, which would
  // cancel the delete.
  page.once("dialog", (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });
  await page
    .getByRole("form", { name: /Изменение задачи/ })
    .getByRole("button", { name: "Удалить задачу" })
    .click();
  await expect(tasks.getByText(doomedTitle, { exact: true })).toHaveCount(0);
  expect(questions).toEqual(["Удалить задачу?"]);

  // The owner's dashboard counts and feed hold the surprise.
  await page.goto(`/projects/${projectId}`);
  expect(await wholeFeed(page)).toContain("Заказать сюрприз жениху");
  // Taken as plain text after the delete, so the owner's and the partner's totals are counted over
  // the same tasks.
  const ownerCaption = await page.locator(".kpi-tile").first().textContent();

  // The partner: not on the stage, one task fewer on the dashboard, not in the feed.
  const context = await browser.newContext({ baseURL: server.url });
  // A separate context keeps the partner's session apart from the owner's.
  const partnerPage = await context.newPage();
  await partnerPage.setViewportSize({ width: 1280, height: 800 });
  await server.signIn(partnerPage, partner);
  await partnerPage.goto(stageUrl);
  await expect(partnerPage.getByRole("heading", { name: stageTitle, level: 1 })).toBeVisible();
  // Once a task is drawn, the surprise's absence means something; on a list still loading the zero
  // count would pass at once.
  await expect(
    partnerPage.getByRole("list", { name: "Задачи этапа" }).getByRole("listitem").first(),
  ).toBeVisible();
  await expect(partnerPage.getByText("Заказать сюрприз жениху")).toHaveCount(0);

  await partnerPage.goto(`/projects/${projectId}`);
  const partnerFeed = await wholeFeed(partnerPage);
  // The feed is there in full, the surprise not in it.
  expect(partnerFeed).toContain("Выбрать обручальные кольца");
  expect(partnerFeed).not.toContain("Заказать сюрприз жениху");
  // Takes the total out of the caption: "3 из 40" gives 40, so the partner's tile has to reach 39.
  const count = (caption: string | null) => Number(/из (\d+)/.exec(caption ?? "")?.[1]);
  // Polled because the tile's number may settle only after the page has opened.
  await expect
    .poll(async () => count(await partnerPage.locator(".kpi-tile").first().textContent()))
    .toBe(count(ownerCaption) - 1);
  await context.close();
});

test("on a phone, a task saved without a title brings its title field out from under the top bar", async ({
  page,
  server,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  const { user, projectId } = await createProject(server);
  await server.signIn(page, user);
  await openFirstStage(page, projectId);
  const tasks = page.getByRole("list", { name: "Задачи этапа" });
  await tasks.getByRole("button", { name: "Изменить" }).first().click();
  const editor = page.getByRole("form", { name: /^Изменение задачи/ });
  // Without exact, "Название" would also match any longer label containing it.
  const title = editor.getByLabel("Название", { exact: true });
  await title.fill("");
  await editor.getByRole("button", { name: "Сохранить" }).click();
  await expect(title).toBeFocused();
  const bar = await page.getByRole("banner").boundingBox();
  const field = await title.boundingBox();
  // boundingBox gives null for an element that is not visible; the throw also narrows both types
  // for the comparison.
  if (!bar || !field) throw new Error("the bar and the field are drawn");
  // Both boxes are measured from the top of the viewport, after scrolling. With a bar at 0 and 56
  // high, the field must start at 56 or lower down.
  expect(field.y, "the field below the bar").toBeGreaterThanOrEqual(bar.y + bar.height);
});
