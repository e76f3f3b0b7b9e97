/// <reference types="vite/client" />

declare const __BUILD_ID__: string;

/**
 * Merges into Vite's own ImportMetaEnv because the file has no import or export; adding one would
 * make it a module and end the merge. Each entry is optional, so readers must handle undefined,
 * and a set value is a string: "false" is truthy.
 */
interface ImportMetaEnv {
  readonly VITE_OFFLINE_FIRST?: string;
  readonly VITE_PUBLIC_ORIGIN?: string;
  readonly VITE_MAPS_URL?: string;
  readonly VITE_CODING_ASSISTANT_NAME?: string;
  readonly VITE_AUTH_SERVICE_URL?: string;
  readonly VITE_AUTH_SERVICE_KEY?: string;
  readonly VITE_HEALTH_URL?: string;
  readonly VITE_AUTH_CALLBACK_TRUSTED_HOSTS?: string;
  readonly VITE_DOCS_VERSION?: string;
  readonly VITE_TELEGRAM_BOT?: string;
  readonly VITE_TRUSTED_LINK_HOSTS?: string;
  readonly VITE_MAX_BOT?: string;
  readonly VITE_WEBPUSH_PUBLIC_KEY?: string;
  readonly VITE_BIOMETRIC_USER?: string;
  readonly VITE_SESSION_KIND?: string;
  readonly VITE_SUPPORT_TELEGRAM_URL?: string;
  readonly VITE_SUPPORT_TELEGRAM_HANDLE?: string;
  readonly VITE_SUPPORT_MAX_URL?: string;
  readonly VITE_SITE_URL?: string;
}
