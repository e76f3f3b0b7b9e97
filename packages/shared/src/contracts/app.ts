// The published build of the Android app, as GET /api/app/latest answers it.
export interface AppRelease {
  version: string;
  /** ISO 8601 date-time. */
  publishedAt: string;
  /** Absolute address of the APK download; empty when the build has no file to give out. */
  apkUrl: string;
}

export const APP_NOT_PUBLISHED = "Приложение ещё не опубликовано";
