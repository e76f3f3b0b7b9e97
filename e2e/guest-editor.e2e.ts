// The couple adds a guest, edits one, adds two family members to a head in one sitting, and fills a
// guest from the phone's address book in the native shell.
import type { Guest } from "@orlanza/shared/contracts/guests";
import type { Locator, Page } from "@playwright/test";
import { listGuests } from "../apps/server/src/routes/guests/queries.js";
import { expect, type Server, test } from "./fixtures";
import { axeViolations, floatingOverlaps } from "./a11y";
import { fieldAsFirstShown } from "./firstShown";
import { chooseTheme, openGuestSample, settle, inEachThemeAndWidth } from "./screens";

/**
 * Reads the server's database directly and does not wait. Tests call it after the page has
 * confirmed the save, otherwise they could read the state before it.
 */
const guestsIn = (server: Server, projectId: string): Guest[] => listGuests(server.test.app.db, projectId);

/** The phone shell's bridge with a contacts plugin that answers one contact. */
async function installContactsShell(page: Page) {
  // An init script runs before the page's own scripts on each navigation that follows, so this
  // function has to be called before the page is opened.
  await page.addInitScript(() => {
    (window as unknown as { OrlanzaNative: unknown }).OrlanzaNative = {
      isNativePlatform: () => true,
      getPlatform: () => "android",
      plugins: {
        OrlanzaContacts: {
          // The primary number is deliberately second in the list: a form that simply took the
          // first phone would show the one ending in 01 and fail the test.
          pickContact: async () => ({
            contact: {
              contactId: "phone-42",
              displayName: "Мария Котова",
              phones: [
                { number: "+7 900 000-00-01", isPrimary: false },
                { number: "+7 900 000-00-02", isPrimary: true },
              ],
              emails: [{ address: "maria@example.ru", isPrimary: true }],
              socialAccounts: [
                {
                  app: "telegram",
                  mimeType: "vnd.android.cursor.item/vnd.org.telegram.messenger.android.profile",
                  data1: "+79000000002",
                },
              ],
            },
          }),
        },
      },
    };
  });
}

test("a guest is added and edited, and two family members added in one sitting make one household of three", async ({
  page,
  server,
}) => {
  const { projectId } = await openGuestSample(page, server);

  await page.getByRole("button", { name: "Добавить гостя" }).click();
  const add = page.getByRole("dialog", { name: "Добавить гостя" });
  // The spaces around the name are part of the test: the stored firstName is expected as "Ирина",
  // without them.
  await add.getByLabel("Имя*").fill("  Ирина ");
  await add.getByLabel("Фамилия").fill("Лебедева");
  await add.getByLabel("Со стороны").selectOption("groom");
  await add.getByText("Carpool — координация поездок 🚗").click();
  await add.getByLabel("Роль в поездке").selectOption("driver");
  // More seats than the app keeps: 25 is typed here, and the stored carpoolSeatsAvailable is
  // expected to be 20.
  await add.getByLabel("Свободных мест").fill("25");
  // Role names match by substring unless exact is set, so any longer button name containing
  // "Добавить" would match as well.
  await add.getByRole("button", { name: "Добавить", exact: true }).click();
  await expect(page.getByText("Гость добавлен")).toBeVisible();
  // Found by name at each use, so the same locator still points to her card after the edit and
  // after the family is added.
  const irina = page.getByRole("article", { name: "Ирина Лебедева" });
  await expect(irina).toBeVisible();
  const stored = guestsIn(server, projectId).find((g) => g.lastName === "Лебедева")!;
  expect(stored).toMatchObject({
    firstName: "Ирина",
    side: "groom",
    carpoolRole: "driver",
    carpoolSeatsAvailable: 20,
  });

  // Edit: the form holds the guest; a change is saved.
  await irina.getByRole("button", { name: "Редактировать" }).click();
  const edit = page.getByRole("dialog", { name: "Редактировать гостя" });
  await expect(edit.getByLabel("Фамилия")).toHaveValue("Лебедева");
  await edit.getByLabel("Кем приходится").fill("сестра жениха");
  await edit.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByText("Гость обновлён")).toBeVisible();
  await expect(irina.getByText("· сестра жениха")).toBeVisible();

  // Two members in one edit session of a guest who stands alone.
  await irina.getByRole("button", { name: "Редактировать" }).click();
  await expect(edit.getByText(/Гость указан как один/)).toBeVisible();
  // The edit dialog stays open under the family dialog for both rounds. The first round turns a
  // lone guest into a household, and the second has to join that same household instead of
  // starting another.
  for (const name of ["Соня", "Миша"]) {
    await edit.getByRole("button", { name: "Добавить члена" }).click();
    const family = page.getByRole("dialog", { name: "+ Член семьи: Ирина Лебедева" });
    // The surname is taken over from the head, so only the first name is typed. The search by
    // surname further down finds all three guests thanks to this.
    await expect(family.getByLabel("Фамилия")).toHaveValue("Лебедева");
    await family.getByLabel("Имя*").fill(name);
    await family.getByRole("button", { name: "Добавить в семью" }).click();
    await expect(family).toBeHidden();
    await expect(edit).toBeVisible();
  }
  await expect(edit.getByRole("heading", { name: "Семья · 3 чел." })).toBeVisible();
  // Members are stored as each one is added, so cancelling the edit form does not take them back;
  // the database read below proves it.
  await edit.getByRole("button", { name: "Отмена" }).click();

  const household = guestsIn(server, projectId).filter((g) => g.lastName === "Лебедева");
  expect(household).toHaveLength(3);
  // Three missing ids would also make a set of size 1. The pattern that follows rules that out, as
  // it asks for a version 4 UUID.
  expect(new Set(household.map((g) => g.householdId)).size).toBe(1);
  expect(household[0].householdId).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
  // Exactly one head is allowed, and it is the guest the members were added to, not a member.
  expect(household.filter((g) => g.isHouseholdHead).map((g) => g.firstName)).toEqual(["Ирина"]);
  const block = page.locator(".guest-household", { has: irina });
  await expect(block.getByRole("article")).toHaveCount(3);
});

test("the family dialog opens on a blank name, never the member added before it", async ({
  page,
  server,
}) => {
  await openGuestSample(page, server);
  await page
    .getByRole("article", { name: "Ольга Смирнова" })
    .getByRole("button", { name: "Редактировать" })
    .click();
  const edit = page.getByRole("dialog", { name: "Редактировать гостя" });
  await edit.getByRole("button", { name: "Добавить члена" }).click();
  const family = page.getByRole("dialog", { name: "+ Член семьи: Ольга Смирнова" });
  await family.getByLabel("Имя*").fill("Соня");
  await family.getByRole("button", { name: "Добавить в семью" }).click();
  await expect(family).toBeHidden();

  // The name as the dialog first shows it, before the browser draws again: a name typed from then on is kept.
  const firstFrameName = await fieldAsFirstShown(page, "Добавить члена", /^\+ Член семьи/, "Имя*");
  // A plain value is compared once, on purpose. A retrying check on the field would also pass if
  // the old name "Соня" were shown first and cleared a moment later.
  expect(firstFrameName).toBe("");
  await family.getByLabel("Имя*").fill("Миша");
  // Gives a late reset of the form time to happen. Without the pause the check below would pass at
  // once, before such a reset could wipe the typed name.
  await page.waitForTimeout(200);
  await expect(family.getByLabel("Имя*")).toHaveValue("Миша");
});

test("a contact picked through the phone shell fills the form and is saved with its messenger", async ({
  page,
  server,
}) => {
  // The bridge and the log route below both have to be set before the page opens, so that the app
  // finds the plugin from its start and no log call slips by.
  await installContactsShell(page);
  const logged: { tag: string; stage: string; data: unknown }[] = [];
  await page.route("**/api/debug/client-log", async (route) => {
    // Each log entry is copied here and then passed on, so the server still receives it.
    logged.push(route.request().postDataJSON());
    await route.continue();
  });
  const { projectId } = await openGuestSample(page, server);

  await page.getByRole("button", { name: "Добавить гостя" }).click();
  const add = page.getByRole("dialog", { name: "Добавить гостя" });
  await add.getByRole("button", { name: "Выбрать из контактов телефона" }).click();
  await expect(
    page.getByText("Контакт подставлен (найдено: Telegram) — проверьте и сохраните"),
  ).toBeVisible();
  // The contact has only a display name: "Мария Котова" is split into the first name and the
  // surname.
  await expect(add.getByLabel("Имя*")).toHaveValue("Мария");
  await expect(add.getByLabel("Фамилия")).toHaveValue("Котова");
  // Of the two numbers, the one marked isPrimary is taken, although it comes second.
  await expect(add.getByLabel("Телефон")).toHaveValue("+7 900 000-00-02");
  await expect(add.getByLabel("Email")).toHaveValue("maria@example.ru");
  await add.getByRole("button", { name: "Добавить", exact: true }).click();
  await expect(page.getByText("Гость добавлен")).toBeVisible();

  const maria = guestsIn(server, projectId).find((g) => g.firstName === "Мария")!;
  expect(maria).toMatchObject({ nativeContactId: "phone-42", contactPhone: "+7 900 000-00-02" });
  // The messenger accounts are stored as JSON text; the contact's single Telegram entry has to
  // arrive as a list of one.
  expect(JSON.parse(maria.socialAccountsJson!)).toHaveLength(1);
  // Equality on the whole list fixes the order of the stages and also fails if one is repeated or
  // an extra one is logged.
  expect(logged.filter((e) => e.tag === "contacts").map((e) => e.stage)).toEqual([
    "called",
    "plugin-found",
    "before-pick",
    "pick-returned",
  ]);
  // The whole log is searched, not just the contacts entries: the picked person's name, mail and
  // phone must not get into it.
  expect(JSON.stringify(logged)).not.toMatch(/Мария|maria@|900 000/);
});

/** The dialog's boxes whose caption sits on the box's top border, or beside the box's fields, instead of above them. */
function misplacedBoxCaptions(dialog: Locator) {
  // The measuring runs once inside the browser and does not wait, so the caller has to let the
  // layout settle first. A dialog without fieldsets gives an empty list, which counts as correct.
  return dialog.locator("fieldset").evaluateAll((boxes) =>
    boxes.flatMap((box) => {
      const legend = box.querySelector("legend");
      if (!legend) return [];
      const style = getComputedStyle(box);
      // The top of the box's content area. With a box at 100, a 1 px border and 12 px of padding
      // it is 113; a caption drawn across the border starts well above that.
      const inside =
        box.getBoundingClientRect().top + parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop);
      const caption = legend.getBoundingClientRect();
      // The element right after the caption stands for the box's fields. If there is none, the
      // value is undefined and the caption cannot count as beside them.
      const fields = legend.nextElementSibling?.getBoundingClientRect();
      // Half a pixel of slack keeps fractional layout positions from being reported as a caption
      // on the border.
      const onBorder = caption.top < inside - 0.5;
      // The fields start before the caption ends, so the two share a row. With a caption from 113
      // to 133, fields at 115 are reported and fields at 141 are not.
      const beside = fields != null && fields.top < caption.bottom;
      return onBorder || beside ? [legend.textContent] : [];
    }),
  );
}

test("the editor and its family dialog read well in both themes at both widths", async ({ page, server }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await chooseTheme(page, "light");
  await openGuestSample(page, server);
  await inEachThemeAndWidth(page, async ({ theme: name, viewport, where }) => {
    await page
      .getByRole("article", { name: "Ольга Смирнова" })
      .getByRole("button", { name: "Редактировать" })
      .click();
    const edit = page.getByRole("dialog", { name: "Редактировать гостя" });
    // The folded sections are opened and their choices made, so that the checks and the screenshot
    // cover the fields shown only then.
    await edit.getByText("Логистика гостя").click();
    await edit.getByLabel("Нужен отель").check();
    await edit.getByText("Carpool — координация поездок 🚗").click();
    await edit.getByLabel("Роль в поездке").selectOption("driver");
    // Waits for the family block, so that the measurements below are not taken on a form that is
    // still filling.
    await expect(edit.getByRole("heading", { name: "Семья · 3 чел." })).toBeVisible();
    await settle(page);
    expect(await misplacedBoxCaptions(edit), `box captions, ${where}`).toEqual([]);
    expect(await axeViolations(page), `editor, ${where}`).toEqual([]);
    expect(await floatingOverlaps(page), `editor, ${where}`).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`editor-${name}-${viewport.name}.png`) });

    await edit.getByRole("button", { name: "Добавить члена" }).click();
    const family = page.getByRole("dialog", { name: "+ Член семьи: Ольга Смирнова" });
    await expect(family.getByText("Добавляется в семью")).toBeVisible();
    await settle(page);
    expect(await axeViolations(page), `family, ${where}`).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`family-${name}-${viewport.name}.png`) });
    // Escape must close the upper dialog alone. The editor is checked to be still open, and a
    // second Escape closes it, so the next pass starts from the bare list.
    await page.keyboard.press("Escape");
    await expect(family).toBeHidden();
    await expect(edit).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(edit).toBeHidden();
  });
});
