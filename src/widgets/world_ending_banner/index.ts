// The countdown of a clan-score world's last week on the village screen.

export * from "./ending_banner_rules";
export { WorldEndingBanner } from "./world_ending_banner";
