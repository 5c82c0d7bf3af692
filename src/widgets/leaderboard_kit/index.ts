// The leaderboard row kit: rows and their parts, the self bar, the switch and the found-name pulse,
// with the fixed row arithmetic every ranked list uses.

export * from "./lb_bars";
export * from "./lb_coord";
export * from "./lb_flash";
export * from "./lb_geometry";
export * from "./lb_row";
export * from "./lb_row_dom";
export { paintRankMedal } from "./rank_medal_paint";
