// Placeholder; the shell replaces it with the offline and sync strip.
export function SyncBanner() {
  return null;
}
