// Live update of the client bundle inside the native shell.
//
// The shell's "LiveUpdate" plugin (see native.ts), each method returning a promise:
//   notifyAppReady()                   the running bundle started; the shell keeps it as good
//   latest() -> {url, version, error}  the newest announced bundle, or an error
//   current() -> {version}             the running bundle
//   download({url, version}) -> {id}   stores the bundle; an id only for a bundle whose integrity it verified
//   next({id})                         use that bundle from the next start of the app
import { getNativePlugin, isNativeShell, PLUGIN } from "./native";

const CHECK_DELAY_MS = 30_000;

interface LiveUpdatePlugin {
  notifyAppReady?: () => Promise<unknown>;
  latest?: () => Promise<{ url?: string; version?: string; error?: unknown } | undefined>;
  current?: () => Promise<{ version?: string } | undefined>;
  download?: (options: { url: string; version: string }) => Promise<{ id?: string } | undefined>;
  next?: (options: { id: string }) => Promise<unknown>;
}

function liveUpdatePlugin(): LiveUpdatePlugin | undefined {
  return isNativeShell() ? getNativePlugin<LiveUpdatePlugin>(PLUGIN.liveUpdate) : undefined;
}

/** Tells the shell that this bundle started; failures are ignored. */
export async function reportAppStarted(): Promise<void> {
  try {
    await liveUpdatePlugin()?.notifyAppReady?.();
  } catch {
    // the shell keeps its own fallback
  }
}

async function currentVersion(plugin: LiveUpdatePlugin): Promise<string | undefined> {
  try {
    return (await plugin.current?.())?.version;
  } catch {
    return undefined;
  }
}

/** 30 s after start, downloads a newer bundle and schedules it for the next start. Silent; once per start. */
export async function checkLiveUpdate(): Promise<void> {
  const plugin = liveUpdatePlugin();
  if (typeof plugin?.latest !== "function") return;
  await new Promise((resolve) => setTimeout(resolve, CHECK_DELAY_MS));
  try {
    const latest = await plugin.latest();
    if (!latest?.url || !latest.version || latest.error) return;
    if ((await currentVersion(plugin)) === latest.version) return;
    const bundle = await plugin.download?.({ url: latest.url, version: latest.version });
    if (bundle?.id) await plugin.next?.({ id: bundle.id });
  } catch {
    // the running bundle stays
  }
}
