// The decor of the tiles in view, worked out once per block of tiles and kept: the choice of a
// tile hangs on its coordinates, its biome and which sprites loaded, never on the frame, so
// panning stamps sprites without running the noise again. Markers are not part of a plan (they
// change with every game notification): the painter leaves out occupied tiles as it draws.

import { browserIdle, IdleAhead, type IdlePort } from "../idle_ahead";
import { LruCache } from "../sprite_cache";
import { type DecorChoice, type DecorDensities, type DecorOption, decorChoice } from "./decor_rules";

/** Tiles a side of one planned block. */
export const kDecorBlock = 8;
/** Blocks kept: several screens of tiles at the smallest zoom that shows decor. */
export const kDecorBlocks = 256;
/** Blocks beyond each side of the view planned ahead in idle time. */
export const kDecorAheadBlocks = 1;

/** What every plan is made from. Compared field by field, by identity. */
export interface DecorSource {
  readonly biomes: readonly DecorDensities[];
  readonly decor: readonly (readonly DecorOption[])[];
  readonly features: readonly unknown[];
  readonly terrain: readonly number[] | null;
  readonly n: number;
}

/**
 * The choices of the tiles [c0, c0 + size) x [r0, r0 + size), row by row (index (row - r0) x size
 * + col - c0); null where nothing stands: off the world, a code without decor, the central 3 x 3,
 * or the tile's draw came out empty.
 */
export function planDecorBlock(
  src: DecorSource,
  c0: number,
  r0: number,
  size = kDecorBlock,
): (DecorChoice | null)[] {
  const { n, terrain } = src;
  const radius = (n - 1) / 2;
  const out = new Array<DecorChoice | null>(size * size).fill(null);
  for (let row = r0; row < Math.min(n, r0 + size); row++) {
    for (let col = c0; col < Math.min(n, c0 + size); col++) {
      const raw = terrain === null ? 0 : (terrain[row * n + col] ?? 0);
      if (raw < 0 || raw >= src.decor.length) continue;
      const x = col - radius;
      const y = radius - row;
      if (Math.abs(x) <= 1 && Math.abs(y) <= 1) continue;
      const biome = src.biomes[raw];
      if (!biome) continue;
      out[(row - r0) * size + (col - c0)] = decorChoice(
        x,
        y,
        biome,
        src.decor[raw]!,
        (src.features[raw] ?? null) !== null,
      );
    }
  }
  return out;
}

function sameSource(a: DecorSource | null, b: DecorSource): boolean {
  return (
    a !== null &&
    a.biomes === b.biomes &&
    a.decor === b.decor &&
    a.features === b.features &&
    a.terrain === b.terrain &&
    a.n === b.n
  );
}

export class DecorPlans {
  private readonly blocks = new LruCache<number, (DecorChoice | null)[]>(kDecorBlocks);
  private source: DecorSource | null = null;
  private lastKey = -1;
  private last: (DecorChoice | null)[] | null = null;
  /** Blocks planned since start (the tests read it). */
  planned = 0;

  /** Drops every plan when the art, the biome table or the terrain changed; answers whether it did. */
  sync(source: DecorSource): boolean {
    if (sameSource(this.source, source)) return false;
    this.source = source;
    this.blocks.clear();
    this.lastKey = -1;
    this.last = null;
    return true;
  }

  /** The key of the block of tile (col, row) while it is still to plan, else null (planned, or off the world). */
  private unplanned(col: number, row: number): number | null {
    const src = this.source;
    if (src === null || col < 0 || row < 0 || col >= src.n || row >= src.n) return null;
    const key =
      Math.floor(row / kDecorBlock) * Math.ceil(src.n / kDecorBlock) + Math.floor(col / kDecorBlock);
    return this.blocks.get(key) === undefined ? key : null;
  }

  /** Whether the block of tile (col, row) is still to plan. */
  lacks(col: number, row: number): boolean {
    return this.unplanned(col, row) !== null;
  }

  /** Plans the block of tile (col, row) now if it is still to plan. */
  prepare(col: number, row: number): void {
    const key = this.unplanned(col, row);
    const src = this.source;
    if (key === null || src === null) return;
    const bx = Math.floor(col / kDecorBlock);
    const by = Math.floor(row / kDecorBlock);
    this.blocks.set(key, planDecorBlock(src, bx * kDecorBlock, by * kDecorBlock));
    this.planned++;
  }

  /** The decor of tile (col, row) of the world, planning its block on first sight. */
  at(col: number, row: number): DecorChoice | null {
    const src = this.source;
    if (src === null || col < 0 || row < 0 || col >= src.n || row >= src.n) return null;
    const bx = Math.floor(col / kDecorBlock);
    const by = Math.floor(row / kDecorBlock);
    const key = by * Math.ceil(src.n / kDecorBlock) + bx;
    let block = key === this.lastKey ? this.last : null;
    if (block === null) {
      block = this.blocks.get(key) ?? null;
      if (block === null) {
        block = planDecorBlock(src, bx * kDecorBlock, by * kDecorBlock);
        this.planned++;
        this.blocks.set(key, block);
      }
      this.lastKey = key;
      this.last = block;
    }
    return block[(row - by * kDecorBlock) * kDecorBlock + (col - bx * kDecorBlock)] ?? null;
  }
}

/** The tiles of a view: first and last column and row. */
export interface TileSpan {
  readonly c0: number;
  readonly c1: number;
  readonly r0: number;
  readonly r1: number;
}

/**
 * The blocks around the view planned in idle time, so a pan finds the decor of the ground it
 * brings planned instead of planning it in the frame that first shows it.
 */
export class DecorPlanAhead extends IdleAhead<{ plans: DecorPlans; span: TileSpan }> {
  constructor(idle: IdlePort = browserIdle) {
    super(idle);
  }

  /** The view was just drawn with these plans; the blocks around it are planned when the page is idle. */
  want(plans: DecorPlans, span: TileSpan): void {
    this.schedule({ plans, span });
  }

  protected pass(v: { plans: DecorPlans; span: TileSpan }, late: () => boolean): boolean {
    const { c0, c1, r0, r1 } = v.span;
    const b = kDecorBlock;
    const a = kDecorAheadBlocks;
    for (let by = Math.floor(r0 / b) - a; by <= Math.floor(r1 / b) + a; by++) {
      for (let bx = Math.floor(c0 / b) - a; bx <= Math.floor(c1 / b) + a; bx++) {
        // Blocks planned already or off the world cost nothing.
        if (!v.plans.lacks(bx * b, by * b)) continue;
        if (late()) return false;
        v.plans.prepare(bx * b, by * b);
      }
    }
    return true;
  }
}
