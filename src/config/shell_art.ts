// The pictures of the shell's bars, the same for every player: the tabs, the featured places, the
// resources and the coin. The views draw them from here, and the start asks for the same list
// while the game is on its way, so the shell's first frame finds them in the browser's cache.

/** By tab index: village, map, troops, reports, clan, stats. */
export const kNavArt = [
  "assets/images/nav_village.webp",
  "assets/images/nav_map.webp",
  "assets/images/nav_troops.webp",
  "assets/images/nav_reports.webp",
  "assets/images/nav_clan.webp",
  "assets/images/nav_stats.webp",
] as const;

export const kFeaturePlaceArt = {
  market: "assets/images/hud_market.webp",
  altar: "assets/images/hud_altar.webp",
  heroes: "assets/images/hud_heroes.webp",
} as const;

/** Wood, clay, iron, crop. */
export const kResourceArt = [
  "assets/images/res_wood.webp",
  "assets/images/res_clay.webp",
  "assets/images/res_iron.webp",
  "assets/images/res_crop.webp",
] as const;

export const kCoinArt = "assets/images/coin.webp";

/** Every picture above, each once. */
export const kShellBarArt: readonly string[] = [
  ...kResourceArt,
  kCoinArt,
  ...kNavArt,
  ...Object.values(kFeaturePlaceArt),
];
