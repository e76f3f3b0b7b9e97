/*
 * Calls `encodedBody` without a server on answers either side of its two size limits. The copies
 * live on the answer object itself, so a test passes the same object again to see whether a copy
 * is reused or still being made.
 */
import zlib from "node:zlib";
import { describe, expect, it } from "vitest";
import { type Answer, COMPRESS_AWAY_FROM_BYTES, COMPRESS_FROM_BYTES, encodedBody } from "./etag.js";

/**
 * `bytes` is an upper bound: 8192 gives 409 texts and 6844 bytes of JSON, still between the two
 * limits.
 */
const answerOf = (bytes: number): Answer => ({
  body: Buffer.from(JSON.stringify(Array.from({ length: bytes / 20 }, (_, i) => `гость ${i}`))).subarray(
    0,
    bytes,
  ),
});

describe("a kept answer's compressed copies", () => {
  it("are not made for a short answer or a caller that takes none", () => {
    expect(encodedBody("br", answerOf(COMPRESS_FROM_BYTES - 1)).encoding).toBeNull();
    expect(encodedBody("identity", answerOf(COMPRESS_FROM_BYTES * 4)).encoding).toBeNull();
    expect(encodedBody(undefined, answerOf(COMPRESS_FROM_BYTES * 4)).encoding).toBeNull();
  });

  it("are made at once for a mid-sized answer, in the coding preferred, and kept", () => {
    const answer = answerOf(COMPRESS_FROM_BYTES * 8);
    // br has no weight and so counts as 1, ahead of gzip's 0.5 although it is named second.
    const br = encodedBody("gzip;q=0.5, br", answer);
    expect(br.encoding).toBe("br");
    expect(zlib.brotliDecompressSync(br.bytes).equals(answer.body)).toBe(true);
    // `toBe` compares identity: the very same buffer means that nothing was compressed again.
    expect(encodedBody("br", answer).bytes).toBe(br.bytes);
    const gzip = encodedBody("gzip", answer);
    expect(zlib.gunzipSync(gzip.bytes).equals(answer.body)).toBe(true);
  });

  it("are made off the event loop for a long answer, which goes out as it is meanwhile", async () => {
    const answer = answerOf(COMPRESS_AWAY_FROM_BYTES * 2);
    const first = encodedBody("br", answer);
    expect(first.encoding).toBeNull();
    expect(first.bytes).toBe(answer.body);
    // This call finds the copy marked as pending and sends plain bytes instead of starting a
    // second compression.
    expect(encodedBody("br", answer).encoding).toBeNull();
    await expect.poll(() => encodedBody("br", answer).encoding).toBe("br");
    expect(zlib.brotliDecompressSync(encodedBody("br", answer).bytes).equals(answer.body)).toBe(true);
  });
});
