// The skin art of the shop and the profile, decoded once for the app's life and shared by every
// preview. A path is decoded at most once at a time; a failure is not remembered, so the next
// preview of that skin asks again. Nothing is evicted: there are a few dozen small pictures.
//
// The map keeps its own cache: its pictures are decoded at full size for the centre's large
// drawing and given back when the map goes.

import { isPackagedAsset } from "../../config/packaged_assets";
import type { VillageSkin } from "../../config/skin_data";
import { browserRaster, type RasterImage, type RasterPort } from "../../ui/raster";
import { assetUrl } from "../asset_image";

/** The widest a skin picture is kept. */
export const kSkinArtMaxWidth = 384;

export type SkinImage = RasterImage & CanvasImageSource;

export interface SkinArtPort {
  decode: RasterPort["decode"];
  record: RasterPort["record"];
  /** Whether the build carries the file. */
  has(path: string): boolean;
}

const kBrowserPort: SkinArtPort = {
  decode: (url, width) => browserRaster.decode(url, width),
  record: (w, h, draw) => browserRaster.record(w, h, draw),
  has: isPackagedAsset,
};

export class _SkinArt {
  private readonly ready = new Map<string, SkinImage>();
  private readonly pending = new Map<string, Promise<SkinImage | null>>();
  /** Decodes started, for the tests. */
  decodes = 0;

  constructor(private readonly port: SkinArtPort = kBrowserPort) {}

  peek(path: string): SkinImage | null {
    return this.ready.get(path) ?? null;
  }

  load(path: string): Promise<SkinImage | null> {
    const have = this.ready.get(path);
    if (have !== undefined) return Promise.resolve(have);
    const running = this.pending.get(path);
    if (running !== undefined) return running;
    const p = this.decode(path).then(
      (img) => {
        this.pending.delete(path);
        if (img !== null) this.ready.set(path, img);
        return img;
      },
      () => {
        this.pending.delete(path);
        return null;
      },
    );
    this.pending.set(path, p);
    return p;
  }

  private async decode(path: string): Promise<SkinImage | null> {
    if (!this.port.has(path)) return null;
    this.decodes++;
    const img = (await this.port.decode(assetUrl(path))) as SkinImage | null;
    if (img === null || img.width <= kSkinArtMaxWidth) return img;
    // Wider than needed: drawn down once, so every preview draws the small copy.
    const h = Math.max(1, Math.round((img.height * kSkinArtMaxWidth) / img.width));
    try {
      const small = this.port.record(kSkinArtMaxWidth, h, (ctx) => {
        ctx.imageSmoothingQuality = "high";
        ctx.drawImage(img, 0, 0, kSkinArtMaxWidth, h);
      }) as SkinImage;
      img.close();
      return small;
    } catch {
      return img;
    }
  }
}

/** The one cache of the app. */
export const skinArtCache = new _SkinArt();

/** What a preview takes of the cache at once. */
export interface AdoptedArt {
  readonly base: SkinImage | null;
  readonly overlay: SkinImage | null;
  readonly frames: readonly SkinImage[] | null;
  readonly complete: boolean;
}

/** The skin's art that is ready now; complete when nothing more is to come. */
export function _adopt(cache: _SkinArt, skin: VillageSkin): AdoptedArt {
  const base = cache.peek(skin.asset);
  const overlayPath = skin.overlayAsset;
  const overlay = overlayPath === null ? null : cache.peek(overlayPath);
  const flaps = skin.flapAssets;
  let frames: SkinImage[] | null = null;
  if (flaps.length > 0) {
    const got = flaps.map((p) => cache.peek(p));
    frames = got.every((f): f is SkinImage => f !== null) ? got : null;
  }
  const complete =
    base !== null && (overlayPath === null || overlay !== null) && (flaps.length === 0 || frames !== null);
  return { base, overlay, frames, complete };
}

/** Loads the skin's base and overlay art at once; what could not be had is null. */
export async function _loadSkin(cache: _SkinArt, skin: VillageSkin): Promise<AdoptedArt> {
  const all = skin.overlayAssets;
  const [base, ...rest] = await Promise.all([skin.asset, ...all].map((p) => cache.load(p)));
  const overlay = skin.overlayAsset === null ? null : (rest[0] ?? null);
  let frames: SkinImage[] | null = null;
  if (skin.flapAssets.length > 0 && rest.every((f) => f !== null)) frames = rest as SkinImage[];
  return { base: base ?? null, overlay, frames, complete: true };
}
