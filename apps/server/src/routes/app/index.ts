// The Android app's published build: its record for the download page, and the APK file.
import fs from "node:fs";
import { APP_NOT_PUBLISHED } from "@orlanza/shared/contracts/app";
import type { FastifyInstance } from "fastify";
import { publicOriginOf } from "../../lib/origin.js";
import { route } from "../../lib/routes.js";
import type { Settings } from "../../settings.js";

const APK_TYPE = "application/vnd.android.package-archive";

/** The APK file's size, or null when the setting names no readable file. */
function apkSize(settings: Settings): number | null {
  if (!settings.appApkFile) return null;
  try {
    const stat = fs.statSync(settings.appApkFile);
    return stat.isFile() ? stat.size : null;
  } catch {
    return null;
  }
}

/** Version names end up in the file name of the download: letters, digits, dots and dashes only. */
function fileNameOf(version: string): string {
  const safe = version.replace(/[^A-Za-z0-9._-]/g, "_");
  return `orlanza-${safe}.apk`;
}

/** The published release of the settings, or null: a version without a readable date is none. */
function releaseOf(settings: Settings): { version: string; publishedAt: string } | null {
  const publishedAt = new Date(settings.appPublishedAt || Number.NaN);
  if (!settings.appVersion || Number.isNaN(publishedAt.getTime())) return null;
  return { version: settings.appVersion, publishedAt: publishedAt.toISOString() };
}

export default async function appRoutes(app: FastifyInstance) {
  const { settings } = app;

  route(app, "GET /api/app/latest", async (req, reply) => {
    const release = releaseOf(settings);
    if (!release) return reply.code(404).send({ error: APP_NOT_PUBLISHED });
    return {
      ...release,
      apkUrl: apkSize(settings) === null ? "" : `${publicOriginOf(req)}/api/app/download`,
    };
  });

  route(app, "GET /api/app/download", async (_req, reply) => {
    const release = releaseOf(settings);
    const size = release ? apkSize(settings) : null;
    if (!release || size === null) return reply.code(404).send({ error: APP_NOT_PUBLISHED });
    return reply
      .type(APK_TYPE)
      .header("Content-Disposition", `attachment; filename="${fileNameOf(release.version)}"`)
      .header("Content-Length", size)
      .header("Cache-Control", "no-cache")
      .send(fs.createReadStream(settings.appApkFile));
  });
}
