// Builds unsigned JWT-shaped tokens for client tests.
const encode = (value: unknown) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");

export function fakeJwt(claims: Record<string, unknown>): string {
  // The last part is a fixed word, so the claims decode but no signature verifies.
  return `${encode({ alg: "HS256", typ: "JWT" })}.${encode(claims)}.signature`;
}

/**
 * Whole seconds, as JWT time claims count.
 */
export const nowSeconds = () => Math.floor(Date.now() / 1000);
