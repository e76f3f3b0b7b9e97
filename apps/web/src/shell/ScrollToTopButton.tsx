// Floating button that brings a long page back to the top.
import { ArrowUp } from "lucide-react";
import { useLayoutEffect, useState } from "react";
import { IconButton } from "../components/IconButton";

const SHOW_AFTER_PX = 400;

export function ScrollToTopButton() {
  const [visible, setVisible] = useState(false);

  // As it mounts, before the screen fills the page: a later first check would have to lay out all of it.
  useLayoutEffect(() => {
    const check = () => setVisible(window.scrollY > SHOW_AFTER_PX);
    check();
    window.addEventListener("scroll", check, { passive: true });
    return () => window.removeEventListener("scroll", check);
  }, []);

  return (
    <IconButton
      label="Наверх"
      title="Наверх"
      tone="ink"
      size="dock"
      aria-hidden={visible ? undefined : true}
      tabIndex={visible ? undefined : -1}
      data-visible={visible ? "true" : "false"}
      onClick={() => window.scrollTo({ top: 0, behavior: "smooth" })}
      className={`fixed right-3 bottom-[calc(var(--bottom-bar-space)+1rem)] z-30 shadow-lg duration-300 sm:right-6 sm:bottom-[calc(var(--bottom-bar-space)+1.5rem)] ${
        visible ? "opacity-50 hover:opacity-100" : "pointer-events-none translate-y-2 opacity-0"
      }`}
    >
      <ArrowUp aria-hidden="true" className="size-5" />
    </IconButton>
  );
}
