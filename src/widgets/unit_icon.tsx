/*
 * Draws a unit as a round icon: its picture when there is one, otherwise a disc in the colour and
 * glyph of its class. The type is first forced into the known range, and both the picture's path
 * and the class look go through that same check, so they agree on the unit even for a bad number.
 */
import type { CSSProperties } from "react";
import { Tribe, UnitCategory, type UnitConfig, UnitType, unitConfig } from "../config/unit_data";
import { Icon } from "../ui/icon";
import { rgb } from "../ui/theme";
import { AssetImage } from "./asset_image";
import type { Color } from "./kit_color";
import styles from "./unit_icon.module.css";

export interface UnitClassLook {
  color: Color;
  /** Rounded symbol name. */
  glyph: string;
}

/**
 * Fractions, NaN and numbers outside 0 to 35 become karaSoldier, so the row lookup and the file
 * name get a known index.
 */
function validType(type: UnitType): UnitType {
  return Number.isInteger(type) && type >= 0 && type <= 35 ? type : UnitType.karaSoldier;
}

/** The class colour and glyph of a unit's row; the first matching rule wins. */
export function unitClassLook(
  row: Pick<UnitConfig, "isSiege" | "isScout" | "category" | "tribe">,
): UnitClassLook {
  // Order matters: a siege or scout unit keeps that look whatever its category or tribe, and
  // cavalry of the Persians is purple, not red. Tribe only decides for what is left, with green
  // for the other tribes.
  if (row.isSiege) return { color: 0x6d4c41, glyph: "gavel" };
  if (row.isScout) return { color: 0x1565c0, glyph: "visibility" };
  if (row.category === UnitCategory.cavalry) return { color: 0x6a1b9a, glyph: "directions_run" };
  if (row.tribe === Tribe.persians) return { color: 0xb00020, glyph: "shield" };
  if (row.tribe === Tribe.medes) return { color: 0x5d4037, glyph: "shield" };
  return { color: 0x2e7d32, glyph: "shield" };
}

/**
 * Pads to two digits: 7 gives "07", 35 stays "35".
 */
function nn(type: UnitType): string {
  return String(validType(type)).padStart(2, "0");
}

export interface UnitIconProps {
  type: UnitType;
  size: number;
  framed?: boolean;
}

/** A unit's art in a disc, or its class disc when the art is missing. */
export function UnitIcon({ type, size, framed = false }: UnitIconProps) {
  // A NaN, infinite or negative size becomes 0, which keeps the CSS lengths valid. The glyph
  // scales along: a size of 50 gives 26.
  const s = Number.isFinite(size) && size > 0 ? size : 0;
  const look = unitClassLook(unitConfig(validType(type)));
  const fallback = (
    <span
      className={styles.fallback}
      style={{
        background: `radial-gradient(circle closest-side, ${rgb(look.color, 1)}, ${rgb(look.color, 0.4)})`,
      }}
    >
      <Icon name={look.glyph} size={0.52 * s} color="#fff" filled />
    </span>
  );
  // The cast is needed because CSSProperties has no entry for a custom property such as "--frame".
  return (
    <span
      className={styles.disc}
      style={
        {
          width: s,
          height: s,
          "--frame": framed ? `inset 0 0 0 1px ${rgb(look.color, 0.8)}` : "none",
        } as CSSProperties
      }
    >
      <AssetImage asset={UnitIcon.assetPath(type)} fit="cover" fallback={fallback} />
    </span>
  );
}

/** "assets/images/units/uNN.webp", NN the unit's index in two digits. */
UnitIcon.assetPath = (type: UnitType): string => `assets/images/units/u${nn(type)}.webp`;
/** "assets/images/units/pNN.webp". */
UnitIcon.portraitPath = (type: UnitType): string => `assets/images/units/p${nn(type)}.webp`;
