// Every picture the world map asks for, by path, with the size it is drawn at on the map (map px)
// and the size its file is packaged at (about four times that, so it stays sharp when zoomed in).

export const kMapArtDir = "assets/images/map/";

export enum MapArtKind {
  marker = "marker",
  ground = "ground",
  decor = "decor",
  march = "march",
  banner = "banner",
  tool = "tool",
}

export interface MapArtEntry {
  readonly name: string;
  readonly path: string;
  readonly kind: MapArtKind;
  /** Packaged size in pixels. */
  readonly w: number;
  readonly h: number;
}

/** Village art of the tribes by tribe index: persians, medes, parthians. */
export const kMapTribeArt = ["pars", "mad", "part"] as const;
/** Camp art of tiers 1 to 4: village, camp, fort, Mongol fortress. */
export const kMapNpcTierArt = ["npc1", "npc2", "npc3", "npc4"] as const;

export const kMapClassicGrounds = [
  ["ground_grass", "ground_grass2", "ground_grass3"],
  ["ground_desert", "ground_desert2", "ground_desert3"],
  ["ground_snow", "ground_snow2", "ground_snow3"],
] as const;

/** Ground of the province terrain codes 0..12 (12 shares the rock ground). */
export const kMapProvinceGrounds = [
  "biome_forest",
  "biome_steppe",
  "biome_saffron",
  "biome_salt",
  "biome_dunes",
  "biome_volcanic",
  "biome_roses",
  "biome_rock",
  "biome_autumn",
  "biome_meadow",
  "biome_snow",
  "biome_marsh",
  "biome_rock",
] as const;

/** Flat tint (RGB) each ground stays close to: the colour the map shows without ground art. */
export const kMapGroundTints: Readonly<Record<string, number>> = {
  ground_grass: 0x6b8e4e,
  ground_desert: 0xd9c18b,
  ground_snow: 0x8b8178,
  biome_forest: 0x3e5e2a,
  biome_steppe: 0xc29b47,
  biome_saffron: 0x7a6a5a,
  biome_salt: 0xd6bca2,
  biome_dunes: 0xe2763b,
  biome_volcanic: 0x574941,
  biome_roses: 0x72713a,
  biome_rock: 0x76756a,
  biome_autumn: 0x904120,
  biome_meadow: 0x7b8b31,
  biome_snow: 0xd4dcef,
  biome_marsh: 0x56794b,
};

/** The tint a ground file keeps to: its own, or its family's first for the variants. */
export function mapGroundTint(name: string): number | undefined {
  return kMapGroundTints[name] ?? kMapGroundTints[name.replace(/[23]$/, "")];
}

export const kMapDecorArt = [
  "tree1",
  "tree2",
  "tree3",
  "bush",
  "rock",
  "flowers",
  "palm",
  "cactus",
  "dry_bush",
  "desert_rock",
  "snow_tree",
  "snow_tree2",
  "snow_rock",
] as const;
export const kMapWaterArt = ["pond", "oasis", "frozen_pond"] as const;

/** March art names of the five sprite slots (attack also stands for reinforcements). */
export const kMarchArtSlots = ["attack", "attack", "scout", "settle", "caravan"] as const;
/** Heights of the march slots on the map, map px. */
export const kMarchArtHeights = [42, 42, 23.8, 21, 18.2] as const;

export const kMapToolArt = ["search", "grid", "bookmarks", "farmlist", "npcguide", "events"] as const;

export const mapGroundPath = (name: string): string => `${kMapArtDir}${name}.webp`;
export const mapDecorPath = (name: string): string => `${kMapArtDir}sprite_${name}.webp`;
export const marchArtPath = (name: string): string => `${kMapArtDir}sprite_march_${name}.webp`;
export const mapToolPath = (name: string): string => `assets/images/maptool_${name}.webp`;
export const kSettlerBannerPath = `${kMapArtDir}sprite_unit_settler.webp`;
export const kCastleArtPath = `${kMapArtDir}castle_shahrban.webp`;

const kMarkerSizes: Readonly<Record<string, readonly [number, number]>> = {
  pars: [248, 230],
  mad: [248, 230],
  part: [248, 230],
  npc1: [192, 176],
  npc2: [192, 176],
  npc3: [192, 176],
  npc4: [192, 176],
  treasure: [192, 176],
  npc_divlair: [192, 176],
  npc_ahriman: [192, 176],
  npc_boss: [768, 640],
  landmark_center: [768, 640],
  castle_shahrban: [544, 480],
};

const kDecorSizes: Readonly<Record<string, readonly [number, number]>> = {
  tree1: [128, 160],
  tree2: [128, 160],
  tree3: [128, 160],
  palm: [128, 160],
  snow_tree: [128, 160],
  snow_tree2: [128, 160],
  cactus: [112, 128],
  bush: [112, 96],
  rock: [112, 96],
  flowers: [112, 96],
  dry_bush: [112, 96],
  desert_rock: [112, 96],
  snow_rock: [112, 96],
  pond: [320, 200],
  oasis: [320, 200],
  frozen_pond: [320, 200],
};

const kMarchSizes: Readonly<Record<string, readonly [number, number]>> = {
  attack: [240, 168],
  scout: [128, 96],
  settle: [128, 84],
  caravan: [112, 74],
};

/** The whole set, each file once. */
export function mapArtEntries(): MapArtEntry[] {
  const out: MapArtEntry[] = [];
  const add = (name: string, path: string, kind: MapArtKind, [w, h]: readonly [number, number]) => {
    if (!out.some((e) => e.path === path)) out.push({ name, path, kind, w, h });
  };
  for (const [name, size] of Object.entries(kMarkerSizes))
    add(name, `${kMapArtDir}${name}.webp`, MapArtKind.marker, size);
  for (const name of [...kMapClassicGrounds.flat(), ...kMapProvinceGrounds])
    add(name, mapGroundPath(name), MapArtKind.ground, [256, 256]);
  for (const [name, size] of Object.entries(kDecorSizes))
    add(`sprite_${name}`, mapDecorPath(name), MapArtKind.decor, size);
  for (const name of kMarchArtSlots)
    add(`sprite_march_${name}`, marchArtPath(name), MapArtKind.march, kMarchSizes[name]!);
  add("sprite_unit_settler", kSettlerBannerPath, MapArtKind.banner, [224, 224]);
  for (const name of kMapToolArt) add(`maptool_${name}`, mapToolPath(name), MapArtKind.tool, [112, 112]);
  return out;
}
