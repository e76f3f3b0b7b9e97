/*
 * Checks small controls by what assistive technology gets from them (name, description, expanded
 * or pressed state) and by the values their callbacks receive. The components are controlled: a
 * click reports the wanted state, and nothing changes on screen until the test renders new props.
 * The file picker is a hook, so a small component hosts it and connects its open function to a
 * button.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Button } from "./Button";
import { Checkbox } from "./Checkbox";
import { DisclosureButton } from "./DisclosureButton";
import { useFilePicker } from "./FilePicker";
import { CheckChip, TickButton } from "./TickButton";

describe("Checkbox", () => {
  it("is named by its text, described by its line, and ticked by a click on the text", async () => {
    const onChange = vi.fn();
    render(
      <Checkbox checked={false} onChange={onChange} description="Гости увидят это в приглашении">
        Показывать программу
      </Checkbox>,
    );
    // The pattern fixes just the start of the name, so further text after it would not fail the
    // test.
    const box = screen.getByRole("checkbox", { name: /^Показывать программу/ });
    expect(box).toHaveAccessibleDescription("Гости увидят это в приглашении");
    await userEvent.click(screen.getByText("Показывать программу"));
    // The box was given as unticked, so the click reports true.
    expect(onChange).toHaveBeenCalledWith(true);
  });
});

describe("useFilePicker", () => {
  // A hook needs a component to run in. The host must also render `picker.picker`, which holds the
  // file input that `open` clicks.
  function Picker({ onPick }: { onPick: (files: File[]) => void }) {
    const picker = useFilePicker({ label: "Файлы", accept: "image/*", multiple: true, onPick });
    return (
      <>
        <Button onClick={picker.open}>Выбрать</Button>
        {picker.picker}
      </>
    );
  }

  it("opens from the screen's own button, hands over the picked files and clears itself", async () => {
    const onPick = vi.fn();
    render(<Picker onPick={onPick} />);
    const input = screen.getByLabelText("Файлы") as HTMLInputElement;
    // Watches the hidden step: the press on the visible button has to arrive as a click on this
    // input.
    const click = vi.spyOn(input, "click");
    await userEvent.click(screen.getByRole("button", { name: "Выбрать" }));
    expect(click).toHaveBeenCalledTimes(1);
    const photos = [
      new File(["a"], "a.png", { type: "image/png" }),
      new File(["b"], "b.png", { type: "image/png" }),
    ];
    await userEvent.upload(input, photos);
    expect(onPick).toHaveBeenCalledWith(photos);
    // With its value cleared, the input fires a change again when the same file is picked twice in
    // a row.
    expect(input.value).toBe("");
    // An empty choice must not reach onPick, so the count stays at one.
    fireEvent.change(input, { target: { files: [] } });
    expect(onPick).toHaveBeenCalledTimes(1);
  });
});

describe("state buttons", () => {
  it("say their state the way each is read", async () => {
    const onToggle = vi.fn();
    const onChange = vi.fn();
    const { rerender } = render(
      <>
        <DisclosureButton open={false} onToggle={onToggle} controls="panel">
          Флористика
        </DisclosureButton>
        <TickButton ticked label="Снять отметку" aria-pressed />
        <CheckChip checked={false} onChange={onChange}>
          Договор подписан
        </CheckChip>
      </>,
    );
    const header = screen.getByRole("button", { name: "Флористика", expanded: false });
    // While closed, the button leaves out aria-controls even though `controls` was passed; the
    // open one below has it.
    expect(header).not.toHaveAttribute("aria-controls");
    await userEvent.click(header);
    expect(onToggle).toHaveBeenCalledTimes(1);
    // Replaces the whole first tree, so the tick button and the chip are gone too. That is why
    // they are rendered again below, and why getByRole finds a single match for each.
    rerender(
      <DisclosureButton open onToggle={onToggle} controls="panel">
        Флористика
      </DisclosureButton>,
    );
    expect(screen.getByRole("button", { name: "Флористика", expanded: true })).toHaveAttribute(
      "aria-controls",
      "panel",
    );
    render(<TickButton ticked label="Снять отметку" aria-pressed />);
    // No title was passed, so the label serves as the tooltip too; aria-pressed reaches the button
    // through the remaining props.
    expect(screen.getByRole("button", { name: "Снять отметку", pressed: true })).toHaveAttribute(
      "title",
      "Снять отметку",
    );
    render(
      <CheckChip checked={false} onChange={onChange}>
        Договор подписан
      </CheckChip>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Договор подписан", pressed: false }));
    // The chip reports the opposite of `checked`: false was given, so true comes back.
    expect(onChange).toHaveBeenCalledWith(true);
  });
});
