// Item, consumable and adventure pictures of the hero kit: the equipment slot frame, item and
// consumable tiles, the bonus badge and the adventure emblem. Each picture falls back to its
// slot, kind or tier icon.

import type { CSSProperties, ReactNode } from "react";
import { heroSlotArtPath } from "../../config/game_constants";
import type { HeroAdventureDef, HeroConsumableDef, HeroItemDef, HeroType } from "../../config/hero_data";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { argb } from "../../ui/theme";
import { AssetImage } from "../asset_image";
import { faNum } from "../epic_night/format";
import { TintedAsset } from "../tinted_asset";
import styles from "./hero_kit.module.css";
import {
  atOpacity,
  heroAdventureGlyph,
  heroConsumableColor,
  heroConsumableGlyph,
  heroCountChip,
  heroKindOf,
  heroKit,
  heroSlotGlyph,
  heroSlotLabel,
  heroTierColor,
  heroTierFill,
  heroTypeColor,
  heroTypeGlyph,
  towardBlack,
} from "./hero_kit_rules";

/** A slot's fallback icon. */
function SlotGlyph({ slot, size, color }: { slot: string; size: number; color: string }) {
  // The colour is a CSS string here, so callers turn their 0xAARRGGBB values with argb() first.
  return <Icon name={heroSlotGlyph(slot)} size={size} color={color} />;
}

/** An item's picture fitted in a square, or its slot's icon in cream. */
export function HeroItemIcon({ item, size }: { item: HeroItemDef; size: number }) {
  // The fallback fills the same square as the picture, so the layout stays put whichever is shown.
  // In a 56 px tile the item gets 46 px, and its icon 0.62 × 46 = 28.52 px.
  const fallback = (
    <span className={styles.center} style={{ width: size, height: size }}>
      <SlotGlyph slot={item.slot} size={0.62 * size} color={argb(heroKit.cream)} />
    </span>
  );
  return (
    <span className={styles.square} style={{ width: size, height: size }}>
      <AssetImage asset={item.artPath} fit="contain" fallback={fallback} />
    </span>
  );
}

/** A circle in the kind's colour with its icon. */
export function HeroTypeBadge({ type, size }: { type: HeroType; size: number }) {
  // Darkening comes first and keeps the alpha, then atOpacity replaces it. For the prod colour
  // 0xff4e7c2a the channels are scaled by 0.65 to 33, 51 and 1b in hex, and 0.94 × 255 rounds to
  // 240, giving 0xf033511b.
  return (
    <span
      className={styles.badge}
      data-testid="type-badge"
      style={{
        width: size,
        height: size,
        background: argb(atOpacity(towardBlack(heroTypeColor(type), 0.35), 0.94)),
      }}
    >
      <Icon name={heroTypeGlyph(type)} size={0.55 * size} color={argb(heroKit.cream)} />
    </span>
  );
}

function CountChip({ count }: { count: number }) {
  // The null for 0 or 1 is handled here, so tiles can pass their count without testing it.
  const text = heroCountChip(count);
  if (text === null) return null;
  return (
    <span className={styles.countChip} data-testid="count-chip">
      {text}
    </span>
  );
}

/**
 * A tile on its fill with its rim (the selection colour when selected), answering taps only when
 * given a handler.
 */
function TileFrame({
  onTap,
  label,
  className,
  size,
  fill,
  rim,
  selected,
  children,
}: {
  onTap?: () => void;
  /**
   * The accessible name in both branches; the tile's content does not spell out the name.
   */
  label: string;
  className?: string;
  size: number;
  fill: number;
  /**
   * Replaced by the selection colour while the tile is selected.
   */
  rim: number;
  selected: boolean;
  children: ReactNode;
}) {
  // The rim is an inset shadow, not a border, so it takes no room: going from 1.6 to 2 px on
  // selection leaves the content where it was.
  const style: CSSProperties = {
    width: size,
    height: size,
    background: argb(fill),
    boxShadow: `inset 0 0 0 ${selected ? 2 : 1.6}px ${argb(selected ? heroKit.selection : rim)}`,
  };
  // Without a handler the tile is exposed as one labelled image. The image role hides its children
  // from assistive technology, so the count chip is then visible but not announced.
  if (onTap === undefined) {
    return (
      <span className={className} style={style} role="img" aria-label={label}>
        {children}
      </span>
    );
  }
  return (
    <InkWell onTap={onTap} label={label} className={className} style={style}>
      {children}
    </InkWell>
  );
}

export interface HeroItemTileProps {
  item: HeroItemDef;
  /**
   * 0 and 1 look alike, as neither gets a chip; a tile for an item the player lacks is not dimmed
   * here.
   */
  count: number;
  selected: boolean;
  onTap?: () => void;
  /**
   * The outer side in px. The picture takes 10 px less, while the type badge stays at 18 px, so
   * very small tiles become crowded.
   */
  size: number;
}

/**
 * Two properties of the item set the look: its tier gives both fill and rim, its type the corner
 * badge. Tier 2 has the rim 0xff2e6ea8 and the same colour darkened to 0xff112a40 as fill.
 */
export function HeroItemTile({ item, count, selected, onTap, size }: HeroItemTileProps) {
  return (
    <TileFrame
      onTap={onTap}
      label={item.name}
      className={styles.itemTile}
      size={size}
      fill={heroTierFill(item.tier)}
      rim={heroTierColor(item.tier)}
      selected={selected}
    >
      <HeroItemIcon item={item} size={size - 10} />
      <span className={styles.cornerTopRight}>
        <HeroTypeBadge type={item.type} size={18} />
      </span>
      <CountChip count={count} />
    </TileFrame>
  );
}

export interface HeroConsumableTileProps {
  consumable: HeroConsumableDef;
  count: number;
  selected: boolean;
  onTap?: () => void;
  size: number;
}

export function HeroConsumableTile({ consumable, count, selected, onTap, size }: HeroConsumableTileProps) {
  // The kind is looked up by id, not read from the definition, just as heroConsumableGlyph does,
  // so colour and icon follow the same kind. Stamina's 0xff2e8b8b becomes the rim, and at 0.6
  // toward black the fill 0xff123838.
  const base = heroConsumableColor(heroKindOf(consumable.id));
  return (
    <TileFrame
      onTap={onTap}
      label={consumable.name}
      className={styles.consumableTile}
      size={size}
      fill={towardBlack(base, 0.6)}
      rim={base}
      selected={selected}
    >
      <Icon name={heroConsumableGlyph(consumable.id)} size={0.46 * size} color={argb(heroKit.cream)} />
      <CountChip count={count} />
    </TileFrame>
  );
}

export interface HeroSlotFrameProps {
  /**
   * Names the empty slot and picks its outline; a worn item brings its own name and picture
   * instead.
   */
  slot: string;
  item: HeroItemDef | null;
  onTap: () => void;
  /**
   * Sizes the square only. The worn picture, its badge and the fallback icon have fixed sizes, so
   * a much smaller frame would need those changed as well.
   */
  size?: number;
}

/** A slot of the hero doll: the worn item on its tier's fill, or the slot's outline. */
export function HeroSlotFrame({ slot, item, onTap, size = 50 }: HeroSlotFrameProps) {
  // TypeScript narrows item through this constant, which is why item.tier and item.name need no
  // further null check below. Reassigning item in the body would lose that.
  const empty = item === null;
  const frame = empty
    ? {
        background: argb(0x8c091420),
        boxShadow: `inset 0 0 0 1px ${argb(heroKit.darkGold)}`,
      }
    : {
        background: argb(heroTierFill(item.tier)),
        boxShadow: `inset 0 0 0 1.8px ${argb(heroTierColor(item.tier))}`,
      };
  // Used by the empty branch alone; a worn item without a picture gets the cream icon from
  // HeroItemIcon.
  const fallback = <SlotGlyph slot={slot} size={27.72} color={argb(heroKit.darkGold)} />;
  return (
    <InkWell
      onTap={onTap}
      radius={9}
      label={empty ? heroSlotLabel(slot) : item.name}
      className={styles.slot}
      data-testid="hero-slot"
    >
      <span className={styles.slotFrame} style={{ width: size, height: size, ...frame }}>
        {empty ? (
          <span className={styles.slotArt}>
            <TintedAsset
              asset={heroSlotArtPath(slot)}
              color={argb(heroKit.darkGold)}
              opacity={0.5}
              fallback={fallback}
            />
          </span>
        ) : (
          <>
            <HeroItemIcon item={item} size={42} />
            <span className={styles.cornerTopRight}>
              <HeroTypeBadge type={item.type} size={17} />
            </span>
          </>
        )}
      </span>
      <span className={cx(styles.slotLabel, !empty && styles.slotLabelWorn)}>
        {empty ? heroSlotLabel(slot) : `\u066A${faNum(item.tier)}`}
      </span>
    </InkWell>
  );
}

/** An adventure tier's picture, or its icon in bronze. */
export function HeroAdventureEmblem({ tier, size = 54 }: { tier: HeroAdventureDef; size?: number }) {
  // The definition's own tier number picks the icon. Since heroAdventureGlyph clamps to 0..2, a
  // tier of 9 still gets the last icon and the emblem is not left blank. At the default 54 px the
  // icon measures 33.48 px.
  const fallback = (
    <span className={styles.center} style={{ width: size, height: size }}>
      <Icon name={heroAdventureGlyph(tier.tier)} size={0.62 * size} color={argb(0xff8a5c10)} />
    </span>
  );
  return (
    <span className={styles.square} style={{ width: size, height: size }}>
      <AssetImage asset={tier.artPath} fit="contain" fallback={fallback} />
    </span>
  );
}
