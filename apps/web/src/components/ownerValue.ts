import { type ChangeEvent, useReducer } from "react";

/**
 * Wraps a field's change handler so that the field draws itself again after every change. Under the
 * Preact layer a controlled field whose owner refuses or ignores a change keeps what was typed or
 * picked, since nothing redraws it; the redraw writes the owner's value back into the element.
 */
export function useOwnerValue<E extends HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(
  onChange: ((event: ChangeEvent<E>) => void) | undefined,
): (event: ChangeEvent<E>) => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (event) => {
    onChange?.(event);
    redraw();
  };
}
