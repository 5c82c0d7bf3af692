// The Tahmuras event's packaged pictures: which ones the app ships (so a missing one falls back at
// once, with no request), the companions' portraits and the decoder the games paint from.

import { browserRaster, type RasterImage, type RasterPort } from "../../ui/raster";
import { artCatalog } from "../art_catalog";
import { assetUrl } from "../asset_image";

export const kTahmurasArtDir = "assets/images/tahmuras";

/** Which Tahmuras pictures the app ships, found out once per run. */
export const TahmurasArtCatalog = artCatalog([`${kTahmurasArtDir}/`], () =>
  import.meta.glob("/public/assets/images/tahmuras/*", { query: "?url", import: "default" }),
);

/** The portrait of a companion ("baz", "yuz", "sag"). */
export function companionAsset(id: string): string {
  return `${kTahmurasArtDir}/comp_${id}.webp`;
}

/** Resolves once the catalogue is read: whether it lists the picture. */
function shipped(assetPath: string): Promise<boolean> {
  const present = TahmurasArtCatalog.present;
  TahmurasArtCatalog.ensureLoaded();
  return new Promise((resolve) => {
    const settle = () => {
      const set = present.value;
      if (set === null) return;
      present.removeListener(settle);
      resolve(set.has(assetPath));
    };
    present.addListener(settle);
    settle();
  });
}

/**
 * One of the event's pictures decoded for painting (to a pixel width when given), or null when the
 * app does not ship it or it cannot be loaded or decoded.
 */
export async function decodeTahmurasImage(
  assetPath: string,
  { raster = browserRaster, width }: { raster?: RasterPort; width?: number } = {},
): Promise<RasterImage | null> {
  try {
    if (!(await shipped(assetPath))) return null;
    return await raster.decode(assetUrl(assetPath), width);
  } catch {
    return null;
  }
}
