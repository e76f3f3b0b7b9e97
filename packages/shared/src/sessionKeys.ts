// Storage keys of the sign-in session, derived from the sign-in service's address.
const PREFIX = "orlanza-auth-";
const SUFFIX = "-session";

function hostOf(serviceUrl: string): string | null {
  try {
    return new URL(serviceUrl).hostname || null;
  } catch {
    return null;
  }
}

/** The key the sign-in client writes: the first label of the service's host name. */
export function sessionKeyFor(serviceUrl: string): string {
  const host = hostOf(serviceUrl);
  return `${PREFIX}${host ? host.split(".")[0] : "default"}${SUFFIX}`;
}

/** The earlier form of the key, with the whole host name; only read. */
export function legacySessionKeyFor(serviceUrl: string): string {
  const host = hostOf(serviceUrl);
  return `${PREFIX}${host ? host.replace(/\./g, "-") : "default-legacy"}${SUFFIX}`;
}
