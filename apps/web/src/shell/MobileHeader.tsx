// Sticky header of small screens with the menu button.
import { Menu } from "lucide-react";
import { Wordmark } from "./Wordmark";
import { IconButton } from "../components/IconButton";

export function MobileHeader({ onOpenMenu }: { onOpenMenu: () => void }) {
  return (
    <header className="sticky top-0 z-30 flex h-11 items-center gap-2 border-b border-slate-200/70 bg-white/75 px-2 backdrop-blur-md md:hidden dark:border-slate-700/70 dark:bg-slate-900/75">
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
