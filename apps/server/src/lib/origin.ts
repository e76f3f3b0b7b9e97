// The server's origin for the absolute links it gives out and stores, and the Host check of dev tools.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError } from "./errors.js";

const LOOPBACK_NAME = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Origin for absolute links the server answers or mails: the PUBLIC_ORIGIN setting, else the request's own. */
export function publicOriginOf(req: FastifyRequest): string {
  return req.server.settings.publicOrigin || `${req.protocol}://${req.host}`;
}

/**
 * Origin for links the server stores (uploaded files, sent messages): the PUBLIC_ORIGIN setting,
 * else the address the server listens on; never the request's Host header, which the caller chooses.
 */
export function storedOrigin(app: FastifyInstance): string {
  const { publicOrigin, host, port } = app.settings;
  if (publicOrigin) return publicOrigin;
  const address = app.server.address();
  if (address && typeof address === "object") {
    const name = address.family === "IPv6" ? `[${address.address}]` : address.address;
    return `http://${name}:${address.port}`;
  }
  return `http://${host.includes(":") && !host.startsWith("[") ? `[${host}]` : host}:${port}`;
}

/** The host name of a Host header ("localhost:8080" → "localhost"), lower-cased; "" when unreadable. */
function hostNameOf(header: string | undefined): string {
  if (!header) return "";
  try {
    return new URL(`http://${header}`).hostname.toLowerCase();
  } catch {
    return "";
  }
}

/**
 * With dev tools on, answers only requests addressed to a loopback name or PUBLIC_ORIGIN's host:
 * a page of another site that rebinds its name to this machine is refused before any route runs.
 */
export function registerHostCheck(app: FastifyInstance): void {
  if (!app.settings.devTools) return;
  const publicHost = app.settings.publicOrigin ? hostNameOf(new URL(app.settings.publicOrigin).host) : "";
  app.addHook("onRequest", async (req) => {
    const name = hostNameOf(req.headers.host);
    if (name && (LOOPBACK_NAME.test(name) || name === publicHost)) return;
    throw new HttpError(421, "Сервер не обслуживает этот адрес");
  });
}
