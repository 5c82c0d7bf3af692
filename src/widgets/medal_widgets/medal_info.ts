// The face of every medal kind: its title, icon, colour, measured quantity and picture. Kinds the
// client does not know take what the server's meta describes, then plain defaults.

import type { MedalMeta } from "../../models/player_honors";

interface KindFace {
  label: string;
  icon: string;
  /** 0xAARRGGBB. */
  color: number;
  metric: string;
}

const kKinds: Readonly<Record<string, KindFace>> = {
  attacker: {
    label: "مهاجم برتر",
    icon: "local_fire_department",
    color: 0xffb8501a,
    metric: "امتیاز نابودی نیروی دشمن در حمله",
  },
  defender: {
    label: "مدافع برتر",
    icon: "shield",
    color: 0xff1f5a8a,
    metric: "امتیاز نابودی نیروی دشمن در دفاع",
  },
  looter: { label: "غارتگر برتر", icon: "diamond", color: 0xffc89018, metric: "منابع غارت‌شده" },
  builder: { label: "سازندهٔ برتر", icon: "construction", color: 0xff4e7c2a, metric: "جمعیت ساخته‌شده" },
  winner: { label: "فاتح جهان", icon: "emoji_events", color: 0xff9a6b00, metric: "فتح جهان" },
  clanmate: { label: "عضو اتحاد فاتح", icon: "groups", color: 0xff7a5208, metric: "فتح جهان همراه اتحاد" },
  divkosh: {
    label: "دیوکش",
    icon: "local_fire_department",
    color: 0xff8e2a2a,
    metric: "آسیب واردشده به دیو سپید",
  },
};

const kDefaultIcon = "military_tech";
const kDefaultColor = 0xff8a7858;

/** The icons a server meta may name by its key. */
const kMetaIcons: Readonly<Record<string, string>> = {
  trophy: "emoji_events",
  flame: "local_fire_department",
  shield: "shield",
  gem: "diamond",
  hammer: "construction",
  star: "star",
  crown: "workspace_premium",
  flag: "flag",
  scroll: "menu_book",
  chest: "inventory_2",
  groups: "groups",
};

/** The icon of a meta's key, or null for a key outside the table (the empty key included). */
export function medalMetaIcon(meta: MedalMeta | null | undefined): string | null {
  if (!meta) return null;
  return Object.hasOwn(kMetaIcons, meta.icon) ? kMetaIcons[meta.icon]! : null;
}

const known = (kind: string): KindFace | undefined =>
  Object.hasOwn(kKinds, kind) ? kKinds[kind] : undefined;

const kArt = "assets/images/medals/";

export const MedalInfo = {
  label(kind: string, meta?: MedalMeta | null): string {
    const k = known(kind);
    if (k) return k.label;
    return meta && meta.label !== "" ? meta.label : kind;
  },

  icon(kind: string, meta?: MedalMeta | null): string {
    return known(kind)?.icon ?? medalMetaIcon(meta) ?? kDefaultIcon;
  },

  /** 0xAARRGGBB: the kind's identity colour in every honours view. */
  color(kind: string, meta?: MedalMeta | null): number {
    return known(kind)?.color ?? meta?.colorValue ?? kDefaultColor;
  },

  metric(kind: string, meta?: MedalMeta | null): string {
    return known(kind)?.metric ?? meta?.metric ?? "";
  },

  /** The medal's picture; one that is not shipped shows the painted disc. */
  asset(kind: string, clanMedal: boolean, permanent: boolean): string {
    if (kind === "winner") return `${kArt}medal_winner.webp`;
    if (kind === "clanmate") return `${kArt}medal_clan_winner.webp`;
    if (kind === "divkosh") return `${kArt}medal_clan_divkosh.webp`;
    // The kind is server text: encoded, it can only name a file in the medals folder.
    const name = encodeURIComponent(kind);
    if (clanMedal) return `${kArt}medal_clan_${name}.webp`;
    if (permanent) return `${kArt}medal_server_${name}.webp`;
    return `${kArt}medal_${name}.webp`;
  },
} as const;
