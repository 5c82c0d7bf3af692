/*
 * Runs the real compression on a temporary folder holding a long script, a tiny stylesheet and a
 * font-like binary, then looks at which `.br` files appear beside them.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import { afterAll, expect, it } from "vitest";
import { precompressDir } from "./precompress";

const dir = mkdtempSync(join(tmpdir(), "precompress-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it("keeps a brotli copy of each text file of some size, in every folder, and of nothing else", async () => {
  // The repeated text alone is 10,000 bytes in UTF-8, well past the 1024-byte floor.
  const script = `console.log(${JSON.stringify("ده ".repeat(2000))});`;
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "assets", "app.js"), script);
  writeFileSync(join(dir, "assets", "tiny.css"), "a{b:c}");
  // At 4096 bytes this passes the size floor, so only its extension can keep it out.
  writeFileSync(join(dir, "assets", "face.woff2"), Buffer.alloc(4096, 7));
  await precompressDir(dir);
  expect(brotliDecompressSync(readFileSync(join(dir, "assets", "app.js.br"))).toString()).toBe(script);
  expect(existsSync(join(dir, "assets", "tiny.css.br"))).toBe(false);
  expect(existsSync(join(dir, "assets", "face.woff2.br"))).toBe(false);
});
