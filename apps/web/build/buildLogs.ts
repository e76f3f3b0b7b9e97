// Which of the bundler's messages the build leaves out.

interface BuildLog {
  code?: string;
  message: string;
  /** The module the message is about. */
  id?: string;
}

/** React Router's own module reads React's useOptimistic when there is one and does without it otherwise. */
const ROUTER_MODULE = /[\\/]node_modules[\\/]react-router[\\/]/;

/**
 * True for the one known message of the Preact layer that is harmless: React Router's read of
 * `useOptimistic`. Any other undefined import (ours, or another library's) is still reported.
 */
export function isRouterOptimisticProbe(log: BuildLog): boolean {
  return (
    log.code === "IMPORT_IS_UNDEFINED" &&
    ROUTER_MODULE.test(log.id ?? "") &&
    log.message.includes("Import `useOptimistic` ")
  );
}
