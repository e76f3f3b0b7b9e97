// The admin panel as an administrator finds it: a few accounts (one signed in from a phone), a
// project of another account and a template with a stage.
import type { Page } from "@playwright/test";
import { makeProject } from "../apps/server/src/routes/projects/fixtures.js";
import { expect, type Server } from "./fixtures";

const PHONE_CHROME =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";

export async function openAdminPanel(page: Page, server: Server) {
  const { app } = server.test;
  const admin = await server.account({ role: "admin", displayName: "Главный Админ" });
  const bride = await server.account({ displayName: "Вера Новикова", email: "vera.novikova@example.test" });
  await server.account({ displayName: "", email: "no.name.at.all@example.test", role: "organizer" });
  app.db
    .prepare("UPDATE users SET last_login_at = ?, last_ip = ?, last_user_agent = ?, phone = ? WHERE id = ?")
    .run("2026-03-02T09:15:00.000Z", "203.0.113.7", PHONE_CHROME, "+7 999 123-45-67", bride.id);
  makeProject(app, [bride], { name: "Свадьба Веры и Олега" });
  const id = "5c1f7d0e-8a55-4c3b-9d0e-2f6a1b7c9e01";
  const now = new Date().toISOString();
  app.db
    .prepare(
      `INSERT INTO event_templates (id, title, description, event_type, status, is_global, created_at, updated_at)
       VALUES (?, 'Классическая свадьба', NULL, 'wedding', 'active', 1, ?, ?)`,
    )
    .run(id, now, now);
  app.db
    .prepare(
      "INSERT INTO template_stages (id, template_id, title, sort_order) VALUES (?, ?, 'Подготовка', 0)",
    )
    .run(`${id}-s`, id);
  // The shell's once-per-tab dialog of new accounts would stand over the panel.
  await page.addInitScript(() => sessionStorage.setItem("tavrin.admin.new-users-modal.shown", "true"));
  await server.signIn(page, admin);
  await page.goto("/admin");
  await expect(page.getByRole("combobox", { name: "Роль: Вера Новикова" })).toBeVisible();
}
