/*
 * Drives Modal and the layer stack beneath it through real clicks and key presses, checking what
 * ends up in the DOM, where focus lands and how document.body scrolls. Most dialogs here open from
 * a small host component that keeps the open state, so closing goes through onClose and a
 * re-render as in an app. Two pieces of state outlive a single component: the inline overflow of
 * the body and the stack of open layers, so a layer opened by hand has to be closed again. Initial
 * focus moves on a zero-delay timer after opening, which is why tests wait for it, or let a few
 * milliseconds pass, before judging focus.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openLayer } from "./layers";
import { Modal } from "./Modal";

/**
 * The default children pin what counts as tabbable: the disabled and the hidden button come last
 * in the DOM, so the last stop must be "Сохранить" and not simply the last button of the panel.
 */
function Opener({
  children,
  title = "Новый гость",
  hideCloseButton,
  ariaLabel,
  keepOnBackdrop,
}: {
  children?: ReactNode;
  title?: ReactNode;
  hideCloseButton?: boolean;
  ariaLabel?: string;
  keepOnBackdrop?: boolean;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Открыть
      </button>
      <Modal
        open={open}
        onClose={() => setOpen(false)}
        title={title}
        hideCloseButton={hideCloseButton}
        ariaLabel={ariaLabel}
        keepOnBackdrop={keepOnBackdrop}
      >
        {children ?? (
          <>
            <label>
              Имя
              <input />
            </label>
            <button type="button">Сохранить</button>
            <button type="button" disabled>
              Недоступно
            </button>
            <button type="button" style={{ display: "none" }}>
              Скрыто
            </button>
          </>
        )}
      </Modal>
    </>
  );
}

/**
 * The click focuses the opener before the dialog mounts, so the trap records it as the place to
 * return focus to. On return the panel is drawn, but the timer that moves focus into it may still
 * be pending.
 */
async function openDialog(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole("button", { name: "Открыть" }));
  return screen.getByRole("dialog");
}

beforeEach(() => {
  // A value other than the default lets the tests tell restoring the earlier overflow from merely
  // clearing it.
  document.body.style.overflow = "scroll";
});
afterEach(() => {
  document.body.style.overflow = "";
});

describe("Modal", () => {
  it("is a modal dialog on the body, named by its title, with a close button", async () => {
    const user = userEvent.setup();
    render(<Opener />);
    expect(screen.queryByRole("dialog")).toBeNull();
    const dialog = await openDialog(user);
    expect(dialog).toHaveAttribute("aria-modal", "true");
    // The title is a string here, so it doubles as the aria-label; toBe checks that both queries
    // find the same node.
    expect(screen.getByRole("dialog", { name: "Новый гость" })).toBe(dialog);
    expect(within(dialog).getByRole("heading", { name: "Новый гость" })).toBeVisible();
    await user.click(within(dialog).getByRole("button", { name: "Закрыть" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("ariaLabel names the dialog when the title is not text", async () => {
    const user = userEvent.setup();
    // A title that is an element gives no name by itself, so the accessible name rests on
    // ariaLabel alone.
    render(<Opener title={<span>🆕 Гости</span>} ariaLabel="Новые гости" />);
    expect(await openDialog(user)).toHaveAccessibleName("Новые гости");
  });

  it("without a title and close button it has no top row; Escape and the overlay still close it", async () => {
    const user = userEvent.setup();
    render(
      <Opener title={null} hideCloseButton ariaLabel="Без заголовка">
        <p>Текст</p>
      </Opener>,
    );
    const dialog = await openDialog(user);
    // With no title and no close button the top row is not rendered at all, so the panel's first
    // child is already the scrolling body.
    expect(dialog.firstElementChild?.textContent).toBe("Текст");
    expect(within(dialog).queryByRole("button")).toBeNull();

    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();

    // Escape has closed the first dialog, so the overlay needs a fresh one to act on.
    await openDialog(user);
    // The overlay is hidden from the accessibility tree and is a sibling of the panel, so neither
    // a role query nor within(dialog) reaches it.
    const overlay = document.querySelector<HTMLElement>('[aria-hidden="true"].shell-overlay')!;
    await user.click(overlay);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("with keepOnBackdrop a click beside the panel leaves it open; its own button still closes it", async () => {
    const user = userEvent.setup();
    render(<Opener keepOnBackdrop />);
    const dialog = await openDialog(user);
    await user.click(document.querySelector<HTMLElement>('[aria-hidden="true"].shell-overlay')!);
    expect(screen.getByRole("dialog")).toBe(dialog);
    await user.click(within(dialog).getByRole("button", { name: "Закрыть" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("focus trap", () => {
  it("focuses the first focusable; Tab and Shift+Tab wrap among the displayed, enabled ones", async () => {
    const user = userEvent.setup();
    render(<Opener />);
    const dialog = await openDialog(user);
    const close = within(dialog).getByRole("button", { name: "Закрыть" });
    const save = within(dialog).getByRole("button", { name: "Сохранить" });
    // The top row precedes the body in the DOM, which makes the close button the first focusable
    // even though the form has a field.
    await waitFor(() => expect(close).toHaveFocus());

    // Focus is on the first item, so Shift+Tab wraps to the last tabbable one, and the next Tab
    // wraps back.
    await user.tab({ shift: true });
    expect(save).toHaveFocus();
    await user.tab();
    expect(close).toHaveFocus();
    // From here focus is not at an edge: the trap lets the key through and the ordinary Tab order
    // moves it to the field, then to the button.
    await user.tab();
    expect(within(dialog).getByLabelText("Имя")).toHaveFocus();
    await user.tab();
    expect(save).toHaveFocus();
  });

  it("leaves the focus on a field that took it as the dialog opened", async () => {
    render(
      <Modal open onClose={() => {}} title="Новый шаблон">
        <input aria-label="Название" ref={(el) => el?.focus()} />
      </Modal>,
    );
    const field = screen.getByLabelText("Название");
    // Lets the zero-delay focus timer fire; asserting at once would pass even if that timer stole
    // the focus afterwards.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(field).toHaveFocus();
  });

  it("Shift+Tab from outside the panel goes to its last element", async () => {
    const user = userEvent.setup();
    render(<Opener />);
    const dialog = await openDialog(user);
    // The opening timer must have run before focus is moved out, or it would find focus outside
    // the panel and pull it back by itself.
    await waitFor(() => expect(within(dialog).getByRole("button", { name: "Закрыть" })).toHaveFocus());
    // Nothing in the trap reacts to focus leaving, so the opener keeps it until the next Tab key
    // is handled.
    act(() => screen.getByRole("button", { name: "Открыть" }).focus());
    await user.tab({ shift: true });
    expect(within(dialog).getByRole("button", { name: "Сохранить" })).toHaveFocus();
  });

  it("a panel with nothing to focus leaves Tab alone and focus where it was", async () => {
    const user = userEvent.setup();
    render(
      <Opener title="Пусто" hideCloseButton>
        <p>Ничего</p>
      </Opener>,
    );
    await openDialog(user);
    // Gives the focus timer time to run and find no candidate.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    const opener = screen.getByRole("button", { name: "Открыть" });
    expect(opener).toHaveFocus();
    // A hand-made event lets the test read defaultPrevented. It has to be cancelable, otherwise
    // the flag would stay false even if the trap called preventDefault.
    const event = new KeyboardEvent("keydown", { key: "Tab", bubbles: true, cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });

  it("locks the page's scrolling and on closing restores it and returns focus to the opener", async () => {
    const user = userEvent.setup();
    render(<Opener />);
    await openDialog(user);
    expect(document.body.style.overflow).toBe("hidden");
    await user.keyboard("{Escape}");
    expect(document.body.style.overflow).toBe("scroll");
    expect(screen.getByRole("button", { name: "Открыть" })).toHaveFocus();
  });
});

describe("layers", () => {
  // Uses the layers without React. Closing the lower one first must not unlock the page while the
  // upper one is open, and closing the same layer twice must change nothing.
  it("closing layers in any order restores scrolling only when the last one closes", () => {
    const drawer = openLayer();
    const dialog = openLayer();
    drawer.close();
    expect(document.body.style.overflow).toBe("hidden");
    dialog.close();
    expect(document.body.style.overflow).toBe("scroll");
    dialog.close();
    expect(document.body.style.overflow).toBe("scroll");
  });

  it("Escape closes only the topmost layer", async () => {
    const user = userEvent.setup();
    const drawerEscape = vi.fn();
    // Opened before the dialog, so it lies beneath it in the stack.
    const drawer = openLayer({ onEscape: drawerEscape });
    render(<Opener />);
    await openDialog(user);

    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(drawerEscape).not.toHaveBeenCalled();
    // The dialog is gone but the drawer's layer still holds the scroll lock.
    expect(document.body.style.overflow).toBe("hidden");

    await user.keyboard("{Escape}");
    expect(drawerEscape).toHaveBeenCalledOnce();
    // The mock only records the call, so the layer stays open until it is closed here, and only
    // then does overflow return.
    drawer.close();
    expect(document.body.style.overflow).toBe("scroll");
  });

  it("a dialog opened from a dialog: Escape closes the inner one first, Tab stays in the inner one", async () => {
    const user = userEvent.setup();
    // Two sibling Modals, each with its own keydown listener on window, so a single key press
    // reaches both traps.
    function Nested() {
      const [outer, setOuter] = useState(true);
      const [inner, setInner] = useState(false);
      return (
        <>
          <Modal open={outer} onClose={() => setOuter(false)} title="Внешний">
            <button type="button" onClick={() => setInner(true)}>
              Ещё
            </button>
          </Modal>
          <Modal open={inner} onClose={() => setInner(false)} title="Внутренний" hideCloseButton>
            <button type="button">Один</button>
            <button type="button">Два</button>
          </Modal>
        </>
      );
    }
    render(<Nested />);
    await user.click(await screen.findByRole("button", { name: "Ещё" }));
    const inner = screen.getByRole("dialog", { name: "Внутренний" });
    await waitFor(() => expect(within(inner).getByRole("button", { name: "Один" })).toHaveFocus());
    // Один → Два → back to Один. The outer trap sees focus outside its own panel; were it not held
    // back by the topmost check, it would drag focus to its own first element.
    await user.tab();
    await user.tab();
    expect(within(inner).getByRole("button", { name: "Один" })).toHaveFocus();

    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: "Внутренний" })).toBeNull();
    expect(screen.getByRole("dialog", { name: "Внешний" })).toBeInTheDocument();
    // Focus goes back one level, to the button inside the outer dialog that opened the inner one.
    expect(screen.getByRole("button", { name: "Ещё" })).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.body.style.overflow).toBe("scroll");
  });
});

it("Shift+Tab in a topmost dialog with nothing to focus does not pull focus into the dialog beneath", async () => {
  const user = userEvent.setup();
  function Nested() {
    const [inner, setInner] = useState(false);
    return (
      <>
        <Modal open onClose={() => {}} title="Внешний">
          <button type="button" onClick={() => setInner(true)}>
            Ещё
          </button>
        </Modal>
        <Modal open={inner} onClose={() => setInner(false)} title="Справка" hideCloseButton>
          <p>Только текст</p>
        </Modal>
      </>
    );
  }
  render(<Nested />);
  const more = await screen.findByRole("button", { name: "Ещё" });
  await user.click(more);
  // Puts focus on the body, outside both panels, which is the state in which a trap would pull it
  // in.
  act(() => more.blur());
  const event = new KeyboardEvent("keydown", { key: "Tab", shiftKey: true, bubbles: true, cancelable: true });
  window.dispatchEvent(event);
  // The upper trap has no items and leaves the key alone; the lower one is not topmost. Had it
  // acted, it would have cancelled the event and focused its last button.
  expect(event.defaultPrevented).toBe(false);
  expect(document.body).toHaveFocus();
});

it("a footer stays outside the scrolling body and takes part in the Tab order", async () => {
  const user = userEvent.setup();
  render(
    <Modal
      open
      onClose={() => {}}
      title="Длинный диалог"
      footer={
        <button type="button" onClick={() => {}}>
          Готово
        </button>
      }
    >
      <button type="button">Первая</button>
    </Modal>,
  );
  const dialog = screen.getByRole("dialog", { name: "Длинный диалог" });
  // Children are rendered directly into the scrolling element, so the button's parent is that
  // element.
  const body = within(dialog).getByRole("button", { name: "Первая" }).parentElement as HTMLElement;
  const done = within(dialog).getByRole("button", { name: "Готово" });
  expect(body).toHaveClass("overflow-y-auto");
  expect(body.contains(done)).toBe(false);
  // Закрыть → Первая → Готово → back to Закрыть
  await waitFor(() => expect(within(dialog).getByRole("button", { name: "Закрыть" })).toHaveFocus());
  await user.tab();
  await user.tab();
  expect(done).toHaveFocus();
  await user.tab();
  expect(within(dialog).getByRole("button", { name: "Закрыть" })).toHaveFocus();
});
