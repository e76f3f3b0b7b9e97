// The entry's preload of the start screen's modules: by the address and the session kept on the device.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setMessengerToken } from "../core/session";
import { preloadStartModules } from "./AppRouter";
import { LAZY_PAGES } from "./pageTable";

// Every screen a stand-in loaded on demand, so that a case sees which modules the preload asked for.
vi.mock("./pageTable", async (importOriginal) => {
  const { onDemand } = await import("./onDemand");
  const tables = await importOriginal<typeof import("./pageTable")>();
  const standIns = (table: Record<string, unknown>) =>
    Object.fromEntries(Object.keys(table).map((name) => [name, onDemand(async () => () => <p>{name}</p>)]));
  return { ...tables, LAZY_PAGES: standIns(tables.LAZY_PAGES), SHELL_PAGES: standIns(tables.SHELL_PAGES) };
});

const home = LAZY_PAGES.ProjectsListPage as unknown as { isLoaded: () => boolean };

/** A session kept on the device: the messenger sign-in's token. */
const signIn = () => setMessengerToken("messenger-token-0123456789");

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeEach(() => localStorage.clear());

// A module once fetched stays loaded: the cases that fetch nothing come first.
describe("preloadStartModules", () => {
  it.each([
    ["no session, at the home (the landing page shows)", false, "/"],
    ["a session, at a public address", true, "/help"],
    ["a session, at an address of another screen", true, "/projects/p1/guests"],
  ])("fetches no home screen with %s", async (_case, signedIn, address) => {
    if (signedIn) signIn();
    preloadStartModules(address);
    await settle();
    expect(home.isLoaded()).toBe(false);
  });

  it("with a session kept on the device, fetches the home screen at the home's address", async () => {
    signIn();
    preloadStartModules("/");
    await vi.waitFor(() => expect(home.isLoaded()).toBe(true));
  });
});
