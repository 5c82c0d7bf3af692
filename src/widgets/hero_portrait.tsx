// Hero faces, item pictures and the colour and glyph of each hero bonus kind.

import {
  HeroConsumableKind,
  type HeroDef,
  type HeroItemDef,
  HeroType,
  heroConsumableById,
} from "../config/hero_data";
import { Icon } from "../ui/icon";
import { AssetImage } from "./asset_image";

const kTypeLooks: Record<HeroType, [number, string]> = {
  [HeroType.prod]: [0xff4e7c2a, "grass"],
  [HeroType.def]: [0xff1f5a8a, "shield"],
  [HeroType.atk]: [0xffb8501a, "local_fire_department"],
  [HeroType.build]: [0xff8a5028, "architecture"],
  [HeroType.train]: [0xff6e6660, "sports_martial_arts"],
  [HeroType.trade]: [0xffc89018, "balance"],
  [HeroType.store]: [0xff123c5e, "archive"],
  [HeroType.scout]: [0xff5a3818, "visibility"],
  [HeroType.wall]: [0xff6b6257, "fort"],
};

/** 0xAARRGGBB; a missing kind gets the neutral brown. */
export function heroTypeColor(t: HeroType | null): number {
  return t === null ? 0xff8a7858 : (kTypeLooks[t]?.[0] ?? 0xff8a7858);
}

export function heroTypeGlyph(t: HeroType | null): string {
  return t === null ? "help_outline" : (kTypeLooks[t]?.[1] ?? "help_outline");
}

const kConsumableKindGlyphs: Record<HeroConsumableKind, string> = {
  [HeroConsumableKind.stamina]: "local_drink",
  [HeroConsumableKind.advTime]: "bolt",
  [HeroConsumableKind.advRes]: "backpack",
  [HeroConsumableKind.advItem]: "auto_awesome",
};

/** A consumable's icon, its drawn picture everywhere: the full draught has a flask. */
export function heroConsumableGlyph(id: string): string {
  if (id === "draught_full") return "science";
  return kConsumableKindGlyphs[heroConsumableById(id)?.kind ?? HeroConsumableKind.stamina];
}

/** 0xRRGGBB: teal for a stamina draught (and an id the table lacks), violet for a charm. */
export function heroConsumableColor(id: string): number {
  const kind = heroConsumableById(id)?.kind ?? HeroConsumableKind.stamina;
  return kind === HeroConsumableKind.stamina ? 0x2e8b8b : 0x9a6bc4;
}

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
    <span
      style={{
        display: "grid",
        placeItems: "center",
        width: "100%",
        height: "100%",
        background: "linear-gradient(135deg, #24435f, #132c42)",
      }}
    >
      <Icon name="person" size={inner * 0.6} color="#f6edd8" />
    </span>
  );
  return (
    <span
      data-testid="hero-avatar"
      style={{
        display: "inline-grid",
        placeItems: "center",
        flex: "none",
        width: size,
        height: size,
        borderRadius: "50%",
        background: ringed ? "#e8c75a" : "transparent",
        boxShadow: ringed ? "0 2px 4px rgba(0,0,0,0.3)" : "none",
      }}
    >
      <span
        style={{ width: inner, height: inner, borderRadius: "50%", overflow: "hidden", display: "block" }}
      >
        {shown === null ? (
          placeholder
        ) : (
          <AssetImage asset={shown.iconPath} fit="cover" fallback={placeholder} />
        )}
      </span>
    </span>
  );
}

const kSlotGlyphs: Record<string, string> = {
  head: "sports_motorsports",
  body: "security",
  right: "hardware",
  left: "shield",
  feet: "hiking",
  mount: "bedroom_baby",
};

export function heroSlotGlyph(slot: string): string {
  return kSlotGlyphs[slot] ?? "help_outline";
}

/** An item's picture fitted in a square, or its slot's icon in cream. */
export function HeroItemIcon({ item, size }: { item: HeroItemDef; size: number }) {
  const fallback = (
    <span style={{ display: "grid", placeItems: "center", width: size, height: size }}>
      <Icon name={heroSlotGlyph(item.slot)} size={0.62 * size} color="#f6edd8" />
    </span>
  );
  return (
    <span style={{ display: "inline-block", width: size, height: size, flex: "none" }}>
      <AssetImage asset={item.artPath} fit="contain" fallback={fallback} />
    </span>
  );
}
