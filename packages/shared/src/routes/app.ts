// Public routes of the Android app: its latest published build and the APK file itself.
import type { AppRelease } from "../contracts/app";
import { answer, type OwnReply, type RouteTable } from "./define";

export const appRoutes = {
  "GET /api/app/latest": { answer: answer<AppRelease>() },
  "GET /api/app/download": { answer: answer<OwnReply>() },
} satisfies RouteTable;
