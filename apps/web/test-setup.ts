import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, vi } from "vitest";

// Screens load their dialogs and parts on demand; on a busy machine that import can take past the
// one-second default of findBy/waitFor.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
  // fakeApi().install() and other stubs last for one test
  vi.unstubAllGlobals();
  localStorage.clear();
  sessionStorage.clear();
});
