// Off-screen drawing for painters that cache pictures: record a drawing on an off-screen canvas and
// turn it into a bitmap (synchronously or not), read a drawing's pixels back, decode a packaged
// picture, register a font at run time and measure text. Painters take the port so tests can fake it.

export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A decoded or recorded bitmap; `close` frees it at once. */
export interface RasterImage {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface TextBox {
  width: number;
  height: number;
}

export interface RasterPort {
  /** Draws on a w × h surface and returns it as a bitmap at once. */
  record(w: number, h: number, draw: (ctx: Ctx2D) => void): RasterImage;
  /** The same, handing the bitmap over when the platform has made it. */
  recordAsync(w: number, h: number, draw: (ctx: Ctx2D) => void): Promise<RasterImage>;
  /** Draws on a w × h surface and reads its pixels as RGBA bytes. */
  readPixels(w: number, h: number, draw: (ctx: Ctx2D) => void): Promise<Uint8ClampedArray>;
  /** The laid-out line box of one line of text in a CSS font. */
  measureText(font: string, text: string, letterSpacing: number, wordSpacing: number): TextBox;
  /** A packaged picture decoded (to a pixel width when given), or null on any failure. */
  decode(url: string, width?: number): Promise<RasterImage | null>;
  /** Registers a font family from a file; rejects when it cannot be loaded. */
  loadFont(family: string, url: string): Promise<void>;
}

/** A canvas for drawing off screen: an offscreen one where there is one, else a detached element. */
export type Bitmap = OffscreenCanvas | HTMLCanvasElement;

export function makeCanvas(w: number, h: number): Bitmap | null {
  const cw = Math.max(1, Math.ceil(w));
  const ch = Math.max(1, Math.ceil(h));
  if (typeof OffscreenCanvas === "function") return new OffscreenCanvas(cw, ch);
  if (typeof document === "undefined") return null;
  const c = document.createElement("canvas");
  c.width = cw;
  c.height = ch;
  return c;
}

function surface(w: number, h: number): { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D } {
  const canvas = new OffscreenCanvas(Math.max(1, w), Math.max(1, h));
  const ctx = canvas.getContext("2d");
  if (ctx === null) throw new Error("no 2d context");
  return { canvas, ctx };
}

let measurer: OffscreenCanvasRenderingContext2D | null = null;

export const browserRaster: RasterPort = {
  record(w, h, draw) {
    const { canvas, ctx } = surface(w, h);
    draw(ctx);
    return canvas.transferToImageBitmap();
  },
  async recordAsync(w, h, draw) {
    const { canvas, ctx } = surface(w, h);
    draw(ctx);
    return createImageBitmap(canvas);
  },
  async readPixels(w, h, draw) {
    const { ctx } = surface(w, h);
    draw(ctx);
    return ctx.getImageData(0, 0, Math.max(1, w), Math.max(1, h)).data;
  },
  measureText(font, text, letterSpacing, wordSpacing) {
    measurer ??= surface(1, 1).ctx;
    measurer.font = font;
    measurer.letterSpacing = `${letterSpacing}px`;
    measurer.wordSpacing = `${wordSpacing}px`;
    measurer.direction = "rtl";
    const m = measurer.measureText(text);
    const height = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
    return { width: m.width, height: Number.isFinite(height) && height > 0 ? height : 0 };
  },
  async decode(url, width) {
    try {
      const res = await fetch(url);
      if (!res.ok) return null;
      const blob = await res.blob();
      return await createImageBitmap(
        blob,
        width === undefined ? {} : { resizeWidth: width, resizeQuality: "high" },
      );
    } catch {
      return null;
    }
  },
  async loadFont(family, url) {
    const face = new FontFace(family, `url(${JSON.stringify(url)})`);
    await face.load();
    document.fonts.add(face);
  },
};
