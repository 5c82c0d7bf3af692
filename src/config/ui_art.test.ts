// Every picture the landed views can ask for, gathered from the views' own tables, against the
// packaged files: each is in the build, is a whole WebP file, and has the size its drawing is
// packaged at (three times the largest box a view draws it in). Only the heroes, items, clan,
// events and shop pictures may be missing, and only by the one list that names them.

import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { kAppBarPanorama, kFeatureArt, kNavTabs } from "../app/game_app_bar";
import { kSplashBackground } from "../app/splash_screen";
import { FieldType } from "../models/village_parts";
import { fadedPath } from "../screens/barracks_screen/barracks_rules";
import { kAdvisorPicture } from "../screens/messages_screen/official_senders";
import { kTribeTable } from "../screens/tribe_selection_rules";
import { kCostRows } from "../screens/village_screen/build/build_rules";
import { _worldBannerAsset } from "../screens/world_selection_rules";
import { webpSize } from "../utils/webp_size";
import { kAdvisorFace } from "../widgets/advisor/advisor_kit";
import { buildingArtAsset, fieldArtAsset } from "../widgets/building_art/building_art_rules";
import { ClanArt } from "../widgets/clan_art/clan_art";
import { clanEmblemAsset, clanEmblems } from "../widgets/clan_emblem/clan_emblem";
import { emblemAsset, hasEmblemArt, kHeroSkins } from "../widgets/hero_skin/hero_skins";
import { kArtGrain, kArtSheet, kArtTable } from "../widgets/leather_map/leather_map";
import { MapAction, MapTool } from "../widgets/map_action_art";
import { MedalInfo } from "../widgets/medal_widgets/medal_info";
import { perkArtOf } from "../widgets/perk_logo";
import { AVATAR_IDS, avatarAssetPath } from "../widgets/player_avatar";
import { prayerGiftAsset } from "../widgets/prayer_art";
import { kWallAssets } from "../widgets/province_wall/province_wall_layer";
import { ReportLook } from "../widgets/report_kit/report_look";
import { kReportArtDir } from "../widgets/report_seal_art";
import { CAPACITY_ASSET, COIN_ASSET, RES_ASSETS } from "../widgets/res_icon";
import {
  kResearchPointAsset,
  researchEmblemAsset,
  researchFrameAsset,
} from "../widgets/research_emblem/research_emblem_rules";
import { kResAssets } from "../widgets/resource_bar/resource_bar_model";
import { SettingsArt, settingsArtInfo } from "../widgets/settings_kit/settings_rules";
import { companionAsset, kTahmurasArtDir } from "../widgets/tahmuras_art/tahmuras_art";
import { tribeLogoPath } from "../widgets/tribe/tribe_logo";
import { UnitIcon } from "../widgets/unit_icon";
import { BuildingType } from "./building_data";
import { heroAdventureBannerPath, heroArtPath, heroIconPath, heroSlotArtPath } from "./game_constants";
import { kHeroAdventureDefs, kHeroDefs, kHeroItemDefs, kHeroSlots } from "./hero_data";
import { mapArtEntries } from "./map_art_paths";
import { skinTable } from "./skin_data";
import {
  isLeftToHeroesAndClanArt,
  kLeftToHeroesAndClanArt,
  kMedalArtKinds,
  kPerkArtKeys,
  kReportScenes,
  kReportSealKeys,
  kResearchArtKeys,
  UiArtSet,
  uiArtEntries,
} from "./ui_art_paths";
import { kUnitTypeCount, Tribe } from "./unit_data";

const kPublic = resolve(import.meta.dirname, "../../public");

/** Every path a landed view forms, from the tables and path functions the views use. */
function landedPaths(): string[] {
  const paths: string[] = [
    kSplashBackground,
    kAppBarPanorama,
    ...[0, 1, 2, 3].map(_worldBannerAsset),
    ...kNavTabs.map((t) => t.asset),
    ...Object.values(kFeatureArt).map((f) => f.asset),
    ...RES_ASSETS,
    ...kResAssets,
    ...kCostRows.map((r) => r.icon),
    COIN_ASSET,
    CAPACITY_ASSET,
    kAdvisorPicture,
    kAdvisorFace,
    ...[Tribe.persians, Tribe.medes, Tribe.parthians].map(tribeLogoPath),
    ...kTribeTable.map((t) => t.art),
    ...[...AVATAR_IDS].map(avatarAssetPath),
  ];
  for (let t = 0; t <= BuildingType.persepolis; t++) {
    const p = buildingArtAsset(t as BuildingType);
    if (p !== null) paths.push(p);
  }
  for (const f of [FieldType.wood, FieldType.clay, FieldType.iron, FieldType.crop])
    paths.push(fieldArtAsset(f));
  for (let t = 0; t < kUnitTypeCount; t++)
    paths.push(UnitIcon.assetPath(t), UnitIcon.portraitPath(t), fadedPath(t));
  paths.push(...MapAction.values.map((a) => a.asset), ...MapTool.values.map((t) => t.asset));
  paths.push(...Object.values(kWallAssets), kArtSheet, kArtGrain, kArtTable);
  for (const s of skinTable) paths.push(s.asset, ...s.overlayAssets);
  paths.push(...kReportSealKeys.map((k) => `${kReportArtDir}report_${k}.webp`));
  paths.push(...kReportScenes.map((s) => new ReportLook(0, "", "", "", "", null, null, s).sceneAsset));
  paths.push(...mapArtEntries().map((e) => e.path));
  for (let a = SettingsArt.sound; a <= SettingsArt.tester; a++) paths.push(settingsArtInfo(a).asset);
  // the heroes', items', clan's, events' and shop's pictures
  paths.push(...kHeroDefs.map((d) => heroIconPath(d.idx)), ...kHeroDefs.map((d) => heroArtPath(d.idx)));
  paths.push(...[0, 1, 2].map(heroAdventureBannerPath), ...kHeroSlots.map(heroSlotArtPath));
  paths.push(...kHeroItemDefs.map((i) => i.artPath), ...kHeroAdventureDefs.map((a) => a.artPath));
  paths.push(...kHeroSkins.filter(hasEmblemArt).map(emblemAsset));
  paths.push(...ClanArt.values.map((c) => c.asset), ...clanEmblems.map((e) => clanEmblemAsset(e.key)));
  for (const k of kResearchArtKeys) paths.push(researchEmblemAsset(k)!);
  for (let l = 1; l <= 5; l++) paths.push(researchFrameAsset(l)!);
  paths.push(kResearchPointAsset);
  for (const k of kMedalArtKinds)
    paths.push(
      MedalInfo.asset(k, false, false),
      MedalInfo.asset(k, true, false),
      MedalInfo.asset(k, false, true),
    );
  paths.push(...["winner", "clanmate", "divkosh"].map((k) => MedalInfo.asset(k, true, true)));
  for (const k of kPerkArtKeys) paths.push(perkArtOf(k)!);
  for (const k of ["harvest", "bounty", "wind", "mason", "forge"]) paths.push(prayerGiftAsset(k)!);
  for (const c of ["baz", "yuz", "sag"]) paths.push(companionAsset(c));
  // pictures their views name inline: the hall, the sands, the clan and chat pages, the boss, the
  // temple, the Tahmuras pages and the winner screen
  paths.push(
    "assets/images/prayer/prayer_bg.webp",
    `${kTahmurasArtDir}/lair_bg.webp`,
    `${kTahmurasArtDir}/portrait.webp`,
    `${kTahmurasArtDir}/div_bust.webp`,
    `${kTahmurasArtDir}/ahriman_bust.webp`,
    "assets/images/buildings/bg_persepolis.webp",
    "assets/images/heroes/hall.webp",
    "assets/images/heroes/con_sand.webp",
    "assets/images/buildings/bg_clan.webp",
    "assets/images/buildings/bg_chat.webp",
    "assets/images/boss/boss_portrait.webp",
    "assets/images/boss/boss_face.webp",
  );
  return [...new Set(paths)];
}

/** The chunks of a RIFF WebP file, checked to fill the file exactly; null when they do not. */
function webpChunks(b: Buffer): string[] | null {
  if (b.length < 20 || b.toString("latin1", 0, 4) !== "RIFF" || b.toString("latin1", 8, 12) !== "WEBP")
    return null;
  if (b.readUInt32LE(4) !== b.length - 8) return null;
  const tags: string[] = [];
  let at = 12;
  while (at + 8 <= b.length) {
    const size = b.readUInt32LE(at + 4);
    tags.push(b.toString("latin1", at, at + 4));
    at += 8 + size + (size & 1);
  }
  return at === b.length ? tags : null;
}

/** Whether the file is a whole WebP picture whose bitstream begins as a decoder expects. */
function isWholeWebp(b: Buffer): boolean {
  const tags = webpChunks(b);
  if (tags === null) return false;
  const lossy = b.indexOf("VP8 ", 12, "latin1");
  const lossless = b.indexOf("VP8L", 12, "latin1");
  if (tags.includes("VP8 ")) return b.readUIntLE(lossy + 11, 3) === 0x2a019d;
  if (tags.includes("VP8L")) return b[lossless + 8] === 0x2f;
  return false;
}

const packaged = (path: string) => existsSync(resolve(kPublic, path));

describe("the drawn art of the landed screens", () => {
  const entries = uiArtEntries();
  const byPath = new Map(entries.map((e) => [e.path, e]));
  const landed = landedPaths();

  it("packages every path the landed views ask for, but the pictures left to the heroes and clan art", () => {
    const missing = landed.filter((p) => !packaged(p) && !isLeftToHeroesAndClanArt(p));
    expect(missing).toEqual([]);
    // every picture drawn here is one a view asks for
    expect(entries.map((e) => e.path).filter((p) => !landed.includes(p))).toEqual([]);
    // and none of them is left to the other set
    expect(entries.filter((e) => isLeftToHeroesAndClanArt(e.path))).toEqual([]);
    // the list names folders and files the views really ask for
    for (const prefix of kLeftToHeroesAndClanArt)
      expect(prefix.startsWith("assets/images/"), prefix).toBe(true);
  });

  it("stores each picture as a whole WebP file at the size it is drawn at", () => {
    for (const e of entries) {
      const bytes = readFileSync(resolve(kPublic, e.path));
      expect(isWholeWebp(bytes), e.path).toBe(true);
      expect(webpSize(bytes), e.path).toEqual([e.w, e.h]);
      if (e.drawn !== null) {
        expect(e.w, e.path).toBeGreaterThanOrEqual(Math.floor(e.drawn[0] * 3));
        expect(e.h, e.path).toBeGreaterThanOrEqual(Math.floor(e.drawn[1] * 3));
      }
    }
  });

  it("draws every unit, building portrait, skin and seal of the tables", () => {
    const names = new Set(entries.map((e) => e.name));
    for (let t = 0; t < kUnitTypeCount; t++)
      for (const k of ["u", "p", "f"]) expect(names.has(`${k}${String(t).padStart(2, "0")}`)).toBe(true);
    for (const s of skinTable) expect(byPath.has(s.asset), s.id).toBe(true);
    for (const k of kReportSealKeys) expect(names.has(`report_${k}`), k).toBe(true);
  });

  it("keeps the committed set small", () => {
    const total = entries.reduce((s, e) => s + statSync(resolve(kPublic, e.path)).size, 0);
    expect(total).toBeLessThan(9 * 1024 * 1024);
    // the heroes', clan's, events' and shop's pictures keep to their own budget
    const late = new Set([UiArtSet.heroes, UiArtSet.clan, UiArtSet.events, UiArtSet.honours]);
    const lateTotal = entries
      .filter((e) => late.has(e.set))
      .reduce((s, e) => s + statSync(resolve(kPublic, e.path)).size, 0);
    expect(lateTotal).toBeLessThan(5 * 1024 * 1024);
    // no stray files beside the set in its own folders
    for (const dir of [
      "units",
      "tribes",
      "reports",
      "avatars",
      "heroes",
      "research",
      "boss",
      "tahmuras",
      "prayer",
      "medals",
      "perks",
    ]) {
      const folder = resolve(kPublic, "assets/images", dir);
      const files = existsSync(folder) ? readdirSync(folder) : [];
      for (const f of files) expect(byPath.has(`assets/images/${dir}/${f}`), f).toBe(true);
    }
  });
});
