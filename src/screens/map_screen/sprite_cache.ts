// Small bounded caches of pre-drawn bitmaps (plates, domes, ring glows, ground chunks): drawn once
// per key and zoom bucket, so blurs and gradients never run per frame.

import type { Bitmap } from "../../ui/raster";

export { type Bitmap, makeCanvas } from "../../ui/raster";

export function ctxOf(b: Bitmap): CanvasRenderingContext2D | null {
  return b.getContext("2d") as CanvasRenderingContext2D | null;
}

/** The power-of-two raster scale of a drawing at zoom `s` and backing scale `dpr`, within 1/4..8. */
export function zoomBucket(s: number, dpr = 1): number {
  const v = s * dpr;
  if (!(v > 0)) return 1;
  return 2 ** Math.min(3, Math.max(-2, Math.ceil(Math.log2(v) - 1e-9)));
}

/** A least-recently-used map with a size limit; an evicted value is handed to `drop`. */
export class LruCache<K, V> {
  private readonly map = new Map<K, V>();

  constructor(
    readonly limit: number,
    private readonly drop: (v: V) => void = () => {},
  ) {}

  get size(): number {
    return this.map.size;
  }

  get(key: K): V | undefined {
    const v = this.map.get(key);
    if (v === undefined) return undefined;
    this.map.delete(key);
    this.map.set(key, v);
    return v;
  }

  set(key: K, value: V): void {
    const old = this.map.get(key);
    if (old !== undefined) {
      this.map.delete(key);
      if (old !== value) this.drop(old);
    }
    this.map.set(key, value);
    while (this.map.size > this.limit) {
      const first = this.map.keys().next().value as K;
      const v = this.map.get(first)!;
      this.map.delete(first);
      this.drop(v);
    }
  }

  /** Drops one entry, handing its value to `drop`. */
  delete(key: K): void {
    const v = this.map.get(key);
    if (v === undefined) return;
    this.map.delete(key);
    this.drop(v);
  }

  values(): IterableIterator<V> {
    return this.map.values();
  }

  clear(): void {
    for (const v of this.map.values()) this.drop(v);
    this.map.clear();
  }
}

/** Releases a canvas's backing store at once instead of waiting for the collector. */
export function releaseCanvas(b: Bitmap): void {
  b.width = 0;
  b.height = 0;
}
