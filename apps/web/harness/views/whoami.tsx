// Shows the signed-in account through the API client.
import { callApi } from "../../src/core/api";

export async function mount(root: HTMLElement) {
  try {
    const me = await callApi("GET /api/auth/me");
    root.innerHTML = "";
    const p = document.createElement("p");
    p.dataset.testid = "me";
    p.textContent = me.email;
    root.append(p);
  } catch {
    root.textContent = "Вы не вошли";
  }
}
