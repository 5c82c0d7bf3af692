// Whether the dedicated province castle picture ships with the app; until that is known, and when
// it does not, every castle view uses the fourth NPC camp tier's picture.

import { ValueNotifier } from "../ui/notifier";
import { artCatalog, catalogHas } from "./art_catalog";

const kCastleAsset = "assets/images/map/castle_shahrban.webp";
const kFallbackAsset = "assets/images/map/npc4.webp";

const catalog = artCatalog([kCastleAsset], () =>
  import.meta.glob("/public/assets/images/map/castle_shahrban.webp", { query: "?url", import: "default" }),
);

const shipped = new ValueNotifier<boolean | null>(null);
const follow = () => {
  const set = catalog.present.value;
  shipped.value = set === null ? null : catalogHas(set, kCastleAsset);
};
catalog.present.addListener(follow);

export const CastleArtCatalog = {
  /** null until the asset manifest has been read. */
  shipped,

  ensureLoaded(): void {
    catalog.ensureLoaded();
  },

  isShipped(): Promise<boolean> {
    CastleArtCatalog.ensureLoaded();
    if (shipped.value !== null) return Promise.resolve(shipped.value);
    return new Promise((resolve) => {
      const l = () => {
        if (shipped.value === null) return;
        shipped.removeListener(l);
        resolve(shipped.value);
      };
      shipped.addListener(l);
    });
  },

  get asset(): string {
    catalog.ensureLoaded();
    return shipped.value === true ? kCastleAsset : kFallbackAsset;
  },

  /** Starts over with another manifest reader (tests). */
  _reset(loader?: () => Promise<readonly string[]>): void {
    catalog._reset(loader);
    follow();
  },
};
