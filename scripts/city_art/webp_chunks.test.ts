/*
 * Builds tiny WebP files in memory, runs them through the profile remover and compares whole
 * buffers, so sizes, flags and padding must all match. A last check reads the packaged pictures
 * from disk.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { withoutColourProfile } from "./webp_chunks";

const chunk = (tag: string, body: number[]) => {
  const head = Buffer.alloc(8);
  head.write(tag, 0, "latin1");
  head.writeUInt32LE(body.length, 4);
  // The length field leaves out the pad byte: a 5-byte body is stored as 8 + 5 + 1 = 14 bytes.
  return Buffer.concat([head, Buffer.from(body), Buffer.alloc(body.length & 1)]);
};
const riff = (...chunks: Buffer[]) => {
  const body = Buffer.concat(chunks);
  const head = Buffer.from("RIFF0000WEBP", "latin1");
  // The RIFF size counts the "WEBP" tag and the chunks, but not the first 8 bytes.
  head.writeUInt32LE(4 + body.length, 4);
  return Buffer.concat([head, body]);
};
// flags: a profile (0x20) and alpha (0x10); the canvas size follows
const vp8x = (flags: number) => chunk("VP8X", [flags, 0, 0, 0, 9, 0, 0, 4, 0, 0]);
const alpha = chunk("ALPH", [1, 2, 3]);
const image = chunk("VP8 ", [9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 1]);

describe("withoutColourProfile", () => {
  it("drops the profile chunk and its flag, keeping every other chunk and the pad bytes", () => {
    const out = withoutColourProfile(riff(vp8x(0x30), chunk("ICCP", [1, 2, 3, 4, 5]), alpha, image));
    expect(out).toEqual(riff(vp8x(0x10), alpha, image));
  });

  it("leaves a file without extended chunks, or not a WebP file, as it is", () => {
    // Both inputs exceed 30 bytes, so the tag checks decide, not the length check; `toBe` demands
    // the same Buffer, not a copy.
    for (const bytes of [riff(image, alpha), Buffer.from("not a picture at all, just some text")])
      expect(withoutColourProfile(bytes)).toBe(bytes);
  });

  it("finds no profile in a packaged picture", () => {
    const root = resolve(import.meta.dirname, "../../public/assets/images");
    const files = (readdirSync(root, { recursive: true }) as string[]).filter((f) => f.endsWith(".webp"));
    // Without this, an empty folder would pass.
    expect(files.length).toBeGreaterThan(0);
    const tagged = files.filter((f) => readFileSync(join(root, f)).includes("ICCP", 12, "latin1"));
    expect(tagged).toEqual([]);
  });
});
