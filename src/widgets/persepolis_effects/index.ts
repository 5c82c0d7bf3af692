// The light around Persepolis on the city: its glow by tier and the burst of a new level.

export {
  PersepolisAmbience,
  type PersepolisAmbienceProps,
  PersepolisLevelWatcher,
} from "./persepolis_effects";
export type { GlowBurst } from "./persepolis_glow";
export { type PersepolisTier, persepolisTierOf } from "./persepolis_paint";
