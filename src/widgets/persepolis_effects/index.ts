// The light around Persepolis on the city: its glow by tier and the burst of a new level.

export {
  PersepolisAmbience,
  PersepolisBurst,
  type PersepolisLayerProps,
  PersepolisLevelWatcher,
} from "./persepolis_effects";
export { type PersepolisTier, persepolisTierOf } from "./persepolis_paint";
