import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach, vi } from "vitest";

afterEach(() => {
  cleanup();
  // fakeApi().install() and other stubs last for one test
  vi.unstubAllGlobals();
  localStorage.clear();
  sessionStorage.clear();
});
