// The body and footer of the dark caravan sheet: four resource rows whose sliders end at what
// the merchants and the receiver's cap still allow, the merchant meter, the 72-hour budget bar,
// the total and the send button. The host owns the draft and sends.

import type { ReactNode } from "react";
import type { Resources } from "../../models/resources";
import type { TradeBudget } from "../../services/game_service/trade";
import { faGrouped } from "../epic_night";
import { MapAction } from "../map_action_art";
import { SheetChip } from "../night_sheet";
import {
  budgetLimit,
  type TradeDraft,
  type TraderSource,
  tradeCanSend,
  tradeSliderMaxes,
} from "./composer_rules";
import { TradeBudgetBar } from "./light_bars";
import { kTeal, NightMerchantMeter, NightResourceRow } from "./night_rows";
import { type DispatchGame, SendFooter } from "./send_footer";
import { originChip } from "./troop_composer";
import styles from "./troop_composer.module.css";

/**
 * The index is the resource number throughout: it picks the row's label, draft field, stock and
 * slider end, so this order has to match the wood, clay, iron, crop order that tradeStocks
 * returns.
 */
const kLabels = ["چوب", "گِل", "آهن", "گندم"] as const;

/** What the trade composer reads of the game service. */
export interface TradeComposerGame extends DispatchGame, TraderSource {
  readonly state: {
    readonly village: {
      readonly name: string;
      readonly resources: Resources;
      readonly marketReserved: Resources;
    };
  } | null;
  readonly merchants: TraderSource["merchants"] & { readonly marketDamaged: boolean };
}

/** The stock outside the market's reserve, in whole units, wood to crop. */
export function tradeStocks(game: TradeComposerGame): number[] {
  const v = game.state?.village;
  // With no game state the stock reads as four zeros, so the body can still draw its four rows
  // without a null check.
  if (v === undefined) return [0, 0, 0, 0];
  const r = v.resources.minusClamped(v.marketReserved);
  // Rounding down comes after the subtraction: 100.2 in stock with 50.5 reserved leaves 49.7, so
  // 49, whereas rounding both first would give 50, more than there is.
  return [r.wood, r.clay, r.iron, r.crop].map(Math.floor);
}

export interface TradeComposerBodyProps {
  game: TradeComposerGame;
  draft: TradeDraft;
  budget: TradeBudget | null;
  onChanged: () => void;
}

export function TradeComposerBody({ game, draft, budget, onChanged }: TradeComposerBodyProps) {
  const stocks = tradeStocks(game);
  const free = game.merchants.availableTraders;
  const capacity = game.merchants.sendMerchantCapacity;
  // Three free merchants carrying 500 each give 1500 units to share out. The ends are worked out
  // anew on each render from all the draft's fields, since what one row takes comes off what is
  // left for the others.
  const ends = tradeSliderMaxes(draft.fields, free * capacity, stocks, budgetLimit(budget));
  const total = draft.total;
  // Rounded up because a part load still occupies a merchant: 1200 units at 500 each need 3. The
  // negated test also catches a NaN capacity, which a plain comparison with zero would let through
  // to the division.
  const needed = total < 1 || !(capacity > 0) ? 0 : Math.ceil(total / capacity);
  return (
    <div className={styles.tradeColumn}>
      {kLabels.map((label, i) => (
        <div key={label} data-testid={`res-${i}`}>
          <NightResourceRow
            resource={i}
            label={label}
            text={draft.text(i)}
            onText={(t) => {
              // The draft is changed in place and no state is kept here, so the new text appears
              // only once onChanged makes the host render again. Storing it first lets that render
              // read it.
              draft.setText(i, t);
              onChanged();
            }}
            sliderMax={ends[i] ?? 0}
            available={stocks[i] ?? 0}
            accent={kTeal}
          />
        </div>
      ))}
      <div className={styles.gap2} />
      <NightMerchantMeter
        needed={needed}
        free={free}
        capacity={capacity}
        damaged={game.merchants.marketDamaged}
      />
      <TradeBudgetBar budget={budget} amount={total} dark nowMs={game.clock.nowMs()} />
    </div>
  );
}

export interface TradeComposerFooterProps {
  game: TradeComposerGame;
  draft: TradeDraft;
  budget: TradeBudget | null;
  travelSec: number;
  onSend: () => void;
}

export function TradeComposerFooter({ game, draft, budget, travelSec, onSend }: TradeComposerFooterProps) {
  const total = draft.total;
  const glyph = MapAction.trade.icon;
  const icon = typeof glyph === "string" ? glyph : glyph.fallback;
  const chips: ReactNode[] = [
    total < 1 ? (
      <SheetChip key="total" icon={icon} label="هنوز منبعی نیست" />
    ) : (
      <SheetChip key="total" icon={icon} label={`${faGrouped(total)} منبع`} color={kTeal} />
    ),
    originChip(game),
  ];
  // The send permission is asked again on each render, so the handler is withheld as soon as the
  // draft, the budget or the game no longer allows the trade. Below one unit the travel time is
  // shown as zero, whatever the host passed.
  return (
    <SendFooter
      game={game}
      action={MapAction.trade}
      label="ارسال کاروان"
      travelSec={total < 1 ? 0 : travelSec}
      chips={chips}
      hint="منابع را انتخاب کنید"
      onSend={tradeCanSend(game, draft, budget) ? onSend : undefined}
    />
  );
}
