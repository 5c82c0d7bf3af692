// Every picture of the screens outside the city and the world map ground, by path: the size each is
// drawn at at most (logical px) and the size its file is packaged at (three times that, so it stays
// sharp on a dense phone screen). The province wall pieces keep the fixed sizes their anchors are
// measured in, and the parchment's table is laid on screen pixel for pixel.

import { buildingTable } from "./building_data";
import { skinTable } from "./skin_data";
import { kUnitTypeCount } from "./unit_data";
import {
  type WallArtDims,
  wallColumnDims,
  wallEwDims,
  wallEwRuinDims,
  wallNsDims,
  wallNsRuinDims,
  wallPillarRuinDims,
  wallVeilDims,
} from "./wall_art_dims";

const kDir = "assets/images/";

export enum UiArtSet {
  shell = "shell",
  village = "village",
  troops = "troops",
  dispatch = "dispatch",
  reports = "reports",
  settings = "settings",
  heroes = "heroes",
  clan = "clan",
  events = "events",
  honours = "honours",
}

export interface UiArtEntry {
  /** The file's name without its folder and extension ("nav_map", "u07"). */
  readonly name: string;
  readonly path: string;
  readonly set: UiArtSet;
  /** Packaged size in pixels. */
  readonly w: number;
  readonly h: number;
  /** The largest box a view draws it in (logical px, map px on the map); null where anchors fix the size. */
  readonly drawn: readonly [number, number] | null;
  /** File pixels to a drawn pixel. */
  readonly density: number;
  /** Opaque pictures (scenes, icons clipped to a disc) against cut-out ones. */
  readonly opaque: boolean;
}

/** File pixels to a drawn logical pixel. */
export const kUiArtDensity = 3;
/** File pixels to a map pixel, as the map's own pictures are packaged (the map zooms in up to three times). */
export const kMapPxDensity = 4;

export const kNavArtNames = ["village", "map", "troops", "reports", "clan", "stats"] as const;
export const kFeatureArtNames = ["market", "altar", "heroes"] as const;
export const kResourceArtNames = ["wood", "clay", "iron", "crop"] as const;
/** Tribe art keys by tribe index: persians, medes, parthians. */
export const kTribeArtKeys = ["pars", "mad", "part"] as const;
export const kWorldBannerCount = 4;
export const kActionArtNames = ["attack", "scout", "reinforce", "trade", "settle", "enter"] as const;
/** The settings sections' pictures, in the sections' index order. */
export const kSettingsArtNames = [
  "sound",
  "alerts",
  "account",
  "sitters",
  "help",
  "social",
  "tester",
] as const;
/** Hero pictures by slot: the slot keys of the hero table and the short keys item files are named by. */
export const kHeroSlotArtKeys = ["head", "body", "right", "left", "feet", "mount"] as const;
export const kHeroItemArtKeys = ["head", "body", "rght", "left", "feet", "mnt"] as const;
export const kHeroArtCount = 13;
/** The skins with an emblem picture, by hero index (the generic hero has none). */
export const kHeroEmblemIndexes = [0, 1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12] as const;
export const kClanArtNames = [
  "tab_overview",
  "tab_members",
  "tab_diplomacy",
  "tab_settings",
  "tab_territory",
  "war",
  "peace",
  "invite",
  "found",
] as const;
/** The built-in clan crests, in the picker's order. */
export const kClanEmblemKeys = [
  "lion",
  "sun",
  "eagle",
  "horse",
  "bull",
  "dragon",
  "simurgh",
  "wolf",
  "scorpion",
  "cypress",
  "swords",
  "crown",
] as const;
export const kResearchArtKeys = [
  "trainSpeed",
  "attack",
  "defence",
  "troopSpeed",
  "reinfSpeed",
  "merchant",
] as const;
export const kCompanionArtIds = ["baz", "yuz", "sag"] as const;
export const kPrayerGiftKinds = ["harvest", "bounty", "wind", "mason", "forge"] as const;
export const kMedalArtKinds = ["attacker", "defender", "looter", "builder"] as const;
export const kPerkArtKeys = ["construction", "barracks", "stable", "workshop"] as const;
export const kAvatarArtIds = ["m1", "m2", "m3", "m4", "f1", "f2", "f3", "f4"] as const;

/** The seal pictures of the reports, by the key the report's kind, side and outcome pick. */
export const kReportSealKeys = [
  "attack_won",
  "attack_lost",
  "camp_won",
  "camp_lost",
  "conquest_won",
  "conquest_lost",
  "defence_won",
  "defence_lost",
  "support_won",
  "support_lost",
  "boss",
  "chest",
  "scout_success",
  "scout_failed",
  "spies_repelled",
  "spied_on",
  "reinforce_sent",
  "reinforce_returned",
  "trade_delivered",
  "trade_returned",
  "trade_received",
] as const;
export type ReportSealKey = (typeof kReportSealKeys)[number];

export const kReportScenes = ["battle", "trade", "reinforce", "scout"] as const;
export type ReportScene = (typeof kReportScenes)[number];

/** Unit picture kinds: the round badge, the framed portrait, the faded banner figure. */
export const kUnitArtKinds = ["u", "p", "f"] as const;
export type UnitArtKind = (typeof kUnitArtKinds)[number];

const two = (n: number) => String(n).padStart(2, "0");
export const unitArtPath = (kind: UnitArtKind, type: number): string =>
  `${kDir}units/${kind}${two(type)}.webp`;

/** Building portrait numbers: every row's picture number but the walls', which share one picture. */
export function buildingPortraitNumbers(): number[] {
  const nums = new Set<number>();
  for (const row of buildingTable) if (row.artNumber <= 26) nums.add(row.artNumber);
  return [...nums].sort((a, b) => a - b);
}

/** Every skin picture: each skin's art, then its overlay frames. */
export function skinArtNames(): string[] {
  const out: string[] = [];
  for (const s of skinTable)
    for (const id of [s.art, s.overlay, ...s.frames, s.overlay2])
      if (id !== null && !out.includes(id)) out.push(id);
  return out;
}

/** Whether a skin picture is an overlay that flies over the village (not the village itself). */
export function isSkinOverlay(id: string): boolean {
  return !skinTable.some((s) => s.art === id);
}

/** How wide a skin overlay is drawn over the map, map px (hovering ones are wider). */
export function skinOverlayWidth(id: string): number {
  const skin = skinTable.find((s) => s.overlayAssets.some((p) => p.endsWith(`skin_${id}.webp`)));
  return skin !== undefined && skin.flapAssets.length > 0 ? 31 : 24.8;
}

const kWallFiles: readonly (readonly [string, WallArtDims])[] = [
  ["wall_ew", wallEwDims],
  ["wall_ns", wallNsDims],
  ["wall_column", wallColumnDims],
  ["wall_veil", wallVeilDims],
  ["wall_ew_ruin", wallEwRuinDims],
  ["wall_ns_ruin", wallNsRuinDims],
  ["wall_pillar_ruin", wallPillarRuinDims],
];

/** The whole set, each file once. */
export function uiArtEntries(): UiArtEntry[] {
  const out: UiArtEntry[] = [];
  const add = (
    set: UiArtSet,
    name: string,
    path: string,
    drawn: readonly [number, number],
    opaque: boolean,
    density = kUiArtDensity,
  ) =>
    out.push({
      name,
      path,
      set,
      w: Math.round(drawn[0] * density),
      h: Math.round(drawn[1] * density),
      drawn,
      density,
      opaque,
    });
  // Small square pictures: the views decode them at three times their size, at most 192 px.
  const icon = [64, 64] as const;

  // ---- start pages and the shell ----
  // The sign-in and world pages' backdrop covers the whole phone page.
  add(UiArtSet.shell, "auth_bg", `${kDir}auth_bg.webp`, [390, 844], true);
  // The app bar with its resource bar below, anchored at the bottom centre.
  add(UiArtSet.shell, "appbar_panorama", `${kDir}appbar_panorama.webp`, [390, 112], true);
  // A world card's 80 x 52 thumbnail, covered and panned sideways by the world's seed.
  for (let n = 1; n <= kWorldBannerCount; n++)
    add(UiArtSet.shell, `world_banner_${n}`, `${kDir}world_banner_${n}.webp`, [160, 52], true);
  for (const tab of kNavArtNames) add(UiArtSet.shell, `nav_${tab}`, `${kDir}nav_${tab}.webp`, icon, false);
  add(UiArtSet.shell, "coin", `${kDir}coin.webp`, icon, false);
  add(UiArtSet.shell, "icon_capacity", `${kDir}icon_capacity.webp`, icon, false);
  for (const r of kResourceArtNames) add(UiArtSet.shell, `res_${r}`, `${kDir}res_${r}.webp`, icon, false);
  // The advisor's face, covered into a circle.
  add(UiArtSet.shell, "advisor", `${kDir}advisor.webp`, icon, true);
  // The tribe crest is a 74 px medallion; the tribe card's band is 9:16 of a 364 px card.
  for (const t of kTribeArtKeys) {
    add(UiArtSet.shell, `tribe_${t}`, `${kDir}tribes/tribe_${t}.webp`, [74, 74], true);
    add(UiArtSet.shell, `tribe_bg_${t}`, `${kDir}tribes/tribe_bg_${t}.webp`, [364, 205], true);
  }
  for (const id of kAvatarArtIds)
    add(UiArtSet.shell, `avatar_${id}`, `${kDir}avatars/avatar_${id}.webp`, icon, true);

  // ---- the village ----
  for (const place of kFeatureArtNames)
    add(UiArtSet.village, `hud_${place}`, `${kDir}hud_${place}.webp`, icon, false);
  // Portraits fill a 132 px square at most (the stage picture's fallback); the walls keep a wide shape.
  for (const n of buildingPortraitNumbers())
    add(UiArtSet.village, `g${n}`, `${kDir}buildings/g${n}.webp`, [132, 132], false);
  add(UiArtSet.village, "wall", `${kDir}buildings/wall.webp`, [132, 88], false);

  // ---- troops ----
  for (let t = 0; t < kUnitTypeCount; t++) {
    // the badge is a disc of up to 64 px; the portrait a 40 px frame; the figure fills the end of a
    // barracks banner, at most 250 px wide, cropped from the top
    add(UiArtSet.troops, `u${two(t)}`, unitArtPath("u", t), [64, 64], true);
    add(UiArtSet.troops, `p${two(t)}`, unitArtPath("p", t), [40, 40], true);
    add(UiArtSet.troops, `f${two(t)}`, unitArtPath("f", t), [250, 200], false);
  }

  // ---- dispatch, the province wall, the parchment and the village skins ----
  for (const a of kActionArtNames) add(UiArtSet.dispatch, `act_${a}`, `${kDir}act_${a}.webp`, icon, false);
  for (const [name, d] of kWallFiles)
    out.push({
      name,
      path: `${kDir}map/${name}.webp`,
      set: UiArtSet.dispatch,
      w: d.width,
      h: d.height,
      drawn: null,
      density: 1,
      opaque: false,
    });
  // The sheet covers the phone's width when the whole world fits; a grain tile spans 320 map px,
  // a few dozen screen px; the table repeats under the sheet at one file pixel a screen pixel.
  add(UiArtSet.dispatch, "leather_sheet", `${kDir}map/leather_sheet.webp`, [400, 400], false);
  add(UiArtSet.dispatch, "leather_grain", `${kDir}map/leather_grain.webp`, [96, 96], false);
  out.push({
    name: "leather_table",
    path: `${kDir}map/leather_table.webp`,
    set: UiArtSet.dispatch,
    w: 512,
    h: 512,
    drawn: null,
    density: 1,
    opaque: true,
  });
  // A skinned village fills the centre tile sheet's 132 px picture, in the map markers' shape;
  // the overlays fly over it at 24.8 map px wide (31 when hovering), packaged as the map's pictures are.
  for (const id of skinArtNames()) {
    const path = `${kDir}map/skin_${id}.webp`;
    if (!isSkinOverlay(id)) add(UiArtSet.dispatch, `skin_${id}`, path, [132, 122.4], false);
    else {
      const w = skinOverlayWidth(id);
      add(UiArtSet.dispatch, `skin_${id}`, path, [w, w * 0.75], false, kMapPxDensity);
    }
  }

  // ---- reports ----
  // A seal fills the banner's 58 px parchment disc; a scene covers the 366 x 118 band, placed lower.
  for (const key of kReportSealKeys)
    add(UiArtSet.reports, `report_${key}`, `${kDir}reports/report_${key}.webp`, [58, 58], false);
  for (const scene of kReportScenes)
    add(UiArtSet.reports, `bg_report_${scene}`, `${kDir}reports/bg_report_${scene}.webp`, [366, 200], true);

  // ---- settings ----
  // A section's mark fills 90 % of its halo, 60 px at most, and is decoded at no more than 192 px.
  for (const s of kSettingsArtNames) add(UiArtSet.settings, `set_${s}`, `${kDir}set_${s}.webp`, icon, false);

  // ---- heroes and their items ----
  // The page backdrops cover the whole phone page.
  const page = [390, 844] as const;
  const h = `${kDir}heroes/`;
  add(UiArtSet.heroes, "hall", `${h}hall.webp`, page, true);
  for (let n = 0; n < kHeroArtCount; n++) {
    // a face is covered into a circle of up to 58 px; a standing figure fills a 0.78 card of the
    // hall's two-column grid
    add(UiArtSet.heroes, `h${two(n)}_icon`, `${h}h${two(n)}_icon.webp`, [58, 58], true);
    add(UiArtSet.heroes, `h${two(n)}`, `${h}h${two(n)}.webp`, [180, 231], false);
  }
  // slot outlines are tinted masks in a 50 px frame; an item fills a tile of up to 56 px less its rim
  for (const k of kHeroSlotArtKeys) add(UiArtSet.heroes, `slot_${k}`, `${h}slot_${k}.webp`, [46, 46], false);
  for (const k of kHeroItemArtKeys)
    for (let t = 1; t <= 3; t++)
      add(UiArtSet.heroes, `item_${k}${t}`, `${h}item_${k}${t}.webp`, [46, 46], false);
  for (let t = 0; t <= 2; t++) {
    add(UiArtSet.heroes, `adv${t}`, `${h}adv${t}.webp`, [54, 54], false);
    // the banner covers an adventure card and a report's scene band
    add(UiArtSet.heroes, `advb${t}`, `${h}advb${t}.webp`, [366, 160], true);
  }
  // a skin's emblem is a one-colour mask, its ghost 0.86 of a skin card's height
  for (const n of kHeroEmblemIndexes)
    add(UiArtSet.heroes, `emblem_h${two(n)}`, `${h}emblem_h${two(n)}.webp`, [120, 120], false);
  add(UiArtSet.heroes, "con_sand", `${h}con_sand.webp`, [44, 44], false);

  // ---- clan ----
  // Marks are decoded at no more than 192 px; the research emblem is 108 px at most, its art 0.62 of it.
  for (const c of kClanArtNames) add(UiArtSet.clan, `clan_${c}`, `${kDir}clan_${c}.webp`, icon, false);
  // a crest is covered into a circle of up to 52 px (the map decodes it 112 px wide)
  for (const k of kClanEmblemKeys)
    add(UiArtSet.clan, `emblem_${k}`, `${kDir}clan_emblems/emblem_${k}.webp`, [56, 56], true);
  add(UiArtSet.clan, "bg_clan", `${kDir}buildings/bg_clan.webp`, page, true);
  add(UiArtSet.clan, "bg_chat", `${kDir}buildings/bg_chat.webp`, page, true);
  for (const k of kResearchArtKeys)
    add(UiArtSet.clan, `tech_${k}`, `${kDir}research/tech_${k}.webp`, [67, 67], false);
  for (let l = 1; l <= 5; l++)
    add(UiArtSet.clan, `frame_${l}`, `${kDir}research/frame_${l}.webp`, [108, 108], false);
  add(UiArtSet.clan, "cp", `${kDir}research/cp.webp`, [34, 34], false);

  // ---- events and rituals ----
  // The boss card keeps 225 : 166 across the page's width; the Tahmuras portrait is 200 px high.
  add(UiArtSet.events, "boss_portrait", `${kDir}boss/boss_portrait.webp`, [362, 267], true);
  add(UiArtSet.events, "boss_face", `${kDir}boss/boss_face.webp`, [58, 58], true);
  const tm = `${kDir}tahmuras/`;
  add(UiArtSet.events, "lair_bg", `${tm}lair_bg.webp`, page, true);
  add(UiArtSet.events, "portrait", `${tm}portrait.webp`, [390, 200], true);
  add(UiArtSet.events, "div_bust", `${tm}div_bust.webp`, [240, 240], false);
  add(UiArtSet.events, "ahriman_bust", `${tm}ahriman_bust.webp`, [240, 240], false);
  for (const c of kCompanionArtIds) add(UiArtSet.events, `comp_${c}`, `${tm}comp_${c}.webp`, [62, 62], true);
  add(UiArtSet.events, "prayer_bg", `${kDir}prayer/prayer_bg.webp`, page, true);
  for (const k of kPrayerGiftKinds)
    add(UiArtSet.events, `gift_${k}`, `${kDir}prayer/gift_${k}.webp`, [108, 108], false);
  add(UiArtSet.events, "bg_persepolis", `${kDir}buildings/bg_persepolis.webp`, page, true);

  // ---- medals and perks ----
  // A medal's face is covered into a disc of up to 96 px; a perk's art fills a 58 px rounded square.
  const md = `${kDir}medals/`;
  for (const k of kMedalArtKinds) {
    add(UiArtSet.honours, `medal_${k}`, `${md}medal_${k}.webp`, [96, 96], true);
    add(UiArtSet.honours, `medal_clan_${k}`, `${md}medal_clan_${k}.webp`, [96, 96], true);
    add(UiArtSet.honours, `medal_server_${k}`, `${md}medal_server_${k}.webp`, [96, 96], true);
  }
  for (const k of ["winner", "clan_winner", "clan_divkosh"])
    add(UiArtSet.honours, `medal_${k}`, `${md}medal_${k}.webp`, [96, 96], true);
  for (const k of kPerkArtKeys)
    add(UiArtSet.honours, `perk_${k}`, `${kDir}perks/perk_${k}.webp`, [58, 58], true);
  return out;
}

/** Pictures the landed views ask for that no set draws yet, by path prefix: none now. */
export const kLeftToHeroesAndClanArt: readonly string[] = [];

export const isLeftToHeroesAndClanArt = (path: string): boolean =>
  kLeftToHeroesAndClanArt.some((p) => path.startsWith(p));
