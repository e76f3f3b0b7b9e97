// Where the client lives on its site: a build setting that the core and the pure helpers both need.
// It stands here, not in the core's settings, so that helpers in lib read it without reaching into the core.

const base = import.meta.env.BASE_URL;

/** Base path of the client on its site, always ending with "/". */
export const BASE_PATH: string = base?.endsWith("/") ? base : `${base || ""}/`;
