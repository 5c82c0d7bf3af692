// The shared kit of the send sheets and of the market: rows, bars, the send footer, the arrival
// bar, the trade budget loader, the troop and trade composers, the ready-army bar and the
// automatic barter offer. Every view is stateless; the host keeps the values.
export type { ArmyLoadBarProps, ArmySource } from "./army_loader";
export { _ArmyPickerDialog, _ArmyPickerRow, ArmyLoadBar, armyBarLabel } from "./army_loader";
export type {
  AutoBarterChipProps,
  AutoBarterConfirmProps,
  AutoBarterCtaProps,
  BarterGame,
} from "./auto_barter";
export { AutoBarterChip, AutoBarterConfirm, AutoBarterCta, runAutoBarter } from "./auto_barter";
export type { BarterOfferSource } from "./auto_barter_rules";
export {
  _fa,
  _fmt,
  _marketBlock,
  AutoBarterOffer,
  AutoBarterState,
  autoBarterChipLabel,
  autoBarterChipTip,
} from "./auto_barter_rules";
export type { GarrisonSource, TraderSource } from "./composer_rules";
export {
  budgetLimit,
  carryOf,
  compareUnitEntries,
  composerEntries,
  headsOf,
  sendableFor,
  setTroopCount,
  TradeDraft,
  tradeCanSend,
  tradeSliderMaxes,
} from "./composer_rules";
export type { MarketDamagedChipProps, MerchantNeedBarProps, TradeBudgetBarProps } from "./light_bars";
export { _BudgetStrip, MarketDamagedChip, MerchantNeedBar, TradeBudgetBar } from "./light_bars";
export type { ResourceAmountRowProps, TroopPickerRowProps, TroopPlanRowProps } from "./light_rows";
export {
  _AmountChip,
  _nightNumberDecor,
  _StepCircle,
  LightCountDialog,
  lightSliderLook,
  ResourceAmountRow,
  TroopPickerRow,
  TroopPlanRow,
} from "./light_rows";
export type { NightMerchantMeterProps, NightResourceRowProps, NightTroopRowProps } from "./night_rows";
export {
  _AllChip,
  _sliderTheme,
  NightMerchantMeter,
  NightResourceRow,
  NightTroopRow,
  showNightCountDialog,
} from "./night_rows";
export type { AllChip, BudgetStrip, MerchantPips } from "./rules";
export {
  _faAmt,
  _faClock,
  budgetStrip,
  clampCount,
  compactTrunc,
  kMaxTypedAmount,
  merchantPips,
  nightAmountFontSize,
  parseTyped,
  resourceAllChip,
  troopAllChip,
} from "./rules";
export type {
  DispatchGame,
  MarchEtaBarProps,
  SendCtaProps,
  SendEtaLineProps,
  SendFooterProps,
} from "./send_footer";
export { arrivalClockText, MarchEtaBar, SendCta, SendEtaLine, SendFooter } from "./send_footer";
export type { DispatchSliderProps, SliderLook } from "./slider";
export { DispatchSlider } from "./slider";
export type { AfterFrame, TradeBudgetSource } from "./trade_budget_loader";
export {
  afterFrame,
  TradeBudgetLoader,
  useFixedTradeBudget,
  useSyncedTradeBudget,
  useTradeBudgetLoader,
} from "./trade_budget_loader";
export type {
  TradeComposerBodyProps,
  TradeComposerFooterProps,
  TradeComposerGame,
} from "./trade_composer";
export { TradeComposerBody, TradeComposerFooter, tradeStocks } from "./trade_composer";
export type { ComposerGame, TroopComposerBodyProps, TroopComposerFooterProps } from "./troop_composer";
export {
  confirmBreakOwnPeace,
  originChip,
  sendLabelFor,
  TroopComposerBody,
  TroopComposerFooter,
} from "./troop_composer";
