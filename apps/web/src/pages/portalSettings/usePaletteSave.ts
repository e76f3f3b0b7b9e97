// Sends the picker's palettes one at a time: a palette chosen while one is on its way replaces any
// other still waiting, so the last choice is the one stored, and the toast comes once the line is done.
import { useRef } from "react";
import { type ThemePalette, updateProject } from "./api";

export interface PaletteSaveHandlers {
  onSaved(): void;
  onFailed(error: unknown): void;
  onSettled(): void;
}

export function usePaletteSave(
  projectId: string,
  handlers: PaletteSaveHandlers,
): (palette: ThemePalette) => void {
  const sending = useRef(false);
  const waiting = useRef<ThemePalette | null>(null);
  const latest = useRef(handlers);
  latest.current = handlers;

  return (palette) => {
    waiting.current = palette;
    if (sending.current) return;
    sending.current = true;
    void (async () => {
      try {
        while (waiting.current) {
          const next = waiting.current;
          waiting.current = null;
          await updateProject(projectId, { themePalette: next });
        }
        latest.current.onSaved();
      } catch (error) {
        waiting.current = null;
        latest.current.onFailed(error);
      } finally {
        sending.current = false;
        latest.current.onSettled();
      }
    })();
  };
}
