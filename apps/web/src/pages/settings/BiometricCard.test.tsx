/*
 * Checks the biometric card against a faked useBiometric hook and a fake native host, so no real
 * device is needed. Each test puts its own controls in the shared holder before rendering, clicks
 * through the card and reads the button or alert text. The host is installed before each test and
 * removed after it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BiometricControls } from "../../core/useBiometric";
import { installNativeHost, removeNativeHost } from "../../test/nativeHost";
import { renderScreen } from "../../test/renderScreen";
import { BiometricCard, ENROL_TIMEOUT_MS } from "./BiometricCard";

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this holder. The hook
 * reads current on each call, so a test can swap it.
 */
const controls = vi.hoisted(() => ({ current: null as unknown as BiometricControls }));
vi.mock("../../core/useBiometric", () => ({ useBiometric: () => controls.current }));

function biometric(enroll: BiometricControls["enrollBiometric"]): BiometricControls {
  return {
    available: true,
    enabled: false,
    enrollBiometric: enroll,
    disableBiometric: vi.fn(async () => undefined),
    unlockWithBiometric: vi.fn(async () => true),
    verifyIdentityOnly: vi.fn(async () => true),
    recheckAvailability: vi.fn(async () => undefined),
  };
}

beforeEach(() => installNativeHost());
afterEach(() => {
  removeNativeHost();
  // Keeps the fake clock of the first test from reaching later ones.
  vi.useRealTimers();
});

describe("the biometric card", () => {
  it("after 30 s of a hung enrolment names the last step and offers Включить again", async () => {
    // Lets the fake clock also run with real time, so the polling in findByRole can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    controls.current = biometric(async (onStep) => {
      onStep?.("Шаг 1: ищу сессию");
      onStep?.("Шаг 2: жду отпечаток");
      // Never settles, so only the card's timeout can end the wait.
      return new Promise(() => {});
    });
    renderScreen(<BiometricCard />);
    fireEvent.click(await screen.findByRole("button", { name: "Включить" }));
    expect(await screen.findByRole("button", { name: "Шаг 2: жду отпечаток" })).toHaveProperty(
      "disabled",
      true,
    );
    await act(() => vi.advanceTimersByTimeAsync(ENROL_TIMEOUT_MS));
    expect(screen.getByRole("alert").textContent).toBe("Зависло на: Шаг 2: жду отпечаток");
    expect(screen.getByRole("button", { name: "Включить" })).toBeTruthy();
  });

  it.each([
    ["no-session", "Нет активной сессии — перелогинься."],
    ["save-failed", "Не удалось: Старт…"],
  ] as const)("answers %s", async (result, text) => {
    // No step is reported here, so "save-failed" names the starting step, "Старт…".
    controls.current = biometric(async () => result);
    renderScreen(<BiometricCard />);
    fireEvent.click(await screen.findByRole("button", { name: "Включить" }));
    expect((await screen.findByRole("alert")).textContent).toBe(text);
  });

  it("draws nothing outside the shell", () => {
    removeNativeHost();
    controls.current = biometric(async () => "success");
    renderScreen(<BiometricCard />);
    expect(screen.queryByRole("region", { name: "Вход по биометрии" })).toBeNull();
  });
});
