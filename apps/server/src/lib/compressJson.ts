// JSON answers of some size go out compressed when the client accepts it: a page of 100 guests is
// about 94 KB as text and a tenth of that compressed, which a slow mobile link feels.
import zlib from "node:zlib";
import type { FastifyInstance } from "fastify";
import { chooseEncoding } from "../static.js";

/** Smaller answers gain less than the work costs. */
export const COMPRESS_FROM_BYTES = 1024;

function compress(body: Buffer, encoding: "br" | "gzip"): Buffer {
  return encoding === "br"
    ? zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : zlib.gzipSync(body, { level: 6 });
}

/**
 * Registered after every other onSend hook that reads the answer's text (the kept answers of
 * repeated requests store it plain). Streams (the event stream, files) are left as they are.
 */
export function registerJsonCompression(app: FastifyInstance): void {
  app.addHook("onSend", async (req, reply, payload) => {
    if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return payload;
    // A reply that varies by coding already had its coding chosen (a kept answer and its copies).
    if (reply.hasHeader("vary") || reply.hasHeader("content-encoding")) return payload;
    if (!String(reply.getHeader("content-type") ?? "").startsWith("application/json")) return payload;
    const body = typeof payload === "string" ? Buffer.from(payload) : payload;
    if (body.length < COMPRESS_FROM_BYTES) return payload;
    reply.header("Vary", "Accept-Encoding");
    const [encoding] = chooseEncoding(req.headers["accept-encoding"]);
    if (!encoding) return payload;
    const packed = compress(body, encoding.name);
    reply.header("Content-Encoding", encoding.name);
    reply.header("Content-Length", packed.length);
    return packed;
  });
}
