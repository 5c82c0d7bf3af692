// The province castle's picture: its own art when the app ships it, else the strongest camp's.

import { artCatalog } from "./art_catalog";

const kCastleArt = "assets/images/map/castle_shahrban.webp";
const kCampArt = "assets/images/map/npc4.webp";

const catalog = artCatalog([kCastleArt], () =>
  import.meta.glob("/public/assets/images/map/castle_shahrban.webp", { query: "?url", import: "default" }),
);

function shippedNow(): boolean | null {
  const set = catalog.present.value;
  return set === null ? null : set.has(kCastleArt);
}

export const CastleArtCatalog = {
  /** null until the manifest has been read. */
  get shipped(): boolean | null {
    return shippedNow();
  },
  ensureLoaded(): void {
    catalog.ensureLoaded();
  },
  async isShipped(): Promise<boolean> {
    catalog.ensureLoaded();
    const now = shippedNow();
    if (now !== null) return now;
    return new Promise((resolve) => {
      const check = () => {
        const v = shippedNow();
        if (v === null) return;
        catalog.present.removeListener(check);
        resolve(v);
      };
      catalog.present.addListener(check);
      check();
    });
  },
  get asset(): string {
    catalog.ensureLoaded();
    return shippedNow() === true ? kCastleArt : kCampArt;
  },
  _reset: catalog._reset,
};
