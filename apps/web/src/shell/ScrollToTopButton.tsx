// Placeholder; the shell replaces it.
export function ScrollToTopButton() {
  return null;
}
