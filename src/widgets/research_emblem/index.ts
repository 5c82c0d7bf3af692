// The drawings of clan research: a technology's medallion, its tier pips and the point icon.
export type { ResearchEmblemProps, ResearchTierPipsProps } from "./research_emblem";
export { ResearchEmblem, ResearchPointIcon, ResearchTierPips } from "./research_emblem";
export {
  kResearchPointAsset,
  ResearchArtCatalog,
  researchEmblemAsset,
  researchFrameAsset,
  researchGlyph,
  researchTierColor,
} from "./research_emblem_rules";
