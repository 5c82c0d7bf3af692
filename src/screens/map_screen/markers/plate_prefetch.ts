// Plates of the tiles around the view, laid out in idle time at the zoom in use, so a pan finds
// them ready instead of laying them out in the frame that first shows them; with them the clan
// rings' glows and the badges' glyphs, whose first drawing is as slow.

import { browserIdle, IdleAhead, type IdlePort } from "../idle_ahead";
import { plateSubLine, prepareBadgeGlyphs } from "./marker_art";
import type { MarkerMap } from "./marker_map";
import { prepareClanRing, preparePlate } from "./nameplate_paint";

/** Tiles beyond each side of the view whose plates are laid out ahead. */
export const kPlatePrefetchMargin = 5;

export interface PlateView {
  readonly markers: MarkerMap;
  readonly n: number;
  readonly c0: number;
  readonly r0: number;
  readonly c1: number;
  readonly r1: number;
  readonly zoom: number;
  readonly dpr: number;
}

export type LayOut = typeof preparePlate;

/** The sprites made ahead besides the plates: each answers whether there was anything to do. */
export interface SpritesAhead {
  glyphs(): boolean;
  ring: typeof prepareClanRing;
}

const kSpritesAhead: SpritesAhead = { glyphs: prepareBadgeGlyphs, ring: prepareClanRing };

export class PlatePrefetch extends IdleAhead<PlateView> {
  /** Plates laid out ahead so far. */
  laid = 0;
  /** Glyph sets and ring glows made ahead so far. */
  sprites = 0;

  constructor(
    idle: IdlePort = browserIdle,
    private readonly layOut: LayOut = preparePlate,
    private readonly ahead: SpritesAhead = kSpritesAhead,
  ) {
    super(idle);
  }

  /** The view just painted with plates; its surroundings are laid out when the page is idle. */
  want(view: PlateView): void {
    this.schedule(view);
  }

  protected pass(v: PlateView, late: () => boolean): boolean {
    const m = kPlatePrefetchMargin;
    const c0 = Math.max(0, v.c0 - m);
    const c1 = Math.min(v.n - 1, v.c1 + m);
    const r0 = Math.max(0, v.r0 - m);
    const r1 = Math.min(v.n - 1, v.r1 + m);
    if (this.ahead.glyphs()) this.sprites++;
    for (let col = c0; col <= c1; col++) {
      for (let row = r0; row <= r1; row++) {
        const marker = v.markers.get(col * v.n + row);
        if (!marker || marker.label === "") continue;
        if (late()) return false;
        // A village's ring hangs under its plate.
        if (this.ahead.ring(marker.clanRelation, v.zoom, v.dpr)) this.sprites++;
        const sub = plateSubLine(marker, true);
        if (this.layOut(marker.label, sub, marker.clanRelation, v.zoom, v.dpr)) this.laid++;
      }
    }
    return true;
  }
}
