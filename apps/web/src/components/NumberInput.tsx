// A number field of the kit: the phone's number keyboard, the owner's bounds, and the text as typed.
import { useState } from "react";
import { TextInput, type TextInputProps } from "./TextInput";

export interface NumberInputProps extends Omit<TextInputProps, "type" | "value" | "onChange" | "inputMode"> {
  /** The owner's value: the text of the field, or a number it keeps (null or "" for an empty field). */
  value: string | number | null;
  /** The text as typed; the owner converts it when it builds its request. */
  onChange(text: string): void;
  /** Whole numbers only: the keyboard without a decimal separator. */
  integer?: boolean;
}

/** Whether the typed text stands for the owner's number, so that "1234.50" is not redrawn as "1234.5". */
function sameNumber(text: string, value: number): boolean {
  return text.trim() !== "" && Number(text.replace(",", ".")) === value;
}

export function NumberInput({ value, onChange, integer = false, step, ...rest }: NumberInputProps) {
  const [typed, setTyped] = useState("");
  const shown =
    typeof value === "number" ? (sameNumber(typed, value) ? typed : String(value)) : (value ?? "");
  return (
    <TextInput
      type="number"
      inputMode={integer ? "numeric" : "decimal"}
      step={step ?? (integer ? 1 : "any")}
      value={shown}
      onChange={(event) => {
        setTyped(event.target.value);
        onChange(event.target.value);
      }}
      {...rest}
    />
  );
}
