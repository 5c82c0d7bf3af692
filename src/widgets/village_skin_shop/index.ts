// The village skin shop: the shop's skin tab, the livery sheet, the previews and the profile's picker.
export { type LiveryAuth, LiverySheetView, showLiverySheet } from "./livery_sheet";
export { _SkinArt, skinArtCache } from "./skin_art";
export { SkinChoiceTile, VillageSkinPicker } from "./skin_picker";
export { _AnimatedChip, SkinArtScope, SkinPreview, SkinStage } from "./skin_preview";
export { featuredLivery, heightFor, shelfOrder } from "./skin_shop_rules";
export { SkinShopCard, VillageSkinShopTab } from "./skin_shop_tab";
