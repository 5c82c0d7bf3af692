// Test doubles for the parchment's drawing: a 2D context that records what is drawn, and a raster
// port whose bitmaps remember being closed and whose asynchronous work waits for the test.

import { provinceQuarterOf } from "../../config/province_data";
import type { Ctx2D, RasterImage, RasterPort, TextBox } from "../../ui/raster";

export interface DrawCall {
  op: string;
  args: unknown[];
  /** The context's drawing state when the call was made. */
  state: Record<string, unknown>;
}

/** A context that records every call with the properties set so far. */
export function recordingContext(): { ctx: Ctx2D; calls: DrawCall[] } {
  const calls: DrawCall[] = [];
  let state: Record<string, unknown> = {};
  const stack: Record<string, unknown>[] = [];
  const target: Record<string, unknown> = {};
  // Any name that was never assigned reads back as a function, so every canvas method works
  // without being listed here. The same holds for a property such as globalAlpha: before its first
  // assignment it reads as a function, not as the canvas default.
  const ctx = new Proxy(target, {
    get(_t, name: string) {
      if (name in state) return state[name];
      if (name === "createLinearGradient" || name === "createRadialGradient" || name === "createPattern") {
        return (...args: unknown[]) => {
          // The object passed to fillStyle is this same g, and the recorded state is a shallow
          // copy. Stops added after a draw call therefore also show up in the calls recorded
          // before them.
          const g = {
            kind: name,
            args,
            stops: [] as unknown[],
            addColorStop: (...s: unknown[]) => g.stops.push(s),
          };
          calls.push({ op: name, args, state: { ...state } });
          return g;
        };
      }
      return (...args: unknown[]) => {
        // The stack is updated before the call is recorded, so a restore entry carries the state
        // it brought back. A restore without a matching save leaves an empty state.
        if (name === "save") stack.push({ ...state });
        if (name === "restore") state = stack.pop() ?? {};
        calls.push({ op: name, args, state: { ...state } });
      };
    },
    set(_t, name: string, value) {
      // A Proxy setter that returns a falsy value throws in strict mode, which modules use.
      state[name] = value;
      return true;
    },
  });
  return { ctx: ctx as unknown as Ctx2D, calls };
}

export class FakeImage implements RasterImage {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
    readonly label = "",
  ) {}
  close(): void {
    this.closed = true;
  }
}

interface Pending {
  w: number;
  h: number;
  calls: DrawCall[];
  resolve(img: FakeImage): void;
  reject(e: unknown): void;
}

/**
 * Synchronous work finishes at once and lands in records. Asynchronous work lands in pending or
 * decodes and stays listed there after the test settles it.
 */
export class FakeRaster implements RasterPort {
  records: { w: number; h: number; calls: DrawCall[] }[] = [];
  pending: Pending[] = [];
  decodes: { url: string; width?: number; resolve(img: FakeImage | null): void }[] = [];
  fonts: { family: string; url: string }[] = [];
  fontFails = false;
  /** Per text, the pixels a probe inks: [x0, y0, x1, y1] inclusive. */
  ink = new Map<string, [number, number, number, number]>();
  measure: (font: string, text: string) => TextBox = (_f, text) => ({ width: text.length * 10, height: 24 });

  record(w: number, h: number, draw: (ctx: Ctx2D) => void): RasterImage {
    const { ctx, calls } = recordingContext();
    draw(ctx);
    this.records.push({ w, h, calls });
    return new FakeImage(w, h);
  }

  recordAsync(w: number, h: number, draw: (ctx: Ctx2D) => void): Promise<RasterImage> {
    const { ctx, calls } = recordingContext();
    draw(ctx);
    // The drawing has already run, so a test can inspect its calls before choosing to resolve or
    // reject.
    return new Promise((resolve, reject) => this.pending.push({ w, h, calls, resolve, reject }));
  }

  async readPixels(w: number, h: number, draw: (ctx: Ctx2D) => void): Promise<Uint8ClampedArray> {
    const { ctx, calls } = recordingContext();
    draw(ctx);
    // Only the first fillText picks the ink box. Without one, or with a text missing from ink, the
    // pixels stay fully transparent.
    const text = calls.find((c) => c.op === "fillText")?.args[0] as string;
    const px = new Uint8ClampedArray(w * h * 4);
    const box = this.ink.get(text);
    if (box) {
      const [x0, y0, x1, y1] = box;
      // Only the alpha byte is set. With w = 10, pixel (2, 1) is at (1 * 10 + 2) * 4 + 3 = 51.
      for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) px[(y * w + x) * 4 + 3] = 255;
    }
    return px;
  }

  measureText(font: string, text: string): TextBox {
    return this.measure(font, text);
  }

  decode(url: string, width?: number): Promise<RasterImage | null> {
    return new Promise((resolve) => this.decodes.push({ url, width, resolve }));
  }

  async loadFont(family: string, url: string): Promise<void> {
    // Recorded before the failure, so a failed load counts as an attempt too.
    this.fonts.push({ family, url });
    if (this.fontFails) throw new Error("no font");
  }
}

/** Three provinces per quadrant, in bands, around the reserved 3 × 3 centre. */
export function provinceTerrain(radius: number): number[] {
  const out: number[] = [];
  for (let y = radius; y >= -radius; y--) {
    for (let x = -radius; x <= radius; x++) {
      const q = provinceQuarterOf(x, y);
      // Bands follow the larger of |x| and |y|. For radius 8, distances 0 to 2 give band 0, 3 to 5
      // give 1 and 6 to 8 give 2.
      const band = Math.min(2, Math.floor((Math.max(Math.abs(x), Math.abs(y)) * 3) / (radius + 1)));
      // Quarter 2 in band 1 becomes 2 * 3 + 1 = 7; a negative quarter takes 12. Rows run from the
      // highest y down, x ascending.
      out.push(q < 0 ? 12 : q * 3 + band);
    }
  }
  return out;
}
