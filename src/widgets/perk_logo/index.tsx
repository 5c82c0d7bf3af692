// A perk's picture: the four queue perks have art of their own, every other key shows the view it
// is given, as does a picture that cannot be loaded.

import type { ReactNode } from "react";
import { AssetImage } from "../asset_image";

const kPerkArt: Readonly<Record<string, string>> = {
  construction: "assets/images/perks/perk_construction.webp",
  barracks: "assets/images/perks/perk_barracks.webp",
  stable: "assets/images/perks/perk_stable.webp",
  workshop: "assets/images/perks/perk_workshop.webp",
};

/** The picture of a perk key, or null when the key has none. */
export function perkArtOf(key: string): string | null {
  return Object.hasOwn(kPerkArt, key) ? kPerkArt[key]! : null;
}

export interface PerkLogoProps {
  perkKey: string;
  size: number;
  fallback: ReactNode;
  radius: number;
}

export function PerkLogo({ perkKey, size, fallback, radius }: PerkLogoProps) {
  const art = perkArtOf(perkKey);
  if (art === null) return <>{fallback}</>;
  const s = Number.isFinite(size) && size > 0 ? size : 0;
  return (
    <span
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width: s,
        height: s,
        borderRadius: radius,
        overflow: "hidden",
      }}
      data-testid="perk-logo"
    >
      <AssetImage asset={art} fit="cover" fallback={fallback} />
    </span>
  );
}
