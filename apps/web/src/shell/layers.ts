// Overlay layers (dialogs, the mobile drawer): one counted body-scroll lock and the stack Escape acts on.
//
// Each open overlay holds one layer. The page stops scrolling when the first layer opens and scrolls
// again when the last one closes, whatever order they close in. Escape goes to the topmost layer only.

export interface LayerOptions {
  /** Called when Escape is pressed while this layer is the topmost. */
  onEscape?: () => void;
}

export interface Layer {
  isTopmost(): boolean;
  /** Idempotent. */
  close(): void;
}

interface Entry {
  onEscape?: () => void;
}

const stack: Entry[] = [];
let overflowBeforeLock = "";

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== "Escape") return;
  stack[stack.length - 1]?.onEscape?.();
}

export function openLayer(options: LayerOptions = {}): Layer {
  const entry: Entry = { onEscape: options.onEscape };
  if (stack.length === 0) {
    overflowBeforeLock = document.body.style.overflow;
    document.body.style.overflow = "hidden";
    window.addEventListener("keydown", onKeyDown);
  }
  stack.push(entry);
  let open = true;
  return {
    isTopmost: () => stack[stack.length - 1] === entry,
    close() {
      if (!open) return;
      open = false;
      stack.splice(stack.indexOf(entry), 1);
      if (stack.length === 0) {
        document.body.style.overflow = overflowBeforeLock;
        window.removeEventListener("keydown", onKeyDown);
      }
    },
  };
}
