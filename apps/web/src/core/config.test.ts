import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe("sign-in service address", () => {
  it.each([
    ["a relative path", "/api/identity", "http://app.orlanza.test/api/identity", "orlanza-auth-app-session"],
    ["another host", "https://auth.example.com/", "https://auth.example.com", "orlanza-auth-auth-session"],
    ["an address that cannot be parsed", "http://[bad", "http://[bad", "orlanza-auth-default-session"],
  ])("%s", async (_name, setting, url, key) => {
    vi.stubEnv("VITE_AUTH_SERVICE_URL", setting);
    vi.resetModules();
    const config = await import("./config");
    expect(config.AUTH_SERVICE_URL).toBe(url);
    expect(config.SESSION_KEY).toBe(key);
  });
});
