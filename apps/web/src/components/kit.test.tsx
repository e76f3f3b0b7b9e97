/*
 * Renders the kit's form controls in a test DOM and checks them from the outside: by role, label,
 * ARIA attributes and the value the element shows. Most controls here are controlled, so the tests
 * differ in what stands behind them: a bare spy that only records the report, an owner that keeps
 * its old value, or an owner that takes the new one. The cases with an owner matter most, since
 * they show whether the element still agrees with its owner's state after typing or picking.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Button } from "./Button";
import { FormField } from "./FormField";
import { IconButton } from "./IconButton";
import { Notice, type NoticeTone } from "./Notice";
import { NumberInput } from "./NumberInput";
import { SegmentedControl } from "./SegmentedControl";
import { Select, TextArea, TextInput } from "./TextInput";
import { ChipGroup } from "./ToggleChip";

describe("Button", () => {
  // An HTML button inside a form submits it when no type is given, so the first click proves that
  // the component sets another type by itself.
  it("does not submit its form unless it is the submit button", async () => {
    // Cancelling the event leaves the spy as the only effect of a submission: it is counted and
    // the form goes nowhere.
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
    // The count covers both clicks, so exactly one call means the link button added none.
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it("hands its element to a ref", () => {
    const ref = createRef<HTMLButtonElement>();
    render(<Button ref={ref}>Сохранить</Button>);
    expect(ref.current).toBe(screen.getByRole("button", { name: "Сохранить" }));
  });
});

describe("TextInput", () => {
  // FormField creates the id and passes it to its child function. The label finds the input only
  // if that same id reaches the element, and the ref must then hold the very same node.
  it("is named by its FormField label and hands its element to a ref", () => {
    const ref = createRef<HTMLInputElement>();
    render(
      <FormField label="Email" hint="Рабочий адрес">
        {(id) => <TextInput id={id} ref={ref} type="email" />}
      </FormField>,
    );
    expect(screen.getByLabelText("Email")).toBe(ref.current);
  });

  // The fields do not exist at the first render and mount only after the click, so the focus has
  // to be given at mount time rather than at page load.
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
    // The click and the state update it causes are flushed before this call returns, so the new
    // fields can be queried on the next line without waiting.
    fireEvent.click(screen.getByRole("button", { name: "Добавить" }));
    // The autofocused field is the second of the two, so focusing simply the first field of the
    // opened form would fail here.
    expect(screen.getByLabelText("Сумма")).toHaveFocus();
    expect(ref.current).toBe(screen.getByLabelText("Сумма"));
  });
});

describe("Notice", () => {
  // The role alert interrupts a screen reader while status waits its turn, which is why danger
  // alone maps to alert. With announce set to false the same notice must carry neither.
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
    // The query form is needed here: it returns null for a missing element, where the get form
    // would throw before the assertion.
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
    // Finding the group by name proves that the label prop becomes its accessible name.
    expect(screen.getByRole("group", { name: "Для чего код" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Восстановление пароля" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // The spy never changes the value prop, so recovery stays the chosen option; only the reported
    // value is checked, and it must be the option's value and not its label.
    await user.click(screen.getByRole("button", { name: "Подтверждение регистрации" }));
    expect(onChange).toHaveBeenCalledWith("signup");
  });
});

describe("controlled fields", () => {
  /** An owner that keeps its value whatever is typed or picked. */
  function Refusing({ control }: { control: "input" | "textarea" | "select" | "number" }) {
    // The setter is left out on purpose of the test: this state can never change. The select
    // starts at "a" because its value has to match one of its options, while the other controls
    // start at "12".
    const [value] = useState(control === "select" ? "a" : "12");
    const ignore = vi.fn();
    return (
      <FormField label="Поле">
        {(id) =>
          control === "input" ? (
            <TextInput id={id} value={value} onChange={ignore} />
          ) : control === "textarea" ? (
            <TextArea id={id} value={value} onChange={ignore} />
          ) : control === "number" ? (
            <NumberInput id={id} value={value} onChange={ignore} />
          ) : (
            <Select id={id} value={value} onChange={ignore}>
              <option value="a">А</option>
              <option value="b">Б</option>
            </Select>
          )
        }
      </FormField>
    );
  }

  // Typing 3 after 12 puts 123 into the element. Since the owner's state does not change, the
  // owner does not render again, and only a redraw by the field itself can bring 12 back.
  it.each(["input", "textarea", "number"] as const)(
    "a %s whose owner refuses the typing shows the owner's value",
    async (control) => {
      const user = userEvent.setup();
      render(<Refusing control={control} />);
      await user.type(screen.getByLabelText("Поле"), "3");
      // The matcher reads a number input as a number and the other controls as strings, hence 12
      // in one case and "12" in the others.
      expect(screen.getByLabelText("Поле")).toHaveValue(control === "number" ? 12 : "12");
    },
  );

  it("a select whose owner refuses the choice shows the owner's option again", async () => {
    const user = userEvent.setup();
    render(<Refusing control="select" />);
    // This really switches the element to b and fires its change event, so the a expected
    // afterwards must have been written back.
    await user.selectOptions(screen.getByLabelText("Поле"), "b");
    expect(screen.getByLabelText("Поле")).toHaveValue("a");
  });

  // The counterpart of the refusing owner: the redraw after a change must not undo a choice that
  // the owner has just stored.
  it("a select takes a choice its owner accepts", async () => {
    function Owner() {
      const [value, setValue] = useState("a");
      return (
        <FormField label="Поле">
          {(id) => (
            <Select id={id} value={value} onChange={(e) => setValue(e.target.value)}>
              <option value="a">А</option>
              <option value="b">Б</option>
            </Select>
          )}
        </FormField>
      );
    }
    const user = userEvent.setup();
    render(<Owner />);
    await user.selectOptions(screen.getByLabelText("Поле"), "b");
    expect(screen.getByLabelText("Поле")).toHaveValue("b");
  });
});

describe("NumberInput", () => {
  it("keeps the typed text while its owner keeps the number, and offers the decimal keyboard", async () => {
    const seen: string[] = [];
    function Owner() {
      const [amount, setAmount] = useState<number | null>(null);
      return (
        <FormField label="Сумма">
          {(id) => (
            <NumberInput
              id={id}
              min={0}
              value={amount}
              onChange={(text) => {
                // The raw text is kept beside the number because the two part ways: the text
                // 1234.50 becomes the number 1234.5.
                seen.push(text);
                // Number of an empty string is 0, so without this case a cleared field would be
                // held as an amount of zero instead of no amount.
                setAmount(text === "" ? null : Number(text));
              }}
            />
          )}
        </FormField>
      );
    }
    const user = userEvent.setup();
    render(<Owner />);
    const field = screen.getByLabelText("Сумма");
    // After the last key the owner holds 1234.5. A field that drew its text from that number would
    // lose the final 0 under the user's hands.
    await user.type(field, "1234.50");
    // The value property is read directly, since the value matcher would turn the text into 1234.5
    // and hide a lost zero.
    expect((field as HTMLInputElement).value).toBe("1234.50");
    expect(seen.at(-1)).toBe("1234.50");
    expect(field).toHaveAttribute("inputmode", "decimal");
    expect(field).toHaveAttribute("min", "0");
    // Clearing makes the owner hold null, which must show as an empty field and not as the text
    // typed before.
    await user.clear(field);
    expect((field as HTMLInputElement).value).toBe("");
  });

  it("shows a new number that the owner sets itself", () => {
    const { rerender } = render(<NumberInput aria-label="Бюджет" value={1234.5} onChange={() => {}} />);
    expect(screen.getByLabelText("Бюджет")).toHaveValue(1234.5);
    // The rerender keeps the same component instance, so text held for 1234.5 has to give way when
    // the owner's number becomes 700 without any typing.
    rerender(<NumberInput aria-label="Бюджет" value={700} onChange={() => {}} />);
    expect(screen.getByLabelText("Бюджет")).toHaveValue(700);
  });

  // With the integer prop the keyboard hint changes from decimal to numeric, and a step of 1 makes
  // fractions invalid for the browser.
  it("asks for whole numbers with the numeric keyboard", () => {
    render(<NumberInput aria-label="Мест" integer value="" onChange={() => {}} />);
    expect(screen.getByLabelText("Мест")).toHaveAttribute("inputmode", "numeric");
    expect(screen.getByLabelText("Мест")).toHaveAttribute("step", "1");
  });
});

describe("IconButton", () => {
  it("is named by its label and reports a press", async () => {
    const onClick = vi.fn();
    const user = userEvent.setup();
    // The icon is hidden from assistive technology, so the accessible name can come only from the
    // label prop.
    render(
      <IconButton label="Удалить аудио" onClick={onClick}>
        <svg aria-hidden="true" />
      </IconButton>,
    );
    await user.click(screen.getByRole("button", { name: "Удалить аудио" }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe("ChipGroup", () => {
  it("marks the chosen chip and reports another one", async () => {
    const onChange = vi.fn();
    const user = userEvent.setup();
    render(
      <ChipGroup
        label="Сторона"
        value="all"
        onChange={onChange}
        options={[
          { value: "all", label: "Все" },
          { value: "bride", label: "Невеста" },
        ]}
      />,
    );
    // Searching within the group shows that the chips are really inside the labelled element, not
    // merely somewhere on the page.
    const group = screen.getByRole("group", { name: "Сторона" });
    expect(within(group).getByRole("button", { name: "Все" })).toHaveAttribute("aria-pressed", "true");
    expect(within(group).getByRole("button", { name: "Невеста" })).toHaveAttribute("aria-pressed", "false");
    await user.click(within(group).getByRole("button", { name: "Невеста" }));
    expect(onChange).toHaveBeenCalledWith("bride");
  });
});
