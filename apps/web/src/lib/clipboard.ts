// Copying a text: the asynchronous clipboard, else the document's copy command on a hidden text area.

/** Copies the text; reports nothing, whichever way it went. */
export async function copyToClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // No clipboard, no permission, or no secure page: fall back below.
  }
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.setAttribute("aria-hidden", "true");
  area.style.position = "fixed";
  area.style.top = "0";
  area.style.left = "0";
  area.style.opacity = "0";
  area.style.pointerEvents = "none";
  document.body.appendChild(area);
  try {
    area.select();
    document.execCommand("copy");
  } catch {
    // Nothing more to try.
  } finally {
    area.remove();
  }
}
