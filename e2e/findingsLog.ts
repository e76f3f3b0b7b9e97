// The findings log as an administrator finds it: the repository's findings document brought in, a
// hand-made task planned for today and one postponed.
import type { Page } from "@playwright/test";
import { expect, type Server } from "./fixtures";
import { browserDay } from "./screens";

export async function seedFindingsLog(server: Server) {
  const { app } = server.test;
  const admin = await server.account({ role: "admin", displayName: "Админ" });
  const headers = { authorization: `Bearer ${server.session(admin).access_token}` };
  const call = async (method: "POST" | "PATCH", url: string, payload: object = {}) => {
    const res = await app.inject({ method, url: `/api/admin/audit${url}`, headers, payload });
    expect(res.statusCode, res.body).toBe(200);
    return res.json();
  };
  await call("POST", "/sync");
  const task = {
    revision: "backlog",
    blockNum: 6,
    whereText: null,
    notes: null,
    status: "не сделано",
  };
  await call("POST", "/findings", {
    ...task,
    severity: "КРИТИЧНО",
    description: "Кнопка входа не отвечает",
    plannedFor: browserDay(0),
  });
  await call("POST", "/findings", {
    ...task,
    severity: "ИДЕЯ",
    description: "Тёмная тема для печати",
    plannedFor: null,
    status: "отложено",
  });
  return admin;
}

/** Signs the administrator in and opens the log with every day, audit and block open. */
export async function openFindingsLog(page: Page, server: Server) {
  const admin = await seedFindingsLog(server);
  await server.signIn(page, admin);
  await page.goto("/admin/audit");
  await expect(page.getByRole("heading", { name: "Журнал задач" })).toBeVisible();
  await page.getByRole("button", { name: "▼ Развернуть всё" }).click();
  await expect(page.getByText("Токен обновления принимается после выхода")).toBeVisible();
}
