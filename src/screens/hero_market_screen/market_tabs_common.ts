// What the market's tabs share: the card handlers, the filter actions, the way to the sell tab
// and the pull-to-refresh look.

import type { HeroType } from "../../config/hero_data";
import type { HeroListing } from "../../models/hero_listing";
import { night, rgb } from "../../ui/theme";

export const kSellLabel = "فروش از کوله‌پشتی";

export interface CardHandlers {
  buy: (l: HeroListing) => void;
  bid: (l: HeroListing) => void;
  cancel: (l: HeroListing) => void;
}

export interface FilterActions {
  onTier: (t: number) => void;
  onType: (t: HeroType) => void;
  onSort: (s: string) => void;
  onAll: () => void;
  onRetry: () => void;
}

export const kPull = { color: rgb(night.gold), background: "#1a140c" };
