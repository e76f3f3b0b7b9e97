// Build step: a Brotli (".br") and a gzip (".gz") copy beside every text file of the output, for the
// server to send in place of the file (apps/server/src/static.ts).
import fs from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";
import type { Plugin } from "vite";

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Types worth compressing; images and fonts are compressed already. */
const TEXT_EXTENSIONS = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".svg",
  ".txt",
  ".xml",
]);
/** Below this a compressed copy saves less than the headers it costs. */
const MIN_BYTES = 1024;

async function* filesOf(dir: string): AsyncGenerator<string> {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes the copies for every text file under `dir`; a copy that is not smaller is not kept. */
export async function precompressDir(dir: string): Promise<{ file: string; br?: number; gz?: number }[]> {
  const jobs: Promise<{ file: string; br?: number; gz?: number }>[] = [];
  for await (const file of filesOf(dir)) {
    if (!TEXT_EXTENSIONS.has(path.extname(file).toLowerCase())) continue;
    jobs.push(
      (async () => {
        const body = await fs.readFile(file);
        const copies: [suffix: ".br" | ".gz", Buffer | null][] = [
          [".br", null],
          [".gz", null],
        ];
        if (body.length >= MIN_BYTES) {
          copies[0][1] = await brotli(body, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          });
          copies[1][1] = await gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION });
        }
        const written: { file: string; br?: number; gz?: number } = { file: path.relative(dir, file) };
        for (const [suffix, copy] of copies) {
          if (copy && copy.length < body.length) {
            await fs.writeFile(file + suffix, copy);
            written[suffix === ".br" ? "br" : "gz"] = copy.length;
          } else {
            await fs.rm(file + suffix, { force: true });
          }
        }
        return written;
      })(),
    );
  }
  return Promise.all(jobs);
}

/** The Vite plugin: runs `precompressDir` on the output folder once the build has written it. */
export function precompress(): Plugin {
  let outDir = "";
  return {
    name: "orlanza:precompress",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressDir(outDir);
    },
  };
}
