/*
 * Draws small square icons for resources, coins and capacity, each a packaged picture with an
 * emoji or glyph as its fallback. The exported icons go through `Square`, which fixes the box
 * size, and pass the same cleaned size to their fallback so both take up equal room.
 */
import type { ReactNode } from "react";
import { kCoinArt, kResourceArt } from "../config/shell_art";
import { Icon } from "../ui/icon";
import { AssetImage } from "./asset_image";
import { clamp, roundHalfAway } from "./kit_color";
import styles from "./res_icon.module.css";

export const RES_ASSETS = kResourceArt;
/**
 * Must keep the order of `RES_ASSETS`, since one index reads both tables.
 */
const RES_EMOJI = ["🪵", "🏺", "⛏️", "🌾"] as const;

export const COIN_ASSET = kCoinArt;
export const CAPACITY_ASSET = "assets/images/icon_capacity.webp";

/** Decode width of the small icons: about 3 times their drawn size, 24 to 192 pixels. */
export function _decodeCache(size: number): number {
  // Size 20 gives 60, while 4 gives 12 and is raised to 24. NaN or infinity counts as 0 and also
  // ends at 24.
  const s = Number.isFinite(size) ? size : 0;
  return clamp(roundHalfAway(3 * s), 24, 192);
}

/**
 * Negative, NaN and infinite sizes collapse to 0, so they never reach the styles.
 */
function px(size: number): number {
  return Number.isFinite(size) && size > 0 ? size : 0;
}

function Emoji({ text, size }: { text: string; size: number }) {
  return (
    <span className={styles.emoji} style={{ fontSize: 0.85 * size }} aria-hidden="true">
      {text}
    </span>
  );
}

function Square({ size, asset, fallback }: { size: number; asset: string; fallback: ReactNode }) {
  const s = px(size);
  return (
    <span className={styles.box} style={{ width: s, height: s }}>
      <AssetImage asset={asset} fit="contain" fallback={fallback} />
    </span>
  );
}

/** One of the four resources (0 wood, 1 clay, 2 iron, 3 crop). */
export function ResIcon({ resource, size }: { resource: number; size: number }) {
  // An index outside 0..3 draws the nearest resource rather than nothing.
  const i = clamp(Number.isInteger(resource) ? resource : 0, 0, 3);
  // The index is a whole number from 0 to 3 by now (7 became 3, 1.5 became 0).
  return (
    <Square size={size} asset={RES_ASSETS[i]!} fallback={<Emoji text={RES_EMOJI[i]!} size={px(size)} />} />
  );
}

export function CoinIcon({ size }: { size: number }) {
  return (
    <Square
      size={size}
      asset={COIN_ASSET}
      fallback={<Icon name="monetization_on" size={px(size)} color="rgb(232, 184, 64)" />}
    />
  );
}

export function CapacityIcon({ size }: { size: number }) {
  return <Square size={size} asset={CAPACITY_ASSET} fallback={<Emoji text="🎒" size={px(size)} />} />;
}
