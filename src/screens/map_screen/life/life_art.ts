// The life layer's pictures: the weather (a soft cloud, its lightning flash, and seamless rain and
// snow tiles), baked once per screen one after another, and the march sprites decoded from the
// art set. A picture made after the screen has gone is released at once and the rest are not
// made; everything is closed on disposal.

import { kMarchArtSlots, marchArtPath } from "../../../config/map_art_paths";
import { ValueNotifier } from "../../../ui/notifier";
import { nextTask } from "../../../utils/next_task";
import { _h01 } from "../grid_rules";
import { decodeAsset, type MapImage } from "../ground/terrain_art";
import { ctxOf, makeCanvas, releaseCanvas } from "../sprite_cache";
import { kCloudH, kCloudW } from "./weather_rules";

export interface LifeImages {
  cloud: MapImage | null;
  /** The cloud's shape in the lightning colour. */
  flash: MapImage | null;
  rain: MapImage | null;
  snow: MapImage | null;
}

const kOvals: readonly [number, number, number, number][] = [
  [30, 45, 150, 115],
  [85, 25, 215, 110],
  [150, 55, 235, 115],
  [55, 70, 205, 130],
];

type Draw = (ctx: CanvasRenderingContext2D) => void;

async function bake(w: number, h: number, draw: Draw): Promise<MapImage | null> {
  const canvas = makeCanvas(w, h);
  if (canvas === null || typeof createImageBitmap !== "function") return null;
  const ctx = ctxOf(canvas);
  if (ctx === null) return null;
  try {
    draw(ctx);
    return await createImageBitmap(canvas);
  } catch {
    return null;
  } finally {
    releaseCanvas(canvas);
  }
}

function cloudOvals(fill: string): Draw {
  return (ctx) => {
    ctx.translate(72, 72);
    ctx.filter = "blur(22px)";
    ctx.fillStyle = fill;
    for (const [l, t, r, b] of kOvals) {
      ctx.beginPath();
      ctx.ellipse((l + r) / 2, (t + b) / 2, (r - l) / 2, (b - t) / 2, 0, 0, 2 * Math.PI);
      ctx.fill();
    }
  };
}

/** Runs `at` for (x, y) shifted by -256, 0 and +256 on each axis, so a tile repeats without seams. */
function nineTimes(x: number, y: number, at: (x: number, y: number) => void): void {
  for (const ox of [-256, 0, 256]) for (const oy of [-256, 0, 256]) at(x + ox, y + oy);
}

function rainTile(ctx: CanvasRenderingContext2D): void {
  ctx.lineWidth = 2;
  ctx.lineCap = "round";
  for (let i = 0; i < 38; i++) {
    const x = 256 * _h01(i, 1, 501);
    const y = 256 * _h01(i, 2, 502);
    const l = 24 + 18 * _h01(i, 3, 503);
    ctx.strokeStyle = `rgba(234, 244, 255, ${(0.26 + 0.4 * _h01(i, 4, 504)).toFixed(3)})`;
    ctx.beginPath();
    nineTimes(x, y, (px, py) => {
      ctx.moveTo(px, py);
      ctx.lineTo(px + 0.32 * l, py + 0.95 * l);
    });
    ctx.stroke();
  }
}

function snowTile(ctx: CanvasRenderingContext2D): void {
  for (let i = 0; i < 34; i++) {
    const x = 256 * _h01(i, 5, 511);
    const y = 256 * _h01(i, 6, 512);
    const r = 1.5 + 1.7 * _h01(i, 7, 513);
    ctx.fillStyle = `rgba(255, 255, 255, ${(0.4 + 0.45 * _h01(i, 8, 514)).toFixed(3)})`;
    ctx.beginPath();
    nineTimes(x, y, (px, py) => {
      ctx.moveTo(px + r, py);
      ctx.arc(px, py, r, 0, 2 * Math.PI);
    });
    ctx.fill();
  }
}

export class LifeArt {
  readonly images: LifeImages = { cloud: null, flash: null, rain: null, snow: null };
  /** Five slots: attack, attack (reinforcements), scout, settle, caravan. */
  sprites: readonly (MapImage | null)[] = [null, null, null, null, null];
  private spriteImages: MapImage[] = [];
  /** Raised as each picture lands. */
  readonly revision = new ValueNotifier(0);
  private disposed = false;
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    void this._buildLifeImages();
    void this._loadMarchSprites();
  }

  async _buildLifeImages(): Promise<void> {
    const steps: [keyof LifeImages, number, number, Draw][] = [
      ["cloud", kCloudW, kCloudH, cloudOvals("#000")],
      ["flash", kCloudW, kCloudH, cloudOvals("rgb(255, 252, 235)")],
      ["rain", 256, 256, rainTile],
      ["snow", 256, 256, snowTile],
    ];
    for (const [name, w, h, draw] of steps) {
      // Each picture in a task of its own: a blurred one takes long to draw.
      await nextTask();
      if (this.disposed) return;
      const img = await bake(w, h, draw);
      if (this.disposed) {
        img?.close();
        return;
      }
      if (img === null) continue;
      this.images[name] = img;
      this.bump();
    }
  }

  async _loadMarchSprites(): Promise<void> {
    const names = [...new Set(kMarchArtSlots)];
    const decoded = await Promise.all(names.map((n) => decodeAsset(marchArtPath(n))));
    const got = decoded.filter((d): d is MapImage => d !== null);
    if (this.disposed) {
      for (const img of got) img.close();
      return;
    }
    this.spriteImages = got;
    const byName = new Map(names.map((n, k) => [n, decoded[k] ?? null]));
    this.sprites = kMarchArtSlots.map((n) => byName.get(n) ?? null);
    if (got.length > 0) this.bump();
  }

  private bump(): void {
    this.revision.value = this.revision.value + 1;
  }

  dispose(): void {
    this.disposed = true;
    for (const k of Object.keys(this.images) as (keyof LifeImages)[]) {
      this.images[k]?.close();
      this.images[k] = null;
    }
    for (const img of this.spriteImages) img.close();
    this.spriteImages = [];
    this.sprites = [null, null, null, null, null];
    this.revision.dispose();
  }
}
