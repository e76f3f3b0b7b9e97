/*
 * Checks the password hashes against Node's synchronous scrypt, so the asynchronous code is
 * compared with an independent derivation. The cases cover the stored form, verification of good,
 * wrong and malformed records, and whether timers still run while hashing is under way.
 */
import crypto from "node:crypto";
import { describe, expect, it } from "vitest";
import { hashPassword, verifyPassword } from "./passwords.js";

/** The stored form as the accounts table has always held it, made here the synchronous way. */
function storedHash(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, 64);
  return `scrypt$${salt.toString("base64")}$${key.toString("base64")}`;
}

describe("password hashes", () => {
  it("keep the stored form: scrypt, a 16-byte salt and a 64-byte key, each salt new", async () => {
    const hash = await hashPassword("пароль-123");
    const [scheme, salt, key] = hash.split("$");
    expect(scheme).toBe("scrypt");
    expect(Buffer.from(salt, "base64")).toHaveLength(16);
    expect(Buffer.from(key, "base64")).toHaveLength(64);
    // Deriving the key again from the stored salt proves that the record alone is enough to verify
    // the password.
    expect(crypto.scryptSync("пароль-123", Buffer.from(salt, "base64"), 64).toString("base64")).toBe(key);
    expect(await hashPassword("пароль-123")).not.toBe(hash);
  });

  it("verify hashes stored before and after, and refuse a wrong password or a broken record", async () => {
    const before = storedHash("старый пароль");
    expect(await verifyPassword("старый пароль", before)).toBe(true);
    expect(await verifyPassword("старый пароль!", before)).toBe(false);
    expect(await verifyPassword("новый", await hashPassword("новый"))).toBe(true);
    // The last three have the right scheme but lack a salt, a key or both; each must give false,
    // not throw.
    for (const broken of [null, undefined, "", "bcrypt$a$b", "scrypt$$", "scrypt$c2FsdA==$", "scrypt"]) {
      expect(await verifyPassword("новый", broken)).toBe(false);
    }
  });

  it("leave the event loop free while they work", async () => {
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
    }, 1);
    try {
      // storedHash blocks the loop while the arguments are built, so the ticks have to come during
      // the awaited work.
      await Promise.all([hashPassword("a"), verifyPassword("b", storedHash("b"))]);
    } finally {
      clearInterval(timer);
    }
    expect(ticks).toBeGreaterThan(0);
  });
});
