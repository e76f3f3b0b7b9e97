// Online flag. Until the health probe lands this follows the browser's own flag.
type Listener = (online: boolean) => void;
const listeners = new Set<Listener>();

export function isOnline(): boolean {
  return typeof navigator === "undefined" ? true : navigator.onLine !== false;
}

export function onOnlineChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
