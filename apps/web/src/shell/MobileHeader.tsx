// Sticky header of small screens with the menu button.
import { Menu } from "lucide-react";
import { Wordmark } from "./Wordmark";
import { IconButton } from "../components/IconButton";

export function MobileHeader({ onOpenMenu }: { onOpenMenu: () => void }) {
  return (
    <header className="sticky top-0 z-30 flex h-11 items-center gap-2 border-b border-line/70 bg-card/75 px-2 backdrop-blur-md md:hidden">
      <IconButton label="Открыть меню" onClick={onOpenMenu}>
        <Menu aria-hidden="true" className="size-5" />
      </IconButton>
      <div className="flex flex-1 items-center justify-center">
        <Wordmark logoSize={20} />
      </div>
      {/* The floating theme toggle sits over this slot. */}
      <span aria-hidden="true" className="w-8 shrink-0" />
    </header>
  );
}
