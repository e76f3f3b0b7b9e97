/*
 * Tests the test helpers themselves. The first group sends real `apiRequest` calls into the
 * installed fake fetch, then checks both the answers and the recorded requests. The second mounts
 * `Probe` through `renderScreen`; the probe draws on the route, account, toasts and query cache,
 * so a provider that is not wired up shows as a failed assertion.
 */
import { useQuery } from "@tanstack/react-query";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useNavigate, useParams } from "react-router";
import { describe, expect, it } from "vitest";
import { ApiError, apiRequest, callApi } from "../core/api";
import { useAuth } from "../core/auth";
import { useToast } from "../shell/toast";
import { fakeApi, networkFailure, reply } from "./fakeApi";
import { renderScreen } from "./renderScreen";

describe("fakeApi", () => {
  it("answers by method, path, query and pattern, and records every request", async () => {
    const api = fakeApi({
      "/projects": [{ id: "p1" }],
      "GET /projects?includeArchived=true": [{ id: "p1" }, { id: "old" }],
      "GET /projects/:id/dashboard": ({ params }) => ({ id: params.id }),
      "POST /auth/resolve-email": ({ body }) => ({ email: (body as { email: string }).email.toLowerCase() }),
      "DELETE /projects/p1": reply(403, { error: "Нет доступа" }),
      "PATCH /projects/p1": networkFailure,
    }).install();

    expect(await apiRequest("/projects")).toEqual([{ id: "p1" }]);
    // The exact-query key wins although "/projects" is listed first and would match too: two rows
    // come back, not one.
    expect(await apiRequest("/projects?includeArchived=true")).toHaveLength(2);
    // Segments are compared while still encoded and decoded only into `params`, so the handler
    // sees "p 2" while the recorded path keeps "p%202".
    expect(await apiRequest("/projects/p%202/dashboard")).toEqual({ id: "p 2" });
    expect(await apiRequest("/auth/resolve-email", { method: "POST", body: { email: "A@B.test" } })).toEqual({
      email: "a@b.test",
    });
    await expect(apiRequest("/projects/p1", { method: "DELETE" })).rejects.toMatchObject({
      status: 403,
      message: "Нет доступа",
    });
    // `networkFailure` stands in the table uncalled, as a handler. It throws inside the fake
    // fetch, which rejects, and the TypeError reaches the caller without becoming an `ApiError`.
    await expect(apiRequest("/projects/p1", { method: "PATCH", body: {} })).rejects.toBeInstanceOf(TypeError);
    await expect(apiRequest("/nowhere")).rejects.toBeInstanceOf(ApiError);

    // Requests are recorded before the table is searched, so the refused, failed and unmatched
    // ones are listed as well.
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET /projects",
      "GET /projects?includeArchived=true",
      "GET /projects/p%202/dashboard",
      "POST /auth/resolve-email",
      "DELETE /projects/p1",
      "PATCH /projects/p1",
      "GET /nowhere",
    ]);
    expect(api.calls("GET /projects/:id/dashboard")).toHaveLength(1);
    // A key without a query counts requests with any query, hence two here and one for the exact
    // key below.
    expect(api.calls("GET /projects")).toHaveLength(2);
    expect(api.calls("GET /projects?includeArchived=true")).toHaveLength(1);
    expect(api.calls("POST /auth/resolve-email")[0].body).toEqual({ email: "A@B.test" });
    // The 403 and the network failure count as answered, because a key matched them; only a
    // request without a key is listed.
    expect(api.unanswered().map((r) => r.path)).toEqual(["/nowhere"]);
  });

  it("takes new answers while the test runs", async () => {
    const api = fakeApi({ "/me": { n: 1 } }).install();
    expect(await apiRequest("/me")).toEqual({ n: 1 });
    // The same key replaces the earlier entry. The installed fetch searches the current table on
    // each call, so no second `install()` is needed.
    api.on({ "/me": { n: 2 } });
    expect(await apiRequest("/me")).toEqual({ n: 2 });
  });
});

function Probe() {
  const { projectId } = useParams();
  const { user } = useAuth();
  const toast = useToast();
  const navigate = useNavigate();
  const project = useQuery({
    queryKey: ["project", projectId],
    // The fake cuts the "/api" base off the URL, so the table key that answers this is "GET
    // /projects/p1".
    queryFn: () => callApi("GET /api/projects/:id", { params: { id: projectId ?? "" } }),
  });
  return (
    <div>
      <h1>{project.data?.projectName ?? "…"}</h1>
      <p>{user?.role}</p>
      <button type="button" onClick={() => toast.success("Сохранено")}>
        Сохранить
      </button>
      <button type="button" onClick={() => navigate("/?done=1")}>
        Домой
      </button>
    </div>
  );
}

describe("renderScreen", () => {
  it("mounts the screen at its route with the cache, the account, toasts and the fake server", async () => {
    const user = userEvent.setup();
    // `path` is the concrete address and `route` the pattern it is matched against, which gives
    // `projectId` the value "p1". `routes` supplies the screen that the later navigation lands on.
    const view = renderScreen(<Probe />, {
      path: "/projects/p1",
      route: "/projects/:projectId",
      user: "organizer",
      api: { "GET /projects/p1": { projectName: "Свадьба" } },
      routes: { "/": <p>Главная</p> },
    });
    expect(await screen.findByRole("heading", { name: "Свадьба" })).toBeInTheDocument();
    expect(screen.getByText("organizer")).toBeInTheDocument();
    expect(view.client.getQueryData(["project", "p1"])).toEqual({ projectName: "Свадьба" });

    await user.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(screen.getByRole("region", { name: "Уведомления" })).toHaveTextContent("Сохранено");

    await user.click(screen.getByRole("button", { name: "Домой" }));
    expect(view.location()).toMatchObject({ pathname: "/", search: "?done=1" });
    expect(screen.getByText("Главная")).toBeInTheDocument();
    // One request for the whole test: neither the toast nor the navigation fetched the project
    // again.
    expect(view.api.calls("GET /projects/p1")).toHaveLength(1);
  });
});
