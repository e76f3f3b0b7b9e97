// Tiny fixed label with the platform, the app version and the bundle's build id, above the bottom
// bar and the cookie notice while they are there.
import { useEffect, useState } from "react";
import { BUILD_ID } from "../core/config";
import { type AppInfo, getAppInfo } from "../core/native";

export function versionText(info: AppInfo | undefined, buildId: string = BUILD_ID): string {
  if (info?.platform === "android") return `APK ${info.version} · js:${buildId}`;
  if (info?.platform === "ios") return `iOS ${info.version} · js:${buildId}`;
  return `web · js:${buildId}`;
}

export function VersionBadge() {
  const [text, setText] = useState("…");

  useEffect(() => {
    let mounted = true;
    getAppInfo().then(
      (info) => mounted && setText(versionText(info)),
      () => mounted && setText(versionText(undefined)),
    );
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <div
      title="Версия приложения"
      className="pointer-events-none fixed bottom-[calc(max(var(--bottom-bar-space),var(--cookie-space,0px))+0.25rem)] left-1 z-30 select-none rounded bg-ink/80 px-1 font-mono text-[10px] leading-4 text-ink-inverse"
    >
      {text}
    </div>
  );
}
