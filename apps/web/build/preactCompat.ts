// The client runs on Preact's React-compatible layer: every import of React and React DOM (ours and the
// libraries') resolves to it. The code keeps importing "react" and is typed against React's types.
import type { Alias } from "vite";

/** Exact module names, so that e.g. "react-router" is left alone. */
export const preactCompatAliases: Alias[] = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
];
