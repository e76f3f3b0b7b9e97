// Times the guest list against a plain HTML table of the same rows, side by side in one page:
// the first full render of ?count=<n> guests in households and one search keystroke, each repeated
// ?runs=<n> times (medians). The figures land in window.__guestSpeed and in an <output>.
// The list filters at the browser's next idle moment after a keystroke: its keystroke counts the work
// of the keystroke itself and the work of the filtered redraw, not the idle wait between them.
import type { Guest, GuestPageResult } from "@orlanza/shared/contracts/guests";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { MemoryRouter, Route, Routes } from "react-router";
import { GuestsListPage } from "../../src/pages/guests/GuestsListPage";
import { RSVP_LABELS, SIDE_LABELS } from "@orlanza/shared/guestLabels";
import { makeGuest } from "../../src/pages/guests/testGuests";
import { ToastProvider } from "../../src/shell/toast";

const params = new URLSearchParams(location.search);
const COUNT = Number(params.get("count") ?? 500);
const RUNS = Number(params.get("runs") ?? 5);
const KEY = "ан";

const FIRST = [
  "Анна",
  "Борис",
  "Вера",
  "Глеб",
  "Дарья",
  "Егор",
  "Жанна",
  "Иван",
  "Ксения",
  "Лев",
  "Мария",
  "Никита",
];
const LAST = ["Иванов", "Петров", "Смирнов", "Кузнецов", "Соколов", "Морозов", "Волков", "Лебедев"];
const SIDES = ["bride", "groom", "neutral"] as const;
const ANSWERS = ["no_response", "pending", "accepted", "maybe", "declined"] as const;

/** Households of one to four: a head, then partners and children. */
function guests(count: number): Guest[] {
  const list: Guest[] = [];
  let household = 0;
  while (list.length < count) {
    const size = Math.min(1 + (household % 4), count - list.length);
    for (let m = 0; m < size; m++) {
      const i = list.length;
      list.push(
        makeGuest({
          id: `g${i}`,
          projectId: "p",
          householdId: size > 1 ? `h${household}` : null,
          isHouseholdHead: size > 1 && m === 0,
          firstName: FIRST[(i * 7) % FIRST.length],
          lastName: LAST[household % LAST.length],
          side: SIDES[household % 3],
          relation: m === 0 ? "друг семьи" : null,
          contactPhone: m === 0 ? `+7916${String(1000000 + i).slice(-7)}` : null,
          contactEmail: m === 0 ? `guest${i}@example.ru` : null,
          ageCategory: m >= 2 ? "child" : "adult",
          ageYears: m >= 2 ? 5 + m : null,
          rsvpStatus: ANSWERS[i % ANSWERS.length],
          inviteToken: `token${i}`,
        }),
      );
    }
    household += 1;
  }
  return list;
}

/** When the latest idle callback of the page began. */
let idleStartedAt = 0;
const requestIdle = window.requestIdleCallback.bind(window);
window.requestIdleCallback = (work, options) =>
  requestIdle((deadline) => {
    idleStartedAt = performance.now();
    work(deadline);
  }, options);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const layout = (element: HTMLElement) => element.getBoundingClientRect().height;
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function typeInto(input: HTMLInputElement, value: string) {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, value);
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

/** Resolves once `check` holds after a change of `root`'s subtree. */
function whenChanged(root: HTMLElement, check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (check()) return resolve();
    const observer = new MutationObserver(() => {
      if (!check()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(root, { childList: true, subtree: true, attributes: true });
  });
}

async function timeList(host: HTMLElement, data: Guest[]) {
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
  const page: GuestPageResult = { items: data, total: data.length };
  client.setQueryData(["guests-list", "p"], page);
  client.setQueryData(["guest-groups", "p"], []);
  const root = createRoot(host);
  const start = performance.now();
  flushSync(() =>
    root.render(
      <QueryClientProvider client={client}>
        <ToastProvider>
          <MemoryRouter initialEntries={["/projects/p/guests"]}>
            <Routes>
              <Route path="/projects/:projectId/guests" element={<GuestsListPage />} />
            </Routes>
          </MemoryRouter>
        </ToastProvider>
      </QueryClientProvider>,
    ),
  );
  layout(host);
  const render = performance.now() - start;
  // The households the list holds (it draws those near the viewport), and the loaded guests it counts.
  const households = () => Number(host.querySelector("li[aria-setsize]")?.getAttribute("aria-setsize") ?? 0);
  const cards = host.querySelector('[aria-label="Итоги"]')?.firstElementChild?.firstElementChild?.textContent;
  if (cards !== String(data.length) || households() === 0)
    throw new Error(`list counts ${cards} of ${data.length}`);
  await nextFrame();

  const input = host.querySelector<HTMLInputElement>("#guest-search")!;
  const before = households();
  const typed = performance.now();
  typeInto(input, KEY);
  // The keystroke's own redraw runs in a microtask after the event.
  await Promise.resolve();
  layout(host);
  const keystroke = performance.now() - typed;
  idleStartedAt = 0;
  await whenChanged(host, () => households() !== before);
  layout(host);
  if (idleStartedAt === 0) throw new Error("the list filtered without waiting for an idle moment");
  const search = keystroke + (performance.now() - idleStartedAt);
  if (households() >= before) throw new Error("the search filtered nothing");
  root.unmount();
  client.clear();
  return { render, search };
}

const searchable = (g: Guest) =>
  [g.firstName, g.lastName, g.relation, g.contactEmail, g.contactPhone]
    .map((part) => part ?? "")
    .join(" ")
    .toLowerCase();

async function timeTable(host: HTMLElement, data: Guest[]) {
  const start = performance.now();
  const table = document.createElement("table");
  const body = table.createTBody();
  for (const g of data) {
    const row = body.insertRow();
    for (const text of [
      `${g.firstName} ${g.lastName ?? ""}`,
      RSVP_LABELS[g.rsvpStatus],
      SIDE_LABELS[g.side],
      g.contactPhone ?? "",
      g.contactEmail ?? "",
    ]) {
      row.insertCell().textContent = text;
    }
  }
  host.append(table);
  layout(host);
  const render = performance.now() - start;
  await nextFrame();

  const input = document.createElement("input");
  host.prepend(input);
  const texts = data.map(searchable);
  input.addEventListener("input", () => {
    const key = input.value.trim().toLowerCase();
    texts.forEach((text, i) => {
      body.rows[i].hidden = !text.includes(key);
    });
  });
  const typed = performance.now();
  typeInto(input, KEY);
  layout(host);
  const search = performance.now() - typed;
  host.replaceChildren();
  return { render, search };
}

export async function mount(root: HTMLElement) {
  const data = guests(COUNT);
  const list = document.createElement("div");
  const table = document.createElement("div");
  root.append(list, table);
  const figures = {
    listRender: [] as number[],
    listSearch: [] as number[],
    tableRender: [] as number[],
    tableSearch: [] as number[],
  };
  // One warm-up of each, then alternate so that both meet the same state of the page.
  await timeList(list, data);
  await timeTable(table, data);
  for (let run = 0; run < RUNS; run++) {
    await nextFrame();
    const l = await timeList(list, data);
    await nextFrame();
    const t = await timeTable(table, data);
    figures.listRender.push(l.render);
    figures.listSearch.push(l.search);
    figures.tableRender.push(t.render);
    figures.tableSearch.push(t.search);
  }
  const result = {
    count: COUNT,
    listRender: median(figures.listRender),
    tableRender: median(figures.tableRender),
    listSearch: median(figures.listSearch),
    tableSearch: median(figures.tableSearch),
  };
  (window as unknown as { __guestSpeed: typeof result }).__guestSpeed = result;
  const out = document.createElement("output");
  out.setAttribute("aria-label", "Замеры");
  out.textContent = JSON.stringify(result);
  root.append(out);
}
