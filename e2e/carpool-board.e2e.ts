// The couple opens the carpool board: drivers and seat seekers in city order with their badges, and a
// role set in the guest editor reaches the board at its next refresh.
import { listGuests } from "../apps/server/src/routes/guests/queries.js";
import { expect, test } from "./fixtures";
import { openCarpoolBoard } from "./screens";

test("the carpool board lists drivers and seat seekers, and a guest's new role reaches it at the next refresh", async ({
  page,
  server,
}) => {
  await page.clock.install();
  const { user, projectId } = await openCarpoolBoard(page, server);
  const drivers = page.getByRole("region", { name: "🚗 Водители" });
  const seekers = page.getByRole("region", { name: "🙋 Ищут место" });
  await expect(drivers.getByRole("article")).toHaveText([/^Мария/, /^Иван Орлов/]);
  await expect(drivers.getByRole("article", { name: "Иван Орлов" })).toContainText("3 места");
  await expect(drivers.getByRole("article", { name: "Иван Орлов" })).toContainText("+79161234567 · @orlov");
  await expect(drivers.getByRole("article", { name: /^Мария/ })).toContainText("есть места");
  await expect(seekers.getByRole("article", { name: "Ира" })).toContainText("нужно место");
  await expect(page.getByText("Водителей: 2 · Свободных мест: 3 · Ищут место: 1")).toBeVisible();
  await expect(page.getByText("Найдено 2 водителей (всего 3 мест), 1 пассажир ищут место.")).toBeVisible();

  // Вера asks for a seat (saved as the editor saves it); the board shows her after its 30 s refresh.
  const vera = listGuests(server.test.app.db, projectId).find((g) => g.firstName === "Вера")!;
  const saved = await server.test.app.inject({
    method: "PATCH",
    url: `/api/guests/${vera.id}`,
    headers: { authorization: `Bearer ${server.session(user).access_token}` },
    payload: { carpoolRole: "passenger", carpoolFromCity: "Химки" },
  });
  expect(saved.statusCode).toBe(200);
  await page.clock.runFor(10_000);
  await expect(seekers.getByRole("article")).toHaveCount(1);
  await page.clock.runFor(21_000);
  await expect(seekers.getByRole("article")).toHaveCount(2);
  await expect(seekers.getByRole("article", { name: "Вера" })).toContainText("📍 Химки");
  await expect(page.getByText("Найдено 2 водителей (всего 3 мест), 2 пассажиров ищут место.")).toBeVisible();
});
