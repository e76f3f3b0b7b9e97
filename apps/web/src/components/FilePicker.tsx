// A file picker without a field of its own: a button of the screen opens it, and the picked files
// come back as a list, with the picker cleared so that the same file can be picked again.
import { type ReactNode, useRef } from "react";

export interface FilePickerOptions {
  /** The picker's name; the button that opens it carries its own. */
  label: string;
  accept: string;
  multiple?: boolean;
  capture?: "environment" | "user";
  onPick(files: File[]): void;
}

export function useFilePicker({ label, accept, multiple, capture, onPick }: FilePickerOptions): {
  open(): void;
  picker: ReactNode;
} {
  const input = useRef<HTMLInputElement>(null);
  const picker = (
    <input
      ref={input}
      type="file"
      accept={accept}
      multiple={multiple}
      capture={capture}
      hidden
      aria-label={label}
      onChange={(event) => {
        const files = [...(event.currentTarget.files ?? [])];
        event.currentTarget.value = "";
        if (files.length > 0) onPick(files);
      }}
    />
  );
  return { open: () => input.current?.click(), picker };
}
