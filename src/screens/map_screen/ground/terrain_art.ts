// The ground's art and the layers made from it: sprites, blurred biome masks, per-layer alpha
// images, the macro tint, the shadow sprite and the marker sprites. Loads and builds run off the
// frame (the mask maths in idle slices); each is tagged with a generation, so a late result for a
// table, radius or terrain that has moved on is dropped and its images closed. The painter draws
// whatever is adopted at that moment: no layers means flat tints.

import { isPackagedAsset } from "../../../config/packaged_assets";
import { ValueNotifier } from "../../../ui/notifier";
import { nextTask } from "../../../utils/next_task";
import { assetUrl } from "../../../widgets/asset_image";
import { CastleArtCatalog } from "../../../widgets/province_castle_art";
import type { GroundMasksJob } from "./ground_masks_worker";
import {
  biomesFor,
  buildSplatMasks,
  buildVariantMasks,
  cumulativeAlphas,
  groundVariants,
  macroTintPixels,
  type TerrainBiome,
} from "./terrain_rules";

export type MapImage = ImageBitmap;

/**
 * Sprites are looked up by name, so biomes that use the same decor share one `image`. The bitmaps
 * belong to `_terrainImages`, and nothing closes them through this record.
 */
export interface LoadedDecor {
  readonly image: MapImage;
  readonly scale: number;
  readonly tall: boolean;
  /** The sprite already run through the decor's colour matrix, or null. */
  readonly tinted: MapImage | null;
}

/**
 * One step of the blend, drawn in array order. `mask` belongs to the layer and is closed with it,
 * while `ground` is borrowed from `_terrainImages`.
 */
export interface GroundLayer {
  readonly ground: MapImage;
  readonly textureScale: number;
  /** Alpha per tile cell; absent on the base layer. */
  readonly mask: MapImage | null;
  /**
   * The same bytes as the mask's alpha channel, row by row, kept readable so coverage can be
   * tested without reading a bitmap back. `coverageIn` takes null as full cover, which fits the
   * opaque base layer.
   */
  readonly alpha: Uint8Array | null;
}

export interface MarkerSprites {
  tribe: (MapImage | null)[];
  npc: (MapImage | null)[];
  boss: MapImage | null;
  centre: MapImage | null;
  treasure: MapImage | null;
  divLair: MapImage | null;
  ahriman: MapImage | null;
  castle: MapImage | null;
}

/**
 * What the game service shows at one moment. It is read anew for each decision, since radius,
 * table and version can change while a build waits.
 */
export interface TerrainInput {
  readonly terrain: readonly number[] | null;
  readonly province: boolean;
  readonly version: number;
  readonly radius: number;
  readonly stateLoaded: boolean;
}

export const kMapArtDir = "assets/images/map/";

/** A sprite decoded from the app's assets, or null for a missing or broken file. */
export async function decodeAsset(path: string): Promise<MapImage | null> {
  // A file the build does not carry is missing at once: its fallback draws with no request.
  if (!isPackagedAsset(path)) return null;
  try {
    const res = await fetch(assetUrl(path));
    if (!res.ok) return null;
    const type = res.headers.get("content-type") ?? "";
    // Some servers answer an unknown path with their HTML page and a success status, so the
    // content type is what marks the file as missing.
    if (type.includes("text/html")) return null;
    return await createImageBitmap(await res.blob());
  } catch {
    return null;
  }
}

/**
 * `px` must hold exactly w * h * 4 bytes; ImageData throws on any other length, and that too ends
 * as null.
 */
export async function decodePixels(px: Uint8ClampedArray, w: number, h: number): Promise<MapImage | null> {
  try {
    return await createImageBitmap(new ImageData(px as Uint8ClampedArray<ArrayBuffer>, w, h));
  } catch {
    return null;
  }
}

function close(img: MapImage | null | undefined): void {
  img?.close?.();
}

/** The layers' alphas from the ground-mask worker; null where there is no worker or it failed. */
function alphasInWorker(job: GroundMasksJob): Promise<Uint8Array[] | null> {
  if (typeof Worker !== "function") return Promise.resolve(null);
  let worker: Worker;
  // The constructor itself can throw, for instance where a policy forbids workers. Null then sends
  // the caller to the sliced build.
  try {
    worker = new Worker(new URL("./ground_masks_worker.ts", import.meta.url), {
      type: "module",
      name: "ground-masks",
    });
  } catch {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    // Each job has its own worker, ended with its first answer or error. A build that has gone
    // stale is not cancelled here; the caller drops its result by generation.
    const end = (alphas: Uint8Array[] | null) => {
      worker.terminate();
      resolve(alphas);
    };
    worker.onmessage = (e: MessageEvent<Uint8Array[]>) => end(Array.isArray(e.data) ? e.data : null);
    worker.onerror = () => end(null);
    worker.postMessage(job);
  });
}

/** The same maths on the page: masks, then one biome's variants per idle slice, then the alphas. */
async function alphasInSlices(
  terrain: ArrayLike<number>,
  n: number,
  biomes: number,
  variants: readonly (readonly number[])[],
  dropped: () => boolean,
): Promise<Uint8Array[] | null> {
  let splat: Float32Array[] | null = null;
  const variantMasks: Float32Array[] = [];
  let j = 0;
  let alphas: Uint8Array[] | null = null;
  // One step builds the splat masks, one step follows per biome, and a last one makes the alphas:
  // 15 steps for the 13 province biomes. A dropped build stops at its next step with `alphas`
  // still null.
  await idleSlices(() => {
    if (dropped()) return true;
    if (splat === null) {
      splat = buildSplatMasks(terrain, n, biomes);
      return false;
    }
    if (j < splat.length) {
      // Passing `j` as the first biome keeps the noise seeds of a whole-table call. Without it
      // each biome would be seeded as biome 0, and the page would blend differently from the
      // worker.
      variantMasks.push(...buildVariantMasks([splat[j]!], [variants[j]!], n, j));
      j++;
      return false;
    }
    alphas = cumulativeAlphas(variantMasks, n);
    return true;
  });
  return alphas;
}

/** Runs `step` in idle slices until it answers true; the frame keeps its budget meanwhile. */
function idleSlices(step: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const run = () => {
      // The 6 ms budget is checked only between steps, so one long step can overrun it. That is
      // why the work is cut per biome.
      const until = performance.now() + 6;
      while (performance.now() < until) {
        if (step()) {
          resolve();
          return;
        }
      }
      setTimeout(run, 0);
    };
    setTimeout(run, 0);
  });
}

/** Runs a colour matrix over a sprite once, so the painter never filters per frame. */
async function tintCopy(img: MapImage, m: readonly number[]): Promise<MapImage | null> {
  try {
    const cv = new OffscreenCanvas(img.width, img.height);
    const ctx = cv.getContext("2d");
    if (!ctx) return null;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, img.width, img.height);
    const p = data.data;
    for (let i = 0; i < p.length; i += 4) {
      // All four channels are read before any is written, because each output mixes the original
      // values.
      const r = p[i]!;
      const g = p[i + 1]!;
      const b = p[i + 2]!;
      const a = p[i + 3]!;
      for (let k = 0; k < 4; k++) {
        const o = k * 5;
        // Each row of five holds the weights of r, g, b and a, then an offset in byte units. The
        // clamped array rounds the result and holds it within 0 to 255.
        p[i + k] = m[o]! * r + m[o + 1]! * g + m[o + 2]! * b + m[o + 3]! * a + m[o + 4]!;
      }
    }
    ctx.putImageData(data, 0, 0);
    return await createImageBitmap(cv);
  } catch {
    return null;
  }
}

/**
 * Rows with nearly equal weights pull the colours towards grey, and the offsets lift the darks:
 * opaque black becomes (14, 14, 18), while white gets a red of 0.94 * 255 + 14, rounded to 254.
 * The last row keeps alpha as it was.
 */
export const kFarmMatrix: readonly number[] = [
  0.38, 0.45, 0.11, 0, 14, 0.33, 0.5, 0.11, 0, 14, 0.3, 0.42, 0.18, 0, 18, 0, 0, 0, 1, 0,
];

/**
 * Owns every bitmap it loads or builds and closes each one when it is replaced or on dispose.
 * Sprites come first; the layers need them, the loaded state and a matching biome table, so
 * `_buildSplatMasks` is tried after each load and on each `onGame` until those conditions meet.
 * `_terrainGen` guards sprite loads and `_groundGen` guards layer builds.
 */
export class TerrainArt {
  /** Raised whenever adopted art changes; the ground repaints and its chunk cache drops. */
  readonly revision = new ValueNotifier(0);
  /**
   * The table last asked for; `_terrainProvince` is the one adopted. They differ while a load
   * runs.
   */
  _terrainWanted = false;
  _terrainProvince = false;
  _biomes: readonly TerrainBiome[] = biomesFor(false);
  /**
   * Indexed by biome, then by ground variant; null marks a sprite that did not load, so indexes
   * keep matching the table.
   */
  _grounds: (MapImage | null)[][] = [];
  _decor: LoadedDecor[][] = [];
  _features: (LoadedDecor | null)[] = [];
  /**
   * Every sprite and tinted copy of the adopted table, each listed once, so images shared between
   * biomes are closed a single time.
   */
  _terrainImages: MapImage[] = [];
  _terrainGen = 0;
  /**
   * Set when a build starts, not when it ends, so repeated `onGame` calls do not start the same
   * build twice.
   */
  _splatBuilt = false;
  /**
   * The input version the last build started from; a different one makes its masks stale.
   */
  _splatRevision = -1;
  _groundLayers: GroundLayer[] = [];
  _groundGen = 0;
  _macroTint: MapImage | null = null;
  _shadowImg: MapImage | null = null;
  _markers: MarkerSprites = emptySprites();
  /** Farm village art in muted colours, by tribe. */
  _farmArt: (MapImage | null)[] = [null, null, null];
  /** How long the last mask and layer build took (for the bench). */
  splatBuildMs = 0;
  private _radius: number;
  private _terrainLoaded = false;
  private _disposed = false;

  constructor(private readonly input: () => TerrainInput) {
    const i = input();
    this._radius = i.radius;
    this._terrainWanted = this._terrainProvince = i.province;
    this.track(this._loadBiomeImages());
    this.track(this._loadTerrain(this._terrainWanted));
    this.track(this._buildShadowImg());
    this.track(this._buildMacroTint(2 * i.radius + 1));
  }

  private inFlight = 0;

  private track(p: Promise<void>): void {
    this.inFlight++;
    // Runs on failure as well as success, so a rejected load cannot leave `loading` stuck at true.
    const done = () => {
      this.inFlight--;
    };
    p.then(done, done);
  }

  /** Art asked for is still being loaded or built. */
  get loading(): boolean {
    return this.inFlight > 0;
  }

  get radius(): number {
    return this._radius;
  }

  private bump(): void {
    if (!this._disposed) this.revision.value = this.revision.value + 1;
  }

  /** The game service changed. */
  onGame(): void {
    if (this._disposed) return;
    const i = this.input();
    // Masks are sized (2 * radius + 1) squared, so those of another radius cannot be laid over the
    // new grid.
    if (i.radius !== this._radius) {
      this._radius = i.radius;
      this._splatBuilt = false;
      this.dropLayers();
    }
    if (i.province !== this._terrainWanted) {
      this._terrainWanted = i.province;
      this.track(this._loadTerrain(i.province));
    } else if (this._splatBuilt && i.version !== this._splatRevision) {
      this._splatBuilt = false;
    }
    // After a table change this call returns early, because the adopted table does not match yet;
    // `_loadTerrain` builds once its sprites are in.
    if (!this._splatBuilt) void this._buildSplatMasks();
  }

  async _loadTerrain(province: boolean): Promise<void> {
    const gen = ++this._terrainGen;
    const table = biomesFor(province);
    // Names are made unique before loading, as tables repeat them: `biome_rock` serves two
    // province biomes but is fetched once.
    const groundNames = [...new Set(table.flatMap((b) => b.grounds))];
    const decorNames = [
      ...new Set(
        table.flatMap((b) => [...b.decor.map((x) => x.sprite), ...(b.feature ? [b.feature.sprite] : [])]),
      ),
    ];
    const grounds = await Promise.all(groundNames.map((n) => decodeAsset(`${kMapArtDir}${n}.webp`)));
    const decor = await Promise.all(decorNames.map((n) => decodeAsset(`${kMapArtDir}sprite_${n}.webp`)));
    const all = [...grounds, ...decor].filter((x): x is MapImage => x !== null);
    if (this._disposed || gen !== this._terrainGen) {
      for (const img of all) close(img);
      return;
    }
    const groundOf = new Map(groundNames.map((n, k) => [n, grounds[k] ?? null]));
    const decorOf = new Map(decorNames.map((n, k) => [n, decor[k] ?? null]));
    const tinted: MapImage[] = [];
    const load = async (t: {
      sprite: string;
      scale: number;
      tall: boolean;
      colorMatrix?: readonly number[];
    }) => {
      const image = decorOf.get(t.sprite) ?? null;
      if (image === null) return null;
      // Tinting is done per use, so two biomes with the same sprite and matrix hold separate
      // copies, and each must be listed for closing.
      const tint = t.colorMatrix ? await tintCopy(image, t.colorMatrix) : null;
      if (tint) tinted.push(tint);
      return { image, scale: t.scale, tall: t.tall, tinted: tint } satisfies LoadedDecor;
    };
    const decorLists = await Promise.all(
      table.map(async (b) =>
        (await Promise.all(b.decor.map(load))).filter((x): x is LoadedDecor => x !== null),
      ),
    );
    // Unlike the decor lists, which leave out missing sprites, this keeps a null slot per biome so
    // the index still names the biome.
    const features = await Promise.all(
      table.map((b) => (b.feature ? load(b.feature) : Promise.resolve(null))),
    );
    // Tinting waited as well, so the generation is checked again before anything is adopted.
    if (this._disposed || gen !== this._terrainGen) {
      for (const img of [...all, ...tinted]) close(img);
      return;
    }
    const previous = this._terrainImages;
    this._terrainProvince = province;
    this._biomes = table;
    this._terrainImages = [...all, ...tinted];
    this._grounds = table.map((b) => b.grounds.map((n) => groundOf.get(n) ?? null));
    this._decor = decorLists;
    this._features = features;
    this._splatBuilt = false;
    this._terrainLoaded = true;
    // The old layers point at the previous grounds, so they go before those images are closed. No
    // await stands between here and the bump, so no frame can see a half-made swap.
    this.dropLayers();
    for (const img of previous) close(img);
    this.bump();
    await this._buildSplatMasks();
  }

  /**
   * Counts itself as in flight, since `onGame` starts it without `track`.
   */
  async _buildSplatMasks(): Promise<void> {
    this.inFlight++;
    try {
      await this.buildSplatMasks();
    } finally {
      this.inFlight--;
    }
  }

  private async buildSplatMasks(): Promise<void> {
    const i = this.input();
    if (this._splatBuilt || !i.stateLoaded || !this._terrainLoaded || i.terrain === null) return;
    // Terrain codes index the biome table, so codes meant for one table must not be read against
    // the other.
    if (i.province !== this._terrainProvince) return;
    this._splatBuilt = true;
    this._splatRevision = i.version;
    const gen = ++this._groundGen;
    const started = performance.now();
    const n = 2 * this._radius + 1;
    const variants = groundVariants(this._grounds.map((g) => g.map((x) => x !== null)));
    // A biome without its first ground leaves no layers at all. `_splatBuilt` stays true, so this
    // is not retried until the version, radius or table changes.
    if (variants === null) {
      this.dropLayers();
      this.bump();
      return;
    }
    const terrain = i.terrain;
    const biomes = this._biomes;
    // The sliced build runs only when the worker gave null; an already stale build then ends at
    // its first step.
    const alphas =
      (await alphasInWorker({ terrain, n, biomes: biomes.length, variants })) ??
      (await alphasInSlices(
        terrain,
        n,
        biomes.length,
        variants,
        () => gen !== this._groundGen || this._disposed,
      ));
    if (gen !== this._groundGen || this._disposed || alphas === null) return;
    // Grounds are listed by biome, then variant, the order in which the masks were built.
    // `alphas[l - 1]` therefore belongs to `shaders[l]`: nine classic grounds have eight alphas.
    const shaders: { img: MapImage; scale: number }[] = [];
    variants.forEach((vs, b) => {
      for (const k of vs) shaders.push({ img: this._grounds[b]![k]!, scale: biomes[b]!.textureScale });
    });
    const done: Uint8Array[] = alphas;
    const masks = await Promise.all(
      done.map((a) => {
        const px = new Uint8ClampedArray(n * n * 4);
        for (let c = 0; c < n * n; c++) {
          px[c * 4] = 255;
          px[c * 4 + 1] = 255;
          px[c * 4 + 2] = 255;
          px[c * 4 + 3] = a[c]!;
        }
        return decodePixels(px, n, n);
      }),
    );
    if (gen !== this._groundGen || this._disposed) {
      for (const m of masks) close(m);
      return;
    }
    // There is always a first entry: `groundVariants` answers null unless each biome has its
    // ground 0.
    const first = shaders[0]!;
    const layers: GroundLayer[] = [{ ground: first.img, textureScale: first.scale, mask: null, alpha: null }];
    for (let l = 1; l < shaders.length; l++) {
      layers.push({
        ground: shaders[l]!.img,
        textureScale: shaders[l]!.scale,
        mask: masks[l - 1] ?? null,
        alpha: done[l - 1] ?? null,
      });
    }
    this.dropLayers();
    this._groundLayers = layers;
    // Elapsed time, including waits for the worker or between slices.
    this.splatBuildMs = performance.now() - started;
    this.bump();
  }

  /**
   * Closes the masks only; the grounds are shared with later builds and belong to
   * `_terrainImages`.
   */
  private dropLayers(): void {
    for (const l of this._groundLayers) close(l.mask);
    this._groundLayers = [];
  }

  async _buildMacroTint(n: number): Promise<void> {
    // Not in the task that makes the map: the tint's noise takes long.
    await nextTask();
    if (this._disposed) return;
    const { size, pixels } = macroTintPixels(n);
    const img = await decodePixels(pixels, size, size);
    if (this._disposed) return close(img);
    this._macroTint = img;
    this.bump();
  }

  async _buildShadowImg(): Promise<void> {
    try {
      const cv = new OffscreenCanvas(64, 32);
      const ctx = cv.getContext("2d");
      if (!ctx) return;
      // Blurred once here; the painter only stamps the result.
      ctx.filter = "blur(5px)";
      ctx.fillStyle = "#000";
      ctx.beginPath();
      // The ellipse spans 48 by 20 of the 64 by 32 canvas, leaving 8 pixels at each side and 6
      // above and below for the blur to fade into.
      ctx.ellipse(32, 16, 24, 10, 0, 0, Math.PI * 2);
      ctx.fill();
      const img = await createImageBitmap(cv);
      if (this._disposed) return close(img);
      this._shadowImg = img;
      this.bump();
    } catch {
      // No shadow sprite: markers draw without shadows.
    }
  }

  async _loadBiomeImages(): Promise<void> {
    // Order matters: the sprites are picked by position below, and the first three also get farm
    // copies.
    const names = [
      "pars",
      "mad",
      "part",
      "npc1",
      "npc2",
      "npc3",
      "npc4",
      "npc_boss",
      "landmark_center",
      "treasure",
      "npc_divlair",
      "npc_ahriman",
    ];
    const shipped = await CastleArtCatalog.isShipped();
    const imgs = await Promise.all(
      [...names, ...(shipped ? ["castle_shahrban"] : [])].map((n) => decodeAsset(`${kMapArtDir}${n}.webp`)),
    );
    const farm = await Promise.all(
      imgs.slice(0, 3).map((img) => (img ? tintCopy(img, kFarmMatrix) : Promise.resolve(null))),
    );
    if (this._disposed) {
      for (const img of [...imgs, ...farm]) close(img);
      return;
    }
    const at = (k: number) => imgs[k] ?? null;
    this._markers = {
      tribe: [at(0), at(1), at(2)],
      npc: [at(3), at(4), at(5), at(6)],
      boss: at(7),
      centre: at(8),
      treasure: at(9),
      divLair: at(10),
      ahriman: at(11),
      castle: at(12),
    };
    this._farmArt = farm;
    this.bump();
  }

  /**
   * The flag and both generations move first, so work still waiting closes its own late images
   * instead of adopting them. The notifier goes last.
   */
  dispose(): void {
    this._disposed = true;
    this._terrainGen++;
    this._groundGen++;
    this.dropLayers();
    for (const img of this._terrainImages) close(img);
    this._terrainImages = [];
    const m = this._markers;
    for (const img of [
      ...m.tribe,
      ...m.npc,
      m.boss,
      m.centre,
      m.treasure,
      m.divLair,
      m.ahriman,
      m.castle,
      ...this._farmArt,
    ])
      close(img);
    this._markers = emptySprites();
    close(this._macroTint);
    close(this._shadowImg);
    this._macroTint = this._shadowImg = null;
    this.revision.dispose();
  }
}

/**
 * A new object on each call, because the arrays are mutable and must not be shared between
 * holders.
 */
export function emptySprites(): MarkerSprites {
  return {
    tribe: [null, null, null],
    npc: [null, null, null, null],
    boss: null,
    centre: null,
    treasure: null,
    divLair: null,
    ahriman: null,
    castle: null,
  };
}
