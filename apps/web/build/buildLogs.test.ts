import { describe, expect, it } from "vitest";
import { isRouterOptimisticProbe } from "./buildLogs";

const ROUTER = "/repo/node_modules/react-router/dist/development/chunk-RDDDY3DX.mjs";
const undefinedImport = (name: string, id: string) => ({
  code: "IMPORT_IS_UNDEFINED",
  message: `[IMPORT_IS_UNDEFINED] Import \`${name}\` will always be undefined because there is no matching export in 'node_modules/preact/compat/dist/compat.mjs'`,
  id,
});

describe("isRouterOptimisticProbe", () => {
  it.each([
    ["the router's read of useOptimistic", undefinedImport("useOptimistic", ROUTER), true],
    [
      "the same read in the client's own code",
      undefinedImport("useOptimistic", "/repo/apps/web/src/x.tsx"),
      false,
    ],
    [
      "another library's read",
      undefinedImport("useOptimistic", "/repo/node_modules/other-lib/index.mjs"),
      false,
    ],
    ["another undefined import of the router", undefinedImport("useActionState", ROUTER), false],
    ["a message without a module", { ...undefinedImport("useOptimistic", ROUTER), id: undefined }, false],
    [
      "another kind of message",
      { ...undefinedImport("useOptimistic", ROUTER), code: "CIRCULAR_DEPENDENCY" },
      false,
    ],
  ])("%s: left out %s", (_, log, leftOut) => {
    expect(isRouterOptimisticProbe(log)).toBe(leftOut);
  });
});
