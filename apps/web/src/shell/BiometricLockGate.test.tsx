/*
 * Tests the lock screen from the outside: a fake native host and a stored flag decide whether the
 * gate starts locked, and the test plays the user's finger by settling promises. Renders go
 * through `renderGate`, which opens a prompt when the gate is locked, and `finger.answer` then
 * settles it. The fingerprint fake is rebuilt before each test, while the `auth` object is shared
 * by the whole file and only has its `logout` calls cleared.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BIOMETRIC_FLAG_KEY } from "../core/biometric";
import { installNativeHost, removeNativeHost } from "../test/nativeHost";
import { BiometricLockGate } from "./BiometricLockGate";

/**
 * Hoisted because `vi.mock` is moved above the imports, so its factory could not otherwise rely on
 * a constant declared here.
 */
const auth = vi.hoisted(() => ({ logout: vi.fn(async () => {}), refresh: vi.fn(async () => null) }));
vi.mock("../core/auth", () => ({ useAuth: () => auth }));

/** A fingerprint prompt the test answers: each call waits until `answer` settles it. */
function fakeFingerprint() {
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const verifyIdentity = vi.fn(
    (_options: Record<string, unknown>) =>
      new Promise<void>((resolve, reject) => {
        // Nothing settles by itself: the gate stays in its waiting state until the test calls
        // `answer`.
        pending.push({ resolve, reject });
      }),
  );
  // `isAvailable` never settles, so a gate that waited for it before locking or prompting would
  // hang and fail the tests.
  const plugin = { verifyIdentity, isAvailable: vi.fn(() => new Promise(() => {})) };
  return {
    plugin,
    verifyIdentity,
    async answer(ok: boolean) {
      // Oldest prompt first; answering before the gate has asked throws instead of passing
      // silently.
      const next = pending.shift();
      if (!next) throw new Error("no prompt is open");
      // The async `act` lets the gate's code after its `await` run and redraw, so callers can
      // assert right away.
      await act(async () => (ok ? next.resolve() : next.reject(new Error("denied"))));
    },
  };
}

let finger: ReturnType<typeof fakeFingerprint>;

function renderGate(strict = false) {
  const tree = (
    <BiometricLockGate>
      <p>Главная страница</p>
    </BiometricLockGate>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

beforeEach(() => {
  finger = fakeFingerprint();
  auth.logout.mockClear();
});

afterEach(() => removeNativeHost());

describe("open", () => {
  // Each row lacks one of the two conditions for locking: the first has the flag but no shell, the
  // second the shell but no flag.
  it.each([
    ["in a browser, even with the flag", false, "1"],
    ["in the shell without enrolment", true, null],
  ])("%s it shows its children and asks for nothing", (_name, inShell, flag) => {
    if (inShell) installNativeHost({ NativeBiometric: finger.plugin });
    if (flag) localStorage.setItem(BIOMETRIC_FLAG_KEY, flag);
    renderGate();
    expect(screen.getByText("Главная страница")).toBeInTheDocument();
    expect(finger.verifyIdentity).not.toHaveBeenCalled();
  });
});

describe("locked", () => {
  beforeEach(() => {
    installNativeHost({ NativeBiometric: finger.plugin });
    localStorage.setItem(BIOMETRIC_FLAG_KEY, "1");
  });

  it("locks at once, without waiting for a device check, and asks for the fingerprint once", async () => {
    // Strict mode runs the mount effect twice; the gate's `firstCheckStarted` ref must keep that
    // to one prompt.
    renderGate(true);
    expect(screen.getByRole("heading", { name: "Orlanza · Vuruvo заблокирован" })).toBeInTheDocument();
    expect(screen.getByText("Подтвердите отпечаток, чтобы продолжить")).toBeInTheDocument();
    expect(screen.queryByText("Главная страница")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Жду отпечаток…" })).toBeDisabled();
    await waitFor(() => expect(finger.verifyIdentity).toHaveBeenCalledTimes(1));
    // The gate passes only the reason text; the remaining options are filled in by
    // `verifyIdentityOnly`.
    expect(finger.verifyIdentity).toHaveBeenCalledWith({
      reason: "Подтвердите вход в Orlanza",
      title: "Вход в Orlanza",
      subtitle: "Подтвердите отпечаток",
      description: "Подтвердите вход в Orlanza",
      useFallback: true,
    });

    await finger.answer(true);
    expect(screen.getByText("Главная страница")).toBeInTheDocument();
    expect(finger.verifyIdentity).toHaveBeenCalledTimes(1);
  });

  it("a refused fingerprint keeps it locked with the error; another press asks again", async () => {
    const user = userEvent.setup();
    renderGate();
    await finger.answer(false);
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Не удалось подтвердить. Попробуйте ещё или выйдите.",
    );
    expect(screen.queryByText("Главная страница")).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Попробовать ещё" }));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Жду отпечаток…" })).toBeDisabled();
    // One call from mounting plus one from the press. The old error is gone while the second
    // prompt is still open, since `verify` clears it before waiting.
    expect(finger.verifyIdentity).toHaveBeenCalledTimes(2);
    await finger.answer(true);
    expect(screen.getByText("Главная страница")).toBeInTheDocument();
  });

  it("does not lock again while it stays on screen", async () => {
    const view = renderGate();
    await finger.answer(true);
    await act(async () => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // Same element types in the same place, so React keeps the gate instance and its unlocked
    // state.
    view.rerender(
      <BiometricLockGate>
        <p>Главная страница</p>
      </BiometricLockGate>,
    );
    expect(screen.getByText("Главная страница")).toBeInTheDocument();
    expect(finger.verifyIdentity).toHaveBeenCalledTimes(1);
  });

  it("shown afresh, it locks again", async () => {
    const first = renderGate();
    await finger.answer(true);
    // Unmounting discards the unlocked state; the next gate reads the flag, still stored, again.
    first.unmount();
    renderGate();
    expect(screen.getByRole("heading", { name: "Orlanza · Vuruvo заблокирован" })).toBeInTheDocument();
  });

  it("a missing plugin counts as a refusal", async () => {
    // Installs a host without the biometric plugin over the one from `beforeEach`. The check must
    // come back as false rather than reject, because `verify` has no catch and would stay waiting.
    installNativeHost({});
    renderGate();
    expect(await screen.findByRole("alert")).toBeInTheDocument();
  });

  it("signs out from the lock screen", async () => {
    const user = userEvent.setup();
    renderGate();
    // The mount prompt is still unanswered here: signing out must not depend on it.
    await user.click(screen.getByRole("button", { name: "Выйти из аккаунта" }));
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });
});
