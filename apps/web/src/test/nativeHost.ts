// A fake native shell host object for tests.
import type { NativeHost } from "../core/native";

/**
 * Sets window.OrlanzaNative by plain assignment, which vi.unstubAllGlobals() does not undo, so the
 * host stays until removeNativeHost deletes it.
 */
export function installNativeHost(
  plugins: Record<string, unknown> = {},
  platform: "android" | "ios" | "web" = "android",
): NativeHost {
  const host: NativeHost = {
    isNativePlatform: () => platform !== "web",
    getPlatform: () => platform,
    plugins,
  };
  window.OrlanzaNative = host;
  return host;
}

export function removeNativeHost(): void {
  delete window.OrlanzaNative;
}
