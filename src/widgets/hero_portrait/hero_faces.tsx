// Hero faces, the standing portrait and the crest face of a village row.

import type { HeroDef } from "../../config/hero_data";
import { Icon } from "../../ui/icon";
import { argb } from "../../ui/theme";
import { AssetImage } from "../asset_image";
import styles from "./hero_kit.module.css";
import { crestFaceDef } from "./hero_kit_rules";

/** Something that names a hero definition: a player's hero. */
export interface HeroWithDef {
  readonly def: HeroDef | null;
}

export interface HeroAvatarProps {
  hero?: HeroWithDef | null;
  def?: HeroDef | null;
  size: number;
  ringed?: boolean;
}

/** A hero's circular face; a person on the night-blue gradient when there is no face to show. */
export function HeroAvatar({ hero = null, def = null, size, ringed = false }: HeroAvatarProps) {
  const shown = def ?? hero?.def ?? null;
  const ring = ringed ? 2 : 0;
  const inner = size - 2 * ring;
  const placeholder = (
    <span className={styles.facePlaceholder}>
      <Icon name="person" size={inner * 0.6} color="#f6edd8" />
    </span>
  );
  return (
    <span
      data-testid="hero-avatar"
      data-hero={shown?.id ?? ""}
      className={styles.avatar}
      style={{
        width: size,
        height: size,
        background: ringed ? "#e8c75a" : "transparent",
        boxShadow: ringed ? "0 2px 4px rgba(0,0,0,0.3)" : "none",
      }}
    >
      <span className={styles.avatarFace} style={{ width: inner, height: inner }}>
        {shown === null ? (
          placeholder
        ) : (
          <AssetImage asset={shown.iconPath} fit="cover" fallback={placeholder} />
        )}
      </span>
    </span>
  );
}

/** A hero standing on the night-blue gradient, 0.78 times as wide as high. */
export function HeroPortrait({ def, height }: { def: HeroDef; height: number }) {
  const width = 0.78 * height;
  const fallback = (
    <span className={styles.portraitFallback}>
      <Icon name="person" size={width / 2} color={argb(0x99f6edd8)} />
    </span>
  );
  return (
    <span className={styles.portrait} style={{ width, height }}>
      <AssetImage asset={def.artPath} fit="contain" fallback={fallback} />
    </span>
  );
}

/**
 * The crest face of a village row: the face of the hero at that index of the hero table, inset
 * 2.28 px (38 px in all), or the given icon for any other index. `color` is 0xAARRGGBB.
 */
export function villageCrestFace(icon: string, color: number, heroIndex: number) {
  const def = crestFaceDef(heroIndex);
  if (def === null) return <Icon name={icon} size={20.14} color={argb(color)} />;
  return (
    <span className={styles.crestFace} data-testid="crest-face">
      <HeroAvatar def={def} size={33.44} />
    </span>
  );
}
