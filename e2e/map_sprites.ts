// Small generated sprites for the map's art paths, served by a test route: each a PNG of a few
// pixels in a colour of its own (ground sprites opaque with a checker, others a filled disc), so
// a test can show the ground layers, decor, marker art and skin overlays without packaged art.

import { deflateSync } from "node:zlib";
import type { Page } from "@playwright/test";

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGBA PNG from a pixel function. */
export function png(
  w: number,
  h: number,
  px: (x: number, y: number) => [number, number, number, number],
): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) raw.set(px(x, y), y * (w * 4 + 1) + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function hue(name: string): [number, number, number] {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return [60 + (h % 160), 60 + ((h >>> 8) % 160), 60 + ((h >>> 16) % 160)];
}

const cache = new Map<string, Buffer>();

/** Serves a generated sprite for every map art path the page asks for. */
export async function serveMapSprites(page: Page): Promise<void> {
  // The page asks only for files the build carries; these count as carried.
  await page.addInitScript({ content: 'globalThis.__servedArtFolders = ["assets/images/map/"];' });
  await page.route("**/assets/images/map/*.webp", (route) => {
    const file = new URL(route.request().url()).pathname
      .split("/")
      .pop()!
      .replace(/\.webp$/, "");
    return route.fulfill({ status: 200, contentType: "image/png", body: spriteFor(file) });
  });
}

/** The sprite for a map art file name (without folder), or null for names the map never asks. */
export function spriteFor(file: string): Buffer {
  let hit = cache.get(file);
  if (hit) return hit;
  const [r, g, b] = hue(file);
  if (file.startsWith("ground_") || file.startsWith("biome_")) {
    hit = png(16, 16, (x, y) =>
      ((x >> 2) + (y >> 2)) % 2 === 0 ? [r, g, b, 255] : [r - 30, g - 30, b - 30, 255],
    );
  } else {
    const w = 24;
    const h = file.startsWith("castle") ? 32 : 20;
    hit = png(w, h, (x, y) => {
      const dx = (x + 0.5 - w / 2) / (w / 2);
      const dy = (y + 0.5 - h / 2) / (h / 2);
      return dx * dx + dy * dy <= 1 ? [r, g, b, 255] : [0, 0, 0, 0];
    });
  }
  cache.set(file, hit);
  return hit;
}
