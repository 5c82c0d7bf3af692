/*
 * Walks the packaged image folder and fails when a WebP file contains the ICCP marker or when no
 * WebP file is found.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

describe("the packaged pictures", () => {
  it("carry no colour profile, which every request would pay for", () => {
    const root = resolve(import.meta.dirname, "../../public/assets/images");
    const files = (readdirSync(root, { recursive: true }) as string[]).filter((f) => f.endsWith(".webp"));
    expect(files.length).toBeGreaterThan(0);
    // The search starts behind the 12-byte RIFF header.
    const tagged = files.filter((f) => readFileSync(join(root, f)).includes("ICCP", 12, "latin1"));
    expect(tagged).toEqual([]);
  });
});
