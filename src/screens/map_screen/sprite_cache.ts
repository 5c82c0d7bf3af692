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
  /** Each entry's weight as it went in (a dropped bitmap reads 0 wide by then). */
  private readonly weights = new Map<K, number>();
  private total = 0;

  constructor(
    readonly limit: number,
    private readonly drop: (v: V) => void = () => {},
    /** An entry's weight, read as it goes in, kept summed so reading the total walks nothing. */
    private readonly weigh: (v: V) => number = () => 0,
  ) {}

  /** The summed weight of the entries held. */
  get weight(): number {
    return this.total;
  }

  private forget(key: K): void {
    this.total -= this.weights.get(key) ?? 0;
    this.weights.delete(key);
  }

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
      this.forget(key);
      if (old !== value) this.drop(old);
    }
    this.map.set(key, value);
    const w = this.weigh(value);
    this.weights.set(key, w);
    this.total += w;
    while (this.map.size > this.limit) {
      const first = this.map.keys().next().value as K;
      const v = this.map.get(first)!;
      this.map.delete(first);
      this.forget(first);
      this.drop(v);
    }
  }

  /** Drops one entry, handing its value to `drop`. */
  delete(key: K): void {
    const v = this.map.get(key);
    if (v === undefined) return;
    this.map.delete(key);
    this.forget(key);
    this.drop(v);
  }

  values(): IterableIterator<V> {
    return this.map.values();
  }

  clear(): void {
    for (const v of this.map.values()) this.drop(v);
    this.map.clear();
    this.weights.clear();
    this.total = 0;
  }
}

/** Releases a canvas's backing store at once instead of waiting for the collector. */
export function releaseCanvas(b: Bitmap): void {
  b.width = 0;
  b.height = 0;
}
