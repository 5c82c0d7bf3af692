/*
 * Draws the map's action and tool marks, as a picture when the catalogue lists the asset and as a
 * glyph otherwise. MapAction and MapTool hold fixed sets of instances carrying the asset path and
 * glyph; MapActionArt and MapToolArt pass these to PaintedMark, which triggers the catalogue load
 * and selects the answer for its own asset. MarchArt builds on MapActionArt and adds a badge for
 * the journey's leg, while marchActionOf translates a movement kind into the action to draw. The
 * catalogue is module-wide state shared by all marks, so a manifest that arrives late updates
 * marks already on screen.
 */
import type { CSSProperties } from "react";
import { MovementType } from "../models/troop_movement";
import { Icon } from "../ui/icon";
import { useSelector } from "../ui/notifier";
import { rgb } from "../ui/theme";
import { artCatalog, catalogHas } from "./art_catalog";
import { AssetImage } from "./asset_image";
import { type Color, clamp } from "./kit_color";
import styles from "./map_action_art.module.css";

/** A glyph: a rounded symbol, or a character of the app's own icon font with a symbol to use without it. */
export type MarkGlyph =
  string | { readonly family: string; readonly char: string; readonly fallback: string };

/**
 * The private constructor keeps the static instances the only ones, so actions can be compared by
 * identity.
 */
export class MapAction {
  static readonly attack = new MapAction(
    "attack",
    "حمله",
    "assets/images/act_attack.webp",
    "local_fire_department",
    [0xb8501a, 0x6e2e0c],
    0xff9e6e,
  );
  static readonly scout = new MapAction(
    "scout",
    "دیده‌بانی",
    "assets/images/act_scout.webp",
    "visibility",
    [0x3a6b9e, 0x1c3a58],
    0x8cc4f0,
  );
  static readonly reinforce = new MapAction(
    "reinforce",
    "نیروی کمکی",
    "assets/images/act_reinforce.webp",
    "shield",
    [0x5e8c34, 0x2c4a16],
    0xa6da7e,
  );
  /**
   * The character lies in Unicode's private use area and means nothing without its font, hence the
   * fallback symbol.
   */
  static readonly trade = new MapAction(
    "trade",
    "ارسال منابع",
    "assets/images/act_trade.webp",
    { family: "GameIcons", char: "\uE000", fallback: "local_shipping" },
    [0x2e8c80, 0x155048],
    0x74d8c8,
  );
  static readonly settle = new MapAction(
    "settle",
    "اسکان",
    "assets/images/act_settle.webp",
    "add_home",
    [0x5e8c34, 0x2c4a16],
    0xbfe08e,
  );
  static readonly enter = new MapAction(
    "enter",
    "رفتن به آبادی",
    "assets/images/act_enter.webp",
    "swap_horiz",
    [0xd9a52e, 0x7a500c],
    0xffd979,
  );
  /**
   * Static fields initialise in source order, so this list must stay below the instances it names;
   * placed above them it would hold undefined. A new action has to be added here as well.
   */
  static readonly values: readonly MapAction[] = [
    MapAction.attack,
    MapAction.scout,
    MapAction.reinforce,
    MapAction.trade,
    MapAction.settle,
    MapAction.enter,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly asset: string,
    readonly icon: MarkGlyph,
    /** Top and bottom colours of the dispatch buttons and cards. */
    readonly gradient: readonly [top: Color, bottom: Color],
    readonly accent: Color,
  ) {}
}

/**
 * Closed set like MapAction, but without colours of its own: the caller supplies the colour when
 * drawing. The list of values must likewise follow the instances.
 */
export class MapTool {
  static readonly search = new MapTool(
    "search",
    "جست‌وجوی مختصات",
    "assets/images/maptool_search.webp",
    "search",
  );
  static readonly grid = new MapTool("grid", "خطوط شبکه", "assets/images/maptool_grid.webp", "grid_on");
  static readonly bookmarks = new MapTool(
    "bookmarks",
    "نشان‌ها",
    "assets/images/maptool_bookmarks.webp",
    "star",
  );
  static readonly farmList = new MapTool(
    "farmList",
    "فهرست غارت",
    "assets/images/maptool_farmlist.webp",
    "local_fire_department",
  );
  static readonly npcGuide = new MapTool(
    "npcGuide",
    "قبایل وحشی",
    "assets/images/maptool_npcguide.webp",
    "military_tech",
  );
  static readonly events = new MapTool("events", "رویدادها", "assets/images/maptool_events.webp", "event");
  static readonly values: readonly MapTool[] = [
    MapTool.search,
    MapTool.grid,
    MapTool.bookmarks,
    MapTool.farmList,
    MapTool.npcGuide,
    MapTool.events,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly asset: string,
    readonly icon: MarkGlyph,
  ) {}
}

/** The leg of a march's journey, for its badge. */
export enum MarchLeg {
  /**
   * The one leg without an entry in LEG_BADGES, so it is drawn bare.
   */
  outbound = "outbound",
  inbound = "inbound",
  returning = "returning",
  hostile = "hostile",
}

// ---- the catalogue of shipped art ----

const ART_PREFIXES = ["assets/images/act_", "assets/images/maptool_"];

/** Which action and tool art the app ships, found out once per run. */
export const MapArtCatalog = artCatalog(ART_PREFIXES, () =>
  import.meta.glob("/public/assets/images/{act_,maptool_}*", { query: "?url", import: "default" }),
);

export { markDecodeWidth } from "./art_catalog";

/**
 * Reports whether a face of the family is ready to draw, without starting a load. Outside a
 * browser, or where the font set is unsupported, the answer is false and the caller uses its
 * fallback symbol.
 */
function fontLoaded(family: string): boolean {
  if (typeof document === "undefined" || !document.fonts) return false;
  for (const f of document.fonts) {
    // Browsers may report the family name with its quotes, so they are stripped before comparing.
    // A face that is declared but still loading does not count.
    if (f.family.replace(/["']/g, "") === family && f.status === "loaded") return true;
  }
  return false;
}

/** Draws a mark's glyph. */
export function MarkGlyphView({ glyph, size, color }: { glyph: MarkGlyph; size: number; color: string }) {
  if (typeof glyph === "string") return <Icon name={glyph} size={size} color={color} />;
  // Drawing the character before its font is ready would show an empty box or a foreign shape.
  if (!fontLoaded(glyph.family)) return <Icon name={glyph.fallback} size={size} color={color} />;
  return (
    <span
      className={styles.fontGlyph}
      style={{ fontFamily: `"${glyph.family}"`, fontSize: size, width: size, height: size, color }}
      aria-hidden="true"
    >
      {glyph.char}
    </span>
  );
}

interface PaintedMarkProps {
  asset: string;
  icon: MarkGlyph;
  size: number;
  iconSize: number;
  color: Color;
  dim: boolean;
}

function PaintedMark({ asset, icon, size, iconSize, color, dim }: PaintedMarkProps) {
  // Called on each render of each mark; repeated calls must stay cheap and lead to a single
  // manifest read.
  MapArtCatalog.ensureLoaded();
  // Narrows the shared set to one boolean, so the mark depends only on whether its own asset is
  // shipped.
  const shipped = useSelector(MapArtCatalog.present, (p) => catalogHas(p.value, asset));
  // NaN, infinite, zero and negative sizes all collapse to an empty box, keeping invalid lengths
  // out of the style.
  const s = Number.isFinite(size) && size > 0 ? size : 0;
  // Serves twice: drawn directly when the art is not shipped, and handed to AssetImage as its
  // fallback. Dimming is done here through the colour's alpha, whereas the picture is dimmed by a
  // class.
  const glyph = (
    <span className={styles.center}>
      <MarkGlyphView glyph={icon} size={iconSize} color={dim ? rgb(color, 0.45) : rgb(color)} />
    </span>
  );
  return (
    <span className={styles.mark} style={{ width: s, height: s }}>
      {shipped ? (
        <AssetImage
          asset={asset}
          fit="contain"
          fallback={glyph}
          className={dim ? styles.dimmed : undefined}
        />
      ) : (
        glyph
      )}
    </span>
  );
}

export interface MapActionArtProps {
  action: MapAction;
  size: number;
  iconSize?: number;
  color: Color;
  dim?: boolean;
}

/**
 * Without an explicit iconSize the glyph takes 62 % of the box: a size of 40 gives 24.8.
 */
export function MapActionArt({ action, size, iconSize, color, dim = false }: MapActionArtProps) {
  return (
    <PaintedMark
      asset={action.asset}
      icon={action.icon}
      size={size}
      iconSize={iconSize ?? 0.62 * size}
      color={color}
      dim={dim}
    />
  );
}

export interface MapToolArtProps {
  tool: MapTool;
  size: number;
  iconSize?: number;
  color: Color;
  dim?: boolean;
}

/**
 * Tool glyphs default to 60 % of the box, slightly smaller than action glyphs: a size of 40 gives
 * 24.
 */
export function MapToolArt({ tool, size, iconSize, color, dim = false }: MapToolArtProps) {
  return (
    <PaintedMark
      asset={tool.asset}
      icon={tool.icon}
      size={size}
      iconSize={iconSize ?? 0.6 * size}
      color={color}
      dim={dim}
    />
  );
}

/**
 * Partial because a leg may have no badge; MarchArt then draws only the picture.
 */
const LEG_BADGES: Partial<Record<MarchLeg, { color: string; glyph: string }>> = {
  [MarchLeg.inbound]: { color: "#2c7bd0", glyph: "south" },
  [MarchLeg.returning]: { color: "#3f8f3a", glyph: "home" },
  [MarchLeg.hostile]: { color: "#c62828", glyph: "priority_high" },
};

/** Diameter of a march's leg badge. */
export function marchBadgeSize(size: number): number {
  // Half the mark, kept between 9 and 16: a size of 24 gives 12, 10 gives 9 and 40 gives 16.
  return clamp(size * 0.5, 9, 16);
}

/** A march: its action's picture with a badge for the leg of its journey. */
export function MarchArt({ action, leg, size }: { action: MapAction; leg: MarchLeg; size: number }) {
  const badge = LEG_BADGES[leg];
  // The badge's offsets and glyph scale with this diameter. At size 24 it is 12, so the badge
  // sticks out 2.64 at the inline end and 2.16 at the bottom, with a glyph of 8.64.
  const d = marchBadgeSize(size);
  return (
    <span className={styles.march} style={{ width: size, height: size }}>
      <MapActionArt action={action} size={size} iconSize={0.7 * size} color={0xfff6e2} />
      {badge && (
        <span
          key={`leg-${leg}`}
          data-key={`leg-${leg}`}
          className={styles.badge}
          style={
            {
              width: d,
              height: d,
              background: badge.color,
              insetInlineEnd: -0.22 * d,
              bottom: -0.18 * d,
            } as CSSProperties
          }
        >
          <Icon name={badge.glyph} size={0.72 * d} color="#fff" />
        </span>
      )}
    </span>
  );
}

/** A march's progress: a 3 high bar filled from the start side. */
export function MarchHairline({ fraction, color }: { fraction: number; color: Color }) {
  // Non-finite values are caught before clamping, so NaN cannot reach the width. Infinity also
  // yields an empty bar, not a full one.
  const f = Number.isFinite(fraction) ? clamp(fraction, 0, 1) : 0;
  return (
    <span className={styles.hairline}>
      <span
        className={styles.fill}
        data-fraction={f}
        style={{
          width: `${f * 100}%`,
          background: `linear-gradient(to right, ${rgb(color, 0.55)}, ${rgb(color)})`,
        }}
      />
    </span>
  );
}

/** The action a march kind is drawn with, or null for kinds without one. */
export function marchActionOf(type: MovementType): MapAction | null {
  // Both directions of a kind share one action; the leg badge is what tells them apart. Kinds not
  // listed fall to null, so callers must handle a march without a picture.
  switch (type) {
    case MovementType.attack:
    case MovementType.incomingAttack:
      return MapAction.attack;
    case MovementType.spy:
      return MapAction.scout;
    case MovementType.reinforce:
    case MovementType.incomingReinforce:
      return MapAction.reinforce;
    case MovementType.settle:
      return MapAction.settle;
    default:
      return null;
  }
}
