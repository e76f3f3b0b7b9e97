// The shared dialog over a long page: ?view=shell-dialog.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Modal } from "../../src/shell/Modal";

/**
 * One open flag controls the dialog: the page button sets it, while the dialog's onClose and its
 * save button both clear it, so saving stores nothing. The 300vh filler gives the page something
 * to scroll, and the disabled button cannot take keyboard focus.
 */
function DialogPage() {
  const [open, setOpen] = useState(false);
  return (
    <main className="p-6">
      <button type="button" onClick={() => setOpen(true)}>
        Добавить гостя
      </button>
      <div style={{ height: "300vh" }} />
      <Modal open={open} onClose={() => setOpen(false)} title="Новый гость">
        <label className="block">
          Имя
          <input className="ml-2 border" />
        </label>
        <button type="button" disabled>
          Недоступно
        </button>
        <button type="button" onClick={() => setOpen(false)}>
          Сохранить
        </button>
      </Modal>
    </main>
  );
}

export function mount(root: HTMLElement) {
  createRoot(root).render(<DialogPage />);
}
