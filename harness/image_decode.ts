// Decodes packaged pictures as the city's cache does and as a bitmap made from the file's blob,
// so a browser test can compare their pixels in the real browser.

import { browserImageDecoder } from "../src/screens/village_screen/city_images";
import { assetUrl } from "../src/widgets/asset_image";

export interface DecodeComparison {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /** The largest difference of a channel between the two decodes, as read back (unpremultiplied). */
  readonly largestDifference: number;
  /** The same, each drawn over an opaque ground: what a player could see. */
  readonly onGround: number;
}

declare global {
  interface Window {
    imageDecode: {
      /** Each picture through the cache's decoder and through a blob; `brokenDecoder` makes the browser's image decoder fail. */
      compare(paths: readonly string[], opts?: { brokenDecoder?: boolean }): Promise<DecodeComparison[]>;
    };
  }
}

function pixels(
  image: CanvasImageSource & { width: number; height: number },
  ground?: string,
): Uint8ClampedArray {
  const c = document.createElement("canvas");
  c.width = image.width;
  c.height = image.height;
  const ctx = c.getContext("2d")!;
  if (ground !== undefined) {
    ctx.fillStyle = ground;
    ctx.fillRect(0, 0, c.width, c.height);
  }
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, c.width, c.height).data;
}

window.imageDecode = {
  async compare(paths, opts = {}) {
    const g = globalThis as { ImageDecoder?: unknown };
    const real = g.ImageDecoder;
    if (opts.brokenDecoder === true) {
      g.ImageDecoder = class {
        decode(): Promise<never> {
          return Promise.reject(new Error("broken"));
        }
        close(): void {}
      };
    }
    try {
      const out: DecodeComparison[] = [];
      for (const path of paths) {
        const a = (await browserImageDecoder(path)) as ImageBitmap;
        const b = await createImageBitmap(await (await fetch(assetUrl(path))).blob());
        const pa = pixels(a);
        const pb = pixels(b);
        let largest = a.width === b.width && a.height === b.height ? 0 : 255;
        for (let i = 0; i < Math.min(pa.length, pb.length); i++)
          largest = Math.max(largest, Math.abs(pa[i]! - pb[i]!));
        const ga = pixels(a, "#6b5a3a");
        const gb = pixels(b, "#6b5a3a");
        let onGround = 0;
        for (let i = 0; i < ga.length; i++) onGround = Math.max(onGround, Math.abs(ga[i]! - gb[i]!));
        out.push({ path, width: a.width, height: a.height, largestDifference: largest, onGround });
      }
      return out;
    } finally {
      g.ImageDecoder = real;
    }
  },
};
