/*
 * Runs the compression step over a real temporary folder and checks what lies on the disk
 * afterwards. Each case gets a fresh folder holding two files that earn copies and three that do
 * not, each of the three turned away by a different rule. The cases call the step directly and
 * look only at the files, not at the sizes it returns.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterEach, beforeEach, expect, it } from "vitest";
import { precompressDir } from "./precompress";

let dir: string;
/**
 * About 8,000 repeating characters, well over the 1,024-byte floor and easy to shrink.
 */
const SCRIPT = `export const x = ${JSON.stringify("abc ".repeat(2000))};\n`;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "orlanza-precompress-"));
  fs.mkdirSync(path.join(dir, "assets"));
  fs.writeFileSync(path.join(dir, "assets/main-AbCd1234.js"), SCRIPT);
  fs.writeFileSync(path.join(dir, "index.html"), `<!doctype html>${"<p>текст</p>".repeat(200)}`);
  fs.writeFileSync(path.join(dir, "small.css"), "body{margin:0}");
  // A copy left from an earlier build of a file that no longer earns one.
  fs.writeFileSync(path.join(dir, "small.css.br"), "stale");
  // Random bytes pass the extension and size checks but do not shrink, so this file reaches the
  // comparison of lengths.
  fs.writeFileSync(path.join(dir, "noise.txt"), crypto.randomBytes(4096));
  // Zeros would compress very well, so only the extension keeps this file out.
  fs.writeFileSync(path.join(dir, "photo.png"), Buffer.alloc(4096));
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const exists = (name: string) => fs.existsSync(path.join(dir, name));

it("leaves a Brotli and a gzip copy of each text file that decode to the file", async () => {
  await precompressDir(dir);
  for (const name of ["assets/main-AbCd1234.js", "index.html"]) {
    const body = fs.readFileSync(path.join(dir, name));
    const br = fs.readFileSync(path.join(dir, `${name}.br`));
    const gz = fs.readFileSync(path.join(dir, `${name}.gz`));
    expect(zlib.brotliDecompressSync(br).equals(body)).toBe(true);
    expect(zlib.gunzipSync(gz).equals(body)).toBe(true);
    expect(br.length).toBeLessThan(gz.length);
  }
});

it.each([
  ["a text file under 1 KB", "small.css"],
  ["a text file that does not get smaller", "noise.txt"],
  ["an image", "photo.png"],
])("gives %s no copy", async (_name, file) => {
  // For "small.css" this run also has to delete the stale ".br" laid down in the setup.
  await precompressDir(dir);
  expect(exists(`${file}.br`)).toBe(false);
  expect(exists(`${file}.gz`)).toBe(false);
  expect(exists(file)).toBe(true);
});

// The extension of "index.html.br" is ".br", which is not among the text types, so the second run
// passes over it.
it("does not compress its own copies on a second run", async () => {
  await precompressDir(dir);
  await precompressDir(dir);
  expect(exists("index.html.br.br")).toBe(false);
  expect(exists("index.html.gz.gz")).toBe(false);
});
