import type { ReactNode } from "react";
import type { Tribe } from "../../config/unit_data";
import { AssetImage } from "../asset_image";
import styles from "./tribe_logo.module.css";

const TRIBE_ASSETS = [
  "assets/images/tribes/tribe_pars.webp",
  "assets/images/tribes/tribe_mad.webp",
  "assets/images/tribes/tribe_part.webp",
] as const;

/** The emblem picture of a tribe; indices above 2 take the parthian one. */
export function tribeLogoPath(tribe: Tribe): string {
  const i = Number.isInteger(tribe) && tribe > 0 ? Math.min(tribe, 2) : 0;
  return TRIBE_ASSETS[i]!;
}

export interface TribeLogoProps {
  tribe: Tribe;
  size: number;
  /** Shown when the picture is missing; an empty square of the size otherwise. */
  fallback?: ReactNode;
}

export function TribeLogo({ tribe, size, fallback }: TribeLogoProps) {
  const s = Number.isFinite(size) && size > 0 ? size : 0;
  return (
    <span className={styles.box} style={{ width: s, height: s, borderRadius: s / 2 }}>
      <AssetImage asset={tribeLogoPath(tribe)} fit="cover" fallback={fallback ?? null} />
    </span>
  );
}
