// What a dialog shows the moment it opens, before the browser draws again or a key can reach it.
import type { Page } from "@playwright/test";

/** Clicks the button named `opener` and reads the field labelled `label` in the dialog named `dialog` at once. */
export function fieldAsFirstShown(page: Page, opener: string, dialog: RegExp, label: string) {
  return page.evaluate(
    async ({ opener, dialog, label }) => {
      const named = new RegExp(dialog);
      const button = Array.from(document.querySelectorAll("button")).find(
        (b) => b.textContent?.trim() === opener || b.getAttribute("aria-label") === opener,
      );
      button?.click();
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
      const shown = Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]')).find((d) =>
        named.test(d.getAttribute("aria-label") ?? ""),
      );
      const caption = Array.from(shown?.querySelectorAll("label") ?? []).find(
        (l) => l.textContent?.trim() === label,
      );
      const field = document.getElementById(caption?.htmlFor ?? "") as
        | HTMLInputElement
        | HTMLTextAreaElement
        | null;
      return field?.value;
    },
    { opener, dialog: dialog.source, label },
  );
}
