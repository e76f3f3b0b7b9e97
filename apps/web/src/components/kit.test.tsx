import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Button } from "./Button";
import { FormField } from "./FormField";
import { Notice, type NoticeTone } from "./Notice";
import { SegmentedControl } from "./SegmentedControl";
import { TextInput } from "./TextInput";

describe("Button", () => {
  it("does not submit its form unless it is the submit button", async () => {
    const submit = vi.fn((e: React.FormEvent) => e.preventDefault());
    const user = userEvent.setup();
    render(
      <form onSubmit={submit}>
        <Button variant="link">Забыли пароль?</Button>
        <Button type="submit">Войти</Button>
      </form>,
    );
    await user.click(screen.getByRole("button", { name: "Забыли пароль?" }));
    expect(submit).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Войти" }));
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it("hands its element to a ref", () => {
    const ref = createRef<HTMLButtonElement>();
    render(<Button ref={ref}>Сохранить</Button>);
    expect(ref.current).toBe(screen.getByRole("button", { name: "Сохранить" }));
  });
});

describe("TextInput", () => {
  it("is named by its FormField label and hands its element to a ref", () => {
    const ref = createRef<HTMLInputElement>();
    render(
      <FormField label="Email" hint="Рабочий адрес">
        {(id) => <TextInput id={id} ref={ref} type="email" />}
      </FormField>,
    );
    expect(screen.getByLabelText("Email")).toBe(ref.current);
  });

  it("takes the focus when it mounts with autoFocus, in a form opened after the page loaded", () => {
    const ref = createRef<HTMLInputElement>();
    function Later() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <Button onClick={() => setOpen(true)}>Добавить</Button>
          {open && (
            <>
              <FormField label="Название">{(id) => <TextInput id={id} />}</FormField>
              <FormField label="Сумма">{(id) => <TextInput id={id} ref={ref} autoFocus />}</FormField>
            </>
          )}
        </>
      );
    }
    render(<Later />);
    fireEvent.click(screen.getByRole("button", { name: "Добавить" }));
    expect(screen.getByLabelText("Сумма")).toHaveFocus();
    expect(ref.current).toBe(screen.getByLabelText("Сумма"));
  });
});

describe("Notice", () => {
  it.each<[NoticeTone, string]>([
    ["danger", "alert"],
    ["success", "status"],
    ["warning", "status"],
    ["info", "status"],
  ])("a %s notice is announced as %s, and a quiet one not at all", (tone, role) => {
    const { rerender } = render(<Notice tone={tone}>Текст</Notice>);
    expect(screen.getByRole(role)).toHaveTextContent("Текст");
    rerender(
      <Notice tone={tone} announce={false}>
        Текст
      </Notice>,
    );
    expect(screen.queryByRole(role)).not.toBeInTheDocument();
  });
});

describe("SegmentedControl", () => {
  it("marks the chosen option and reports another one", async () => {
    const onChange = vi.fn();
    const user = userEvent.setup();
    render(
      <SegmentedControl
        label="Для чего код"
        options={[
          { value: "recovery", label: "Восстановление пароля" },
          { value: "signup", label: "Подтверждение регистрации" },
        ]}
        value="recovery"
        onChange={onChange}
      />,
    );
    expect(screen.getByRole("group", { name: "Для чего код" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Восстановление пароля" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await user.click(screen.getByRole("button", { name: "Подтверждение регистрации" }));
    expect(onChange).toHaveBeenCalledWith("signup");
  });
});
