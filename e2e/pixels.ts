import type { Page } from "@playwright/test";

/**
 * How two screenshots differ: the pixels apart and the largest channel difference, over the whole
 * picture and split into its outermost ring and what lies within.
 */
export interface ShotsApart {
  pixels: number;
  levels: number;
  inside: number;
  edgeMax: number;
}

/**
 * Compares two PNG screenshots in the page (its decoder reads them); null when their sizes differ.
 * Pixels within `tolerance` levels in every channel count as the same.
 */
export function shotsApart(page: Page, a: Buffer, b: Buffer, tolerance = 0): Promise<ShotsApart | null> {
  return page.evaluate(
    async ({ a, b, tolerance }) => {
      const read = async (data: string) => {
        const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
        const c = new OffscreenCanvas(img.width, img.height);
        const g = c.getContext("2d")!;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, img.width, img.height);
      };
      const [x, y] = await Promise.all([read(a), read(b)]);
      if (x.width !== y.width || x.height !== y.height) return null;
      const out = { pixels: 0, levels: 0, inside: 0, edgeMax: 0 };
      for (let p = 0; p < x.data.length; p += 4) {
        let d = 0;
        for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(x.data[p + k]! - y.data[p + k]!));
        if (d <= tolerance) continue;
        out.pixels++;
        out.levels = Math.max(out.levels, d);
        const px = (p / 4) % x.width;
        const py = Math.floor(p / 4 / x.width);
        if (px === 0 || py === 0 || px === x.width - 1 || py === x.height - 1)
          out.edgeMax = Math.max(out.edgeMax, d);
        else out.inside++;
      }
      return out;
    },
    { a: a.toString("base64"), b: b.toString("base64"), tolerance },
  );
}
