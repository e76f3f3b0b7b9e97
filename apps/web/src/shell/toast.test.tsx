/*
 * Drives the toast provider under fake timers and checks what it draws on the page. Grab, rendered
 * inside the provider, hands the context's API to the module variable api, so tests can call it
 * from outside React within act. They then advance the clock by exact amounts and look the toast
 * up in the notification region, where its data attributes tell variant and phase. The timing
 * checks add up two spans: the toast's own duration and the 220 ms it spends leaving.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextToastId, type ToastApi, ToastProvider, useToast } from "./toast";

let api: ToastApi;
/**
 * Collects the distinct API objects Grab has seen; a size of 1 after several renders proves that
 * the identity is stable.
 */
const seenApis = new Set<ToastApi>();

function Grab() {
  api = useToast();
  seenApis.add(api);
  // The state exists only to let the button force another render of Grab.
  const [, setTick] = useState(0);
  return (
    <button type="button" onClick={() => setTick((n) => n + 1)}>
      перерисовать
    </button>
  );
}

function renderProvider() {
  return render(
    <ToastProvider>
      <Grab />
    </ToastProvider>,
  );
}

const region = () => screen.getByRole("region", { name: "Уведомления" });
/**
 * Climbs from the matched text to the toast's outer element, which carries the role and the data
 * attributes.
 */
const toastEl = (title: string) => within(region()).getByText(title).closest("[data-variant]") as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  seenApis.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("toast ids", () => {
  it("count up per page life with the time in base 36, distinct within one millisecond", () => {
    vi.setSystemTime(1_780_000_000_000);
    const a = nextToastId();
    const b = nextToastId();
    const time = (1_780_000_000_000).toString(36);
    // The counter belongs to the module and is not reset between tests, so the first number is
    // read from the id and only the step to the second is fixed.
    const [, n] = a.match(/^t(\d+)_/)!;
    expect(a).toBe(`t${n}_${time}`);
    expect(b).toBe(`t${Number(n) + 1}_${time}`);
  });
});

describe("ToastProvider", () => {
  it("publishes the stack's room (--toast-space) for dialogs only while a toast shows", () => {
    renderProvider();
    const space = () => document.documentElement.style.getPropertyValue("--toast-space");
    expect(space()).toBe("");
    let id = "";
    act(() => {
      // With duration 0 no auto-close timer exists, so the space can disappear only through the
      // dismiss below.
      id = api.info("Сохранено", { duration: 0 });
    });
    expect(space()).toMatch(/^calc\(\d+px \+ var\(--toast-offset\) \+ 0\.5rem\)$/);
    act(() => {
      api.dismiss(id);
      vi.advanceTimersByTime(220);
    });
    expect(space()).toBe("");
  });

  it("draws the region on the body, outside the children's container", () => {
    const { container } = renderProvider();
    expect(region().parentElement).toBe(document.body);
    expect(container.contains(region())).toBe(false);
  });

  it("closes after the default 4500 ms, leaving 220 ms before removal", () => {
    renderProvider();
    // void makes the callback return undefined, so act does not receive the toast's id as a
    // result.
    act(() => void api.info("Сохранено"));
    expect(toastEl("Сохранено")).toHaveAttribute("data-leaving", "false");
    // Walks both limits one millisecond at a time: at 4499 the toast is still open, at 4500 it is
    // leaving, at 4719 it is still in the list and at 4720 it is gone.
    act(() => vi.advanceTimersByTime(4499));
    expect(toastEl("Сохранено")).toHaveAttribute("data-leaving", "false");
    act(() => vi.advanceTimersByTime(1));
    expect(toastEl("Сохранено")).toHaveAttribute("data-leaving", "true");
    act(() => vi.advanceTimersByTime(219));
    expect(within(region()).queryByText("Сохранено")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(within(region()).queryByText("Сохранено")).toBeNull();
  });

  it.each([0, -5])("duration %d keeps a danger toast until its close button", (duration) => {
    renderProvider();
    act(() => void api.error("Выберите шаблон", { duration }));
    act(() => vi.advanceTimersByTime(60_000));
    const toast = toastEl("Выберите шаблон");
    expect(toast).toHaveAttribute("data-variant", "danger");
    expect(toast).toHaveAttribute("role", "alert");
    fireEvent.click(within(toast).getByRole("button", { name: "Закрыть" }));
    act(() => vi.advanceTimersByTime(220));
    expect(within(region()).queryByText("Выберите шаблон")).toBeNull();
  });

  it.each([
    ["success", "success", "status"],
    ["error", "danger", "alert"],
    ["warning", "warning", "alert"],
    ["info", "info", "status"],
  ] as const)("%s: title and variant override the options", (method, variant, role) => {
    renderProvider();
    // The options carry a foreign title and variant on purpose. In the "error" row the variant
    // matches anyway, so the other three rows are the ones that prove the override.
    act(() => void api[method]("Заголовок", { title: "чужой", variant: "danger", description: "Подробнее" }));
    const toast = toastEl("Заголовок");
    expect(toast).toHaveAttribute("data-variant", variant);
    expect(toast).toHaveAttribute("role", role);
    expect(within(toast).getByText("Подробнее")).toBeVisible();
    expect(within(region()).queryByText("чужой")).toBeNull();
  });

  it("show fills the defaults and returns the id", () => {
    renderProvider();
    let id = "";
    act(() => {
      id = api.show({ description: "Только описание" });
    });
    expect(id).toMatch(/^t\d+_[0-9a-z]+$/);
    expect(toastEl("Только описание")).toHaveAttribute("data-variant", "info");
  });

  it("closing by the button leaves at once; the later auto-close changes nothing", () => {
    renderProvider();
    act(() => {
      api.success("Первый");
    });
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(within(toastEl("Первый")).getByRole("button", { name: "Закрыть" }));
    expect(toastEl("Первый")).toHaveAttribute("data-leaving", "true");
    act(() => vi.advanceTimersByTime(220));
    expect(within(region()).queryByText("Первый")).toBeNull();

    act(() => void api.info("Второй"));
    // By now 1000 + 220 + 3400 = 4620 ms have passed since the first toast, beyond its original
    // 4500, while the second is 3400 ms old and must still be open.
    act(() => vi.advanceTimersByTime(3400));
    expect(toastEl("Второй")).toHaveAttribute("data-leaving", "false");
  });

  it("keeps toasts in the order shown and closes each on its own timer", () => {
    renderProvider();
    act(() => void api.info("Раз", { duration: 1000 }));
    act(() => void api.info("Два", { duration: 3000 }));
    expect(
      within(region())
        .getAllByText(/Раз|Два/)
        .map((el) => el.textContent),
    ).toEqual(["Раз", "Два"]);
    // 1000 ms of display plus 220 ms of leaving removes the first toast; the second still has time
    // left of its 3000.
    act(() => vi.advanceTimersByTime(1220));
    expect(within(region()).queryByText("Раз")).toBeNull();
    expect(within(region()).getByText("Два")).toBeVisible();
  });

  it("dismissing an unknown id changes nothing", () => {
    renderProvider();
    act(() => void api.info("Остаётся", { duration: 0 }));
    act(() => api.dismiss("t999_none"));
    // Well past the 220 ms exit span, so a removal wrongly started by the unknown id would show.
    act(() => vi.advanceTimersByTime(1000));
    expect(toastEl("Остаётся")).toHaveAttribute("data-leaving", "false");
  });

  it("gives the same API object on every render", () => {
    renderProvider();
    fireEvent.click(screen.getByRole("button", { name: "перерисовать" }));
    // Adding a toast re-renders the provider itself. A rebuilt API object would reach Grab through
    // the context and raise the count to 2.
    act(() => void api.info("Новый"));
    expect(seenApis.size).toBe(1);
  });

  it("cancels every timer on unmount", () => {
    const view = renderProvider();
    act(() => {
      api.info("А");
      api.info("Б");
      // Dismissing swaps this toast's close timer for an exit timer, so the unmount has to cancel
      // both kinds.
      api.dismiss(api.info("В"));
    });
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("useToast outside the provider throws", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Grab />)).toThrow("useToast used outside ToastProvider");
  });
});
