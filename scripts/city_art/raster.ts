// Rasterises SVG sources in the system Chromium (through Playwright), one page for a whole set,
// codes each picture as WebP with libwebp and writes it under its name.

import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import sharp, { type WebpOptions } from "sharp";
// @ts-expect-error plain ES module without types
import { findChromium } from "../chromium.mjs";

export interface RasterJob {
  name: string;
  svg: string;
  w: number;
  h: number;
  quality: number;
  blur?: number;
  /** The stored picture's size to the drawing's `w` x `h` (1 when absent); views draw it at the drawing's size. */
  scale?: number;
}

/** One SVG drawn at a size and encoded as `type` (WebP at `quality`, PNG lossless). */
export interface RasterShot {
  svg: string;
  w: number;
  h: number;
  type: "image/webp" | "image/png";
  quality?: number;
  blur?: number;
}

/** Draws every shot in one page of the system Chromium, handing each one's bytes to `take` in turn. */
export async function drawShots(
  shots: readonly RasterShot[],
  take: (index: number, bytes: Buffer) => void,
): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ["--disable-gpu"],
  });
  const page = await browser.newPage();
  for (const [i, shot] of shots.entries()) {
    const b64 = await page.evaluate(async ({ svg, w, h, type, quality, blur }) => {
      const url = URL.createObjectURL(new Blob([svg], { type: "image/svg+xml" }));
      const img = new Image();
      img.src = url;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext("2d")!;
      if (blur) {
        // drawn a little larger so the blur does not fade in from the edges
        ctx.filter = `blur(${blur}px)`;
        ctx.drawImage(img, -blur * 3, -blur * 3, w + blur * 6, h + blur * 6);
      } else {
        ctx.drawImage(img, 0, 0, w, h);
      }
      URL.revokeObjectURL(url);
      const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), type, quality));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = "";
      for (let k = 0; k < bytes.length; k += 0x8000)
        s += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
      return btoa(s);
    }, shot);
    take(i, Buffer.from(b64, "base64"));
  }
  await browser.close();
}

/**
 * The coding of a picture: the encoder's slowest, tightest search; a lossy one has its edges'
 * alpha quantised (about two fifths of a sprite's bytes were its lossless alpha, which the phone
 * draws no differently). Quality 1 is lossless, as the tiled grounds need to meet at their wrap.
 */
export function webpOptions(quality: number): WebpOptions {
  if (quality >= 1) return { lossless: true, effort: 6 };
  return { quality: Math.round(quality * 100), alphaQuality: 70, effort: 6 };
}

/** Writes every job as outDir/name.webp; returns the total of bytes written. */
export async function rasterise(jobs: readonly RasterJob[], outDir: string): Promise<number> {
  const shots = jobs.map((j): RasterShot => {
    const k = j.scale ?? 1;
    return { svg: j.svg, w: Math.round(j.w * k), h: Math.round(j.h * k), type: "image/png", blur: j.blur };
  });
  const drawn: Buffer[] = [];
  await drawShots(shots, (i, bytes) => {
    drawn[i] = bytes;
  });
  let total = 0;
  for (const [i, job] of jobs.entries()) {
    // libwebp writes no colour profile unless asked: an untagged picture is taken as sRGB anyway.
    const buf = await sharp(drawn[i]!).webp(webpOptions(job.quality)).toBuffer();
    writeFileSync(resolve(outDir, `${job.name}.webp`), buf);
    total += buf.length;
  }
  return total;
}

/** Names a source inside itself, so it reads as a picture where it is opened. */
export const titled = (name: string, svg: string): string =>
  svg.replace(/^(<svg[^>]*>)/, `$1<title>${name}</title>`);
