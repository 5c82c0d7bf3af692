// The parchment overview map's data: the model the world map screen owns, the scene it shows,
// the baked colour wash of the held provinces, the dyes and the cover curve.
//
// How the map screen uses it:
//   const model = new LeatherMapModel();          // with the screen, before its first frame
//   model.sync(castles, clanVillages, crestLookup, ownVillages,
//              provinceTerrain, radius, terrainVersion, terrain, wallStands);
//                                                 // at start, on every game service change and
//                                                 // once more 50 ms after the wall time
//   model.covers(z)                               // true: the parchment hides the tiles fully
//   model.active.addListener(...)                 // false when the parchment became unavailable
//   model.geometry / scene / wash / art           // read by the painter; notifies on change
//   model.dispose()                               // with the screen
// `sync` calls in a burst coalesce into one refresh on the microtask queue. The geometry is
// rebuilt only for a new radius or terrain version, the scene replaced only when its key changes,
// the wash re-baked only for a new wash key (or geometry). Bitmaps that arrive after disposal,
// or from a bake that a newer one overtook, are closed at once.
// `feedLeatherMap` (leather_map_feed) computes the arguments from the game service.

import type { ProvinceCastle } from "../../models/province_castle";
import { ChangeNotifier, ValueNotifier } from "../../ui/notifier";
import type { Ctx2D, RasterImage } from "../../ui/raster";
import { rgb } from "../../ui/theme";
import { assetUrl } from "../asset_image";
import { clanEmblemAsset, clanEmblems, resolveClanEmblem } from "../clan_emblem";
import { _clearSprites, LeatherFont, LeatherHolder, leatherRaster } from "./leather_map_caches";
import { kTilePx, LeatherMapGeometry, type LeatherPath } from "./leather_map_geometry";
import type { Point } from "./province_overlay";

export * from "./leather_map_caches";

export enum LeatherVillageKind {
  capital = 0,
  mine = 1,
  clan = 2,
}

const kDyes: Record<string, number> = {
  lion: 0xffd39a1c,
  sun: 0xffdd6c1a,
  eagle: 0xff2b62b4,
  horse: 0xff13877c,
  bull: 0xffc6431f,
  dragon: 0xff2e7c35,
  simurgh: 0xff7a3fa6,
  wolf: 0xff5b6e86,
  scorpion: 0xff7e2133,
  cypress: 0xff8aa536,
  swords: 0xffc21b3b,
  crown: 0xff26318a,
};
const kUnknownDye = 0xff2a1a0d;
const kProvinceCount = 12;

/** The colour a crest dyes the parchment with (0xAARRGGBB). */
export function leatherDyeOf(key: string): number {
  return kDyes[key] ?? kUnknownDye;
}

/** How much the parchment covers the map at a relative zoom (camera scale ÷ map scale factor). */
export function leatherCover(z: number): number {
  if (z <= 0.17) return 1;
  if (z >= 0.24) return 0;
  const t = (0.24 - z) / 0.07;
  return t * t * (3 - 2 * t);
}

export class LeatherProvince {
  constructor(
    readonly holder: LeatherHolder = LeatherHolder.mongol,
    /** The holder, or for a contest the contesting clan. */
    readonly clanName = "",
    readonly clanTag = "",
    readonly crest = "",
    /** For a contest: the clan it is contested from, empty when from the Mongols. */
    readonly fromClan = "",
    readonly fromCrest = "",
  ) {}

  get dye(): number | null {
    return this.holder === LeatherHolder.mongol ? null : leatherDyeOf(this.crest);
  }

  /** The colour of the province's wash: its holder's, a contest's defender's, none for the Mongols. */
  get washDye(): number | null {
    if (this.holder === LeatherHolder.clan) return leatherDyeOf(this.crest);
    if (this.holder === LeatherHolder.contest && this.fromCrest !== "") return leatherDyeOf(this.fromCrest);
    return null;
  }

  get washKey(): string {
    const contest = this.holder === LeatherHolder.contest ? (this.dye ?? 0) >>> 0 : 0;
    return `${this.holder}:${(this.washDye ?? 0) >>> 0}:${contest}`;
  }
}

export class LeatherVillage {
  constructor(
    /** Game coordinates, y northward. */
    readonly x: number,
    readonly y: number,
    readonly kind: LeatherVillageKind,
    /** The tile centre in map px. */
    readonly pos: Point,
  ) {}
}

export interface LeatherTile {
  readonly x: number;
  readonly y: number;
}

export interface LeatherOwnVillage extends LeatherTile {
  readonly isCapital: boolean;
}

/** A clan's emblem key (none when unset) and tag, from the clan list; (null, "") when unknown. */
export type LeatherCrestLookup = (clanName: string) => { emblem: string | null; tag: string };

/** The emblem key a clan shows: its own, the list's, or the one its tag (or name) picks. */
function crestOf(name: string, emblem: string, tag: string, lookup: LeatherCrestLookup | null): string {
  let key = emblem;
  let t = tag;
  if (key === "" && lookup !== null && name !== "") {
    const found = lookup(name);
    if (found.emblem) key = found.emblem;
    if (t === "") t = found.tag;
  }
  return resolveClanEmblem(key === "" ? null : key, t !== "" ? t : name).key;
}

/** What the parchment shows; immutable, compared by `key`. */
export class LeatherMapScene {
  private _key: string | null = null;

  private constructor(
    readonly provinces: readonly LeatherProvince[],
    /** The centre of each province's castle in map px, or null. */
    readonly castles: readonly (Point | null)[],
    readonly wall: boolean,
    /** Clan-mates' villages first, then the player's own. */
    readonly villages: readonly LeatherVillage[],
  ) {}

  get key(): string {
    if (this._key === null) {
      const provinces = this.provinces
        .map((p) => [p.holder, p.clanName, p.clanTag, p.crest, p.fromClan, p.fromCrest].join("/"))
        .join("|");
      const castles = this.castles.map((c) => (c === null ? "-" : `${c.x}:${c.y}`)).join(",");
      const villages = this.villages.map((v) => `${v.kind}${v.x},${v.y}`).join(";");
      this._key = `${provinces}#${castles}#${this.wall}#${villages}`;
    }
    return this._key;
  }

  get washKey(): string {
    return this.provinces.map((p) => p.washKey).join("|");
  }

  static from(
    castles: readonly ProvinceCastle[],
    clanVillages: readonly LeatherTile[],
    crestLookup: LeatherCrestLookup | null,
    ownVillages: readonly LeatherOwnVillage[],
    radius: number,
    wall: boolean,
  ): LeatherMapScene {
    const R = radius;
    const provinces: LeatherProvince[] = Array.from({ length: kProvinceCount }, () => new LeatherProvince());
    const points: (Point | null)[] = new Array(kProvinceCount).fill(null);
    for (const c of castles) {
      const id = c.provinceId;
      if (!(id >= 0 && id < kProvinceCount)) continue;
      points[id] = { x: (c.x + R + c.size / 2) * kTilePx, y: (R - c.y + c.size / 2) * kTilePx };
      if (c.holder === "clan" && c.clan) {
        provinces[id] = new LeatherProvince(
          LeatherHolder.clan,
          c.clan,
          c.clanTag,
          crestOf(c.clan, c.clanEmblem, c.clanTag, crestLookup),
        );
      } else if (c.holder === "contest" && c.contest !== null) {
        const k = c.contest;
        const from = k.fromMongol ? "" : k.fromClan;
        provinces[id] = new LeatherProvince(
          LeatherHolder.contest,
          k.clan,
          k.clanTag,
          crestOf(k.clan, k.clanEmblem, k.clanTag, crestLookup),
          from,
          from === "" ? "" : crestOf(from, k.fromClanEmblem, k.fromClanTag, crestLookup),
        );
      }
    }
    const taken = new Set<number>();
    const inWorld = (v: LeatherTile) => Math.abs(v.x) <= R && Math.abs(v.y) <= R;
    const tileKey = (v: LeatherTile) => (v.x + R) * 1000 + (v.y + R);
    const pos = (v: LeatherTile): Point => ({ x: (v.x + R + 0.5) * kTilePx, y: (R - v.y + 0.5) * kTilePx });
    const own: LeatherVillage[] = [];
    for (const v of ownVillages) {
      if (!inWorld(v) || taken.has(tileKey(v))) continue;
      taken.add(tileKey(v));
      own.push(
        new LeatherVillage(
          v.x,
          v.y,
          v.isCapital ? LeatherVillageKind.capital : LeatherVillageKind.mine,
          pos(v),
        ),
      );
    }
    const mates: LeatherVillage[] = [];
    for (const v of clanVillages) {
      if (!inWorld(v) || taken.has(tileKey(v))) continue;
      taken.add(tileKey(v));
      mates.push(new LeatherVillage(v.x, v.y, LeatherVillageKind.clan, pos(v)));
    }
    return new LeatherMapScene(
      Object.freeze(provinces),
      Object.freeze(points),
      wall,
      Object.freeze([...mates, ...own]),
    );
  }
}

export interface LeatherMapArt {
  sheet: RasterImage | null;
  grain: RasterImage | null;
  table: RasterImage | null;
  /** A soft 96 × 96 square for nine-slice drop shadows. */
  shadow: RasterImage | null;
  /** Emblem pictures by key, decoded 112 px wide. */
  emblems: Map<string, RasterImage>;
}

export const kArtSheet = "assets/images/map/leather_sheet.webp";
export const kArtGrain = "assets/images/map/leather_grain.webp";
export const kArtTable = "assets/images/map/leather_table.webp";
const kEmblemKeys = new Set(clanEmblems.map((e) => e.key));

/** Adds a province's outlines to the current path (map px, times f). */
export function traceLeatherPath(ctx: Ctx2D, path: LeatherPath, f = 1): void {
  for (const loop of path.loops) {
    const first = loop[0];
    if (first === undefined) continue;
    ctx.moveTo(first.x * f, first.y * f);
    for (let i = 1; i < loop.length; i++) ctx.lineTo(loop[i]!.x * f, loop[i]!.y * f);
    ctx.closePath();
  }
}

export const kWashSide = 1024;
/** The blurred band is drawn at this fraction of the wash's size: blurring costs per pixel, and the
 *  band is so soft that a scaled-up copy looks the same. */
const kWashBandScale = 0.25;

/** The colour wash of the held provinces: a light fill and a soft band inside each edge. */
export function bakeLeatherWash(geometry: LeatherMapGeometry, scene: LeatherMapScene): Promise<RasterImage> {
  const raster = leatherRaster();
  const f = kWashSide / (geometry.world.right - geometry.world.left);
  const bandSide = kWashSide * kWashBandScale;
  const fb = f * kWashBandScale;
  const count = Math.min(geometry.paths.length, scene.provinces.length);
  const bands: (RasterImage | null)[] = [];
  for (let i = 0; i < count; i++) {
    const dye = scene.provinces[i]!.washDye;
    bands.push(
      dye === null
        ? null
        : raster.record(bandSide, bandSide, (ctx) => {
            ctx.beginPath();
            traceLeatherPath(ctx, geometry.paths[i]!, fb);
            ctx.strokeStyle = rgb(dye, 0.46);
            ctx.lineWidth = 224 * fb;
            ctx.filter = `blur(${50.4 * fb}px)`;
            ctx.stroke();
          }),
    );
  }
  const done = raster.recordAsync(kWashSide, kWashSide, (ctx) => {
    for (let i = 0; i < count; i++) {
      const dye = scene.provinces[i]!.washDye;
      const band = bands[i];
      if (dye === null || !band) continue;
      ctx.save();
      ctx.beginPath();
      traceLeatherPath(ctx, geometry.paths[i]!, f);
      // Only the inner half of the band survives the clip.
      ctx.clip("evenodd");
      ctx.fillStyle = rgb(dye, 0.3);
      ctx.fill("evenodd");
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = "medium";
      // Only the province's own box: the clip would drop the rest anyway.
      const b = geometry.bounds[i]!;
      const x0 = Math.max(0, Math.floor(b.left * fb));
      const y0 = Math.max(0, Math.floor(b.top * fb));
      const x1 = Math.min(bandSide, Math.ceil(b.right * fb));
      const y1 = Math.min(bandSide, Math.ceil(b.bottom * fb));
      if (x1 <= x0 || y1 <= y0) {
        ctx.restore();
        continue;
      }
      const k = 1 / kWashBandScale;
      ctx.drawImage(
        band as unknown as CanvasImageSource,
        x0,
        y0,
        x1 - x0,
        y1 - y0,
        x0 * k,
        y0 * k,
        (x1 - x0) * k,
        (y1 - y0) * k,
      );
      ctx.restore();
    }
  });
  const release = () => {
    for (const b of bands) b?.close();
  };
  done.then(release, release);
  return done;
}

function shadowImage(): RasterImage | null {
  try {
    return leatherRaster().record(96, 96, (ctx) => {
      ctx.filter = "blur(9px)";
      ctx.fillStyle = "#000";
      ctx.fillRect(28, 28, 40, 40);
    });
  } catch {
    return null;
  }
}

async function decode(path: string, width?: number): Promise<RasterImage | null> {
  try {
    return await leatherRaster().decode(assetUrl(path), width);
  } catch {
    return null;
  }
}

interface SyncInputs {
  castles: readonly ProvinceCastle[];
  clanVillages: readonly LeatherTile[];
  crestLookup: LeatherCrestLookup | null;
  ownVillages: readonly LeatherOwnVillage[];
  provinceTerrain: boolean;
  radius: number;
  terrainVersion: number;
  terrain: readonly number[] | null;
  wall: boolean;
}

export class LeatherMapModel extends ChangeNotifier {
  geometry: LeatherMapGeometry | null = null;
  scene: LeatherMapScene | null = null;
  wash: RasterImage | null = null;
  readonly art: LeatherMapArt = { sheet: null, grain: null, table: null, shadow: null, emblems: new Map() };
  /** Whether both geometry and scene exist, after each refresh. */
  readonly active = new ValueNotifier<boolean>(false);

  private _in: SyncInputs = {
    castles: [],
    clanVillages: [],
    crestLookup: null,
    ownVillages: [],
    provinceTerrain: false,
    radius: 0,
    terrainVersion: -1,
    terrain: null,
    wall: false,
  };
  private _scheduled = false;
  private _gone = false;
  private _artRequested = false;
  private readonly _loadingEmblems = new Set<string>();
  private _washKey: string | null = null;
  private _washGen = 0;
  private _builtRadius = -1;
  private _builtVersion = -2;

  sync(
    castles: readonly ProvinceCastle[],
    clanVillages: readonly LeatherTile[],
    crestLookup: LeatherCrestLookup | null,
    ownVillages: readonly LeatherOwnVillage[],
    provinceTerrain: boolean,
    radius: number,
    terrainVersion: number,
    terrain: readonly number[] | null,
    wall: boolean,
  ): void {
    this._in = {
      castles,
      clanVillages,
      crestLookup,
      ownVillages,
      provinceTerrain,
      radius,
      terrainVersion,
      terrain,
      wall,
    };
    if (this._scheduled) return;
    this._scheduled = true;
    queueMicrotask(() => this._refresh());
  }

  /** True when the parchment hides the tile map completely at relative zoom z. */
  covers(z: number): boolean {
    return this.geometry !== null && this.scene !== null && leatherCover(z) >= 1;
  }

  _refresh(): void {
    this._scheduled = false;
    if (this._gone) return;
    const i = this._in;
    const n = 2 * i.radius + 1;
    if (i.provinceTerrain && i.terrain !== null && i.terrain.length === n * n) {
      let changed = false;
      if (
        this.geometry === null ||
        i.radius !== this._builtRadius ||
        i.terrainVersion !== this._builtVersion
      ) {
        try {
          this.geometry = LeatherMapGeometry.build(i.terrain, i.radius);
          this._builtRadius = i.radius;
          this._builtVersion = i.terrainVersion;
          this._washKey = null;
          changed = true;
        } catch {
          this.geometry = null;
        }
      }
      const scene = LeatherMapScene.from(
        i.castles,
        i.clanVillages,
        i.crestLookup,
        i.ownVillages,
        i.radius,
        i.wall,
      );
      if (this.scene === null || this.scene.key !== scene.key) {
        this.scene = scene;
        changed = true;
      }
      if (this.geometry !== null && !this._artRequested) {
        this._artRequested = true;
        void this._loadArt();
        void LeatherFont.ensure();
      }
      this._ensureEmblems();
      this._ensureWash();
      this.active.value = this.geometry !== null && this.scene !== null;
      if (changed) this.notifyListeners();
    } else if (this.geometry !== null || this.scene !== null) {
      this.geometry = null;
      this.scene = null;
      this.active.value = false;
      this.notifyListeners();
    }
  }

  private async _loadArt(): Promise<void> {
    const [sheet, grain, table, shadow] = await Promise.all([
      decode(kArtSheet),
      decode(kArtGrain),
      decode(kArtTable),
      Promise.resolve(shadowImage()),
    ]);
    if (this._gone) {
      for (const img of [sheet, grain, table, shadow]) img?.close();
      return;
    }
    Object.assign(this.art, { sheet, grain, table, shadow });
    this.notifyListeners();
  }

  private _ensureEmblems(): void {
    const scene = this.scene;
    if (scene === null) return;
    for (const p of scene.provinces) {
      if (p.holder === LeatherHolder.mongol) continue;
      const key = p.crest;
      if (this.art.emblems.has(key) || this._loadingEmblems.has(key) || !kEmblemKeys.has(key)) continue;
      this._loadingEmblems.add(key);
      void decode(clanEmblemAsset(key), 112).then((img) => {
        this._loadingEmblems.delete(key);
        if (img === null) return;
        if (this._gone) {
          img.close();
          return;
        }
        this.art.emblems.set(key, img);
        this.notifyListeners();
      });
    }
  }

  private _ensureWash(): void {
    const geometry = this.geometry;
    const scene = this.scene;
    if (geometry === null || scene === null) return;
    const key = scene.washKey;
    if (key === this._washKey) return;
    this._washKey = key;
    const gen = ++this._washGen;
    let bake: Promise<RasterImage>;
    try {
      bake = bakeLeatherWash(geometry, scene);
    } catch {
      return;
    }
    bake.then(
      (img) => {
        if (this._gone || gen !== this._washGen) {
          img.close();
          return;
        }
        this.wash?.close();
        this.wash = img;
        this.notifyListeners();
      },
      () => {
        // the previous wash stays
      },
    );
  }

  override dispose(): void {
    this._gone = true;
    _clearSprites();
    const art = this.art;
    for (const img of [art.sheet, art.grain, art.table, art.shadow]) img?.close();
    for (const img of art.emblems.values()) img.close();
    Object.assign(art, { sheet: null, grain: null, table: null, shadow: null });
    art.emblems.clear();
    this.wash?.close();
    this.wash = null;
    this.active.dispose();
    super.dispose();
  }
}
