// An administrator chooses the assistant's chat model in the panel's settings: the choice is saved,
// outlives a reload and is what the assistant's status then reports.
import { expect, test } from "./fixtures";
import { openAdminPanel } from "./adminPanel";

test("an administrator picks the chat model and finds it kept after a reload", async ({ page, server }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openAdminPanel(page, server);
  const tabs = page.getByRole("navigation", { name: "Разделы админки" });
  await tabs.getByRole("button", { name: "Настройки" }).click();

  const chat = page.getByRole("group", { name: "AI-модель для чата" });
  // The starting choice is checked first, so the later pressed state is known to come from the
  // click.
  await expect(chat.getByRole("button", { name: "gpt-5.4-nano cheapest" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await chat.getByRole("button", { name: "gpt-5.4 smartest" }).click();
  await expect(page.getByText("Сохранено")).toBeVisible();
  await expect(chat.getByRole("button", { name: "gpt-5.4 smartest" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // The choice is exclusive: pressing one model releases the other.
  await expect(chat.getByRole("button", { name: "gpt-5.4-nano cheapest" })).toHaveAttribute(
    "aria-pressed",
    "false",
  );

  // The reload discards what the page held in memory, so the pressed button must come from saved
  // state. The settings tab has to be opened again, while the locators stay usable.
  await page.reload();
  await tabs.getByRole("button", { name: "Настройки" }).click();
  await expect(chat.getByRole("button", { name: "gpt-5.4 smartest" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // The status is asked for by another account, straight from the server, so the choice holds
  // beyond the administrator's own page. The model comes back without the button's "smartest" tag.
  const member = await server.account();
  const status = await server.test.app.inject({
    url: "/api/ai/status",
    headers: { authorization: `Bearer ${server.session(member).access_token}` },
  });
  expect(status.json()).toMatchObject({ chatModel: "gpt-5.4" });
});
