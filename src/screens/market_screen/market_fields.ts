// The one record of the market screen's fields, shared by its four tabs.

import type { OpenMarketOffer } from "../../services/game_service/open_market";
import type { TradeTarget } from "../../services/game_service/trade";

export type SendMode = "myVillages" | "player";
export type FourTexts = readonly [string, string, string, string];

export const kZeroTexts: FourTexts = ["0", "0", "0", "0"];

export interface MarketFields {
  sendMode: SendMode;
  destVillageId: string | null;
  lookup: string;
  lookupBusy: boolean;
  lookupError: string | null;
  foundUsername: string | null;
  foundPlayerName: string | null;
  foundClanName: string | null;
  foundVillages: readonly TradeTarget[];
  destTarget: TradeTarget | null;
  send: FourTexts;
  btGive: FourTexts;
  btGet: FourTexts;
  btOneToOne: boolean;
  btBusy: boolean;
  omGive: FourTexts;
  omWant: FourTexts;
  omOffers: readonly OpenMarketOffer[];
  omLoading: boolean;
  omCreating: boolean;
  omCreateOpen: boolean;
  omMine: boolean;
  omFilterOpen: boolean;
  /** In the order the player picked them. */
  omFilterGive: readonly number[];
  omFilterWant: readonly number[];
  omPage: number;
}

export function initialMarketFields(destVillageId: string | null): MarketFields {
  return {
    sendMode: "myVillages",
    destVillageId,
    lookup: "",
    lookupBusy: false,
    lookupError: null,
    foundUsername: null,
    foundPlayerName: null,
    foundClanName: null,
    foundVillages: [],
    destTarget: null,
    send: kZeroTexts,
    btGive: kZeroTexts,
    btGet: kZeroTexts,
    btOneToOne: false,
    btBusy: false,
    omGive: kZeroTexts,
    omWant: kZeroTexts,
    omOffers: [],
    omLoading: false,
    omCreating: false,
    omCreateOpen: false,
    omMine: false,
    omFilterOpen: false,
    omFilterGive: [],
    omFilterWant: [],
    omPage: 0,
  };
}

/** A village switch: every amount field back to "0", nothing else. */
export function zeroAmountFields(f: MarketFields): MarketFields {
  return {
    ...f,
    send: kZeroTexts,
    btGive: kZeroTexts,
    btGet: kZeroTexts,
    omGive: kZeroTexts,
    omWant: kZeroTexts,
  };
}

export function setText(texts: FourTexts, i: number, text: string): FourTexts {
  const out = [...texts] as [string, string, string, string];
  out[i] = text;
  return out;
}

/** Adds a kind to a filter set or takes it out, keeping the order of picking. */
export function toggleKind(set: readonly number[], kind: number): number[] {
  return set.includes(kind) ? set.filter((k) => k !== kind) : [...set, kind];
}
