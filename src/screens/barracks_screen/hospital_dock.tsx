// The ward's dock: the chosen wounded's cost against the stock, the pick chips, the barter chip
// and the revive button. It redraws only when its stock key moves.

import { type ReactNode, useMemo } from "react";
import { formatDuration } from "../../config/game_constants";
import { type UnitMap, type UnitType, unitConfig } from "../../config/unit_data";
import { Resources } from "../../models/resources";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Listenable } from "../../ui/notifier";
import { rgb } from "../../ui/theme";
import { showGameWarning } from "../../utils/game_toast";
import { AutoBarterCta, AutoBarterOffer, AutoBarterState } from "../../widgets/dispatch";
import { WardMark } from "../../widgets/ward_mark";
import { TrainCta } from "./barracks_kit";
import { _faGrouped, _faInText, availableStock } from "./barracks_rules";
import styles from "./hospital_dock.module.css";
import { barterOn, DockCost } from "./train_dock";
import {
  _affordablePick,
  _blockReason,
  _stockKey,
  _wardSoonest,
  barterChoice,
  kGold,
  mapTotal,
  pickChips,
  type WardFacts,
  wardButton,
  wardStatus,
} from "./ward_rules";

/** Fires on either the service or its tick; remade for another service. */
export function useStockSignal(game: GameService): Listenable {
  // Memoised so that the same object comes back on each render for the same service; a new one
  // each time would look like a new source to whatever subscribes to it.
  return useMemo<Listenable>(
    () => ({
      // One callback joins both lists, so it runs twice when the service and the tick fire
      // together. Listeners should stand being called again with nothing changed.
      addListener: (cb: () => void) => {
        game.addListener(cb);
        game.tickNotifier.addListener(cb);
      },
      // Has to mirror the add on both sources with the same function, or a closed dock would keep
      // being called by the one left out.
      removeListener: (cb: () => void) => {
        game.removeListener(cb);
        game.tickNotifier.removeListener(cb);
      },
    }),
    [game],
  );
}

/** The facts of one build, read from the service. */
export function wardFacts(game: GameService, sel: UnitMap): WardFacts {
  // State may be absent here: the optional reads then give no waiting queue and no unlimited
  // stock. The other helpers in the dock assert that state exists.
  const state = game.state;
  const h = game.hospital;
  const blocked = h.reviveSlotBlockReason !== null;
  const v = state?.village;
  // `revivable` needs a free slot, a non-empty selection and the service's consent, tested in that
  // order, so `canRevive` is not asked about an empty map. Famine is off whenever `negativeWheat`
  // is on, even while starving. `upkeep` is a weighted sum: 3 units of upkeep 2 and 1 of upkeep 1
  // give 7. `lockedReason` is filled only under `hospitalV2`, while `blocked` follows the same
  // reason with or without it.
  return {
    blocked,
    disabled: h.hospitalReviveDisabled,
    hasWaiting: v?.reviveQueue2 != null,
    famine: game.upkeep.isStarving && !game.feature("negativeWheat"),
    selected: mapTotal(sel),
    revivable: !blocked && sel.size > 0 && h.canRevive(sel),
    toQueue2: h.reviveGoesToQueue2,
    unlimited: state?.unlimitedResources === true,
    upkeep: [...sel].reduce((n, [t, c]) => n + unitConfig(t).upkeep * c, 0),
    lockedReason: game.feature("hospitalV2") ? h.reviveSlotBlockReason : null,
  };
}

/**
 * Gathers stock, prices and deadlines for `_affordablePick`, which makes the choice. The dock key,
 * the chip's count and the chip's tap all go through here, so they follow one rule.
 */
function pickOf(game: GameService, wounded: UnitMap): Map<UnitType, number> {
  const v = game.state!.village;
  const f = game.hospital.reviveCostFactor;
  // Taken once, so each type's deadline is measured against the same instant.
  const now = game.clock.nowMs();
  return _affordablePick(wounded, {
    unlimited: game.state!.unlimitedResources,
    have: availableStock(v),
    perUnit: (t) => {
      const c = game.training.unitCost(unitConfig(t));
      // Rounds halves away from zero on both sides: 22.5 becomes 23 and -22.5 becomes -23, where
      // plain `Math.round` would give -22. The order wood, clay, iron, crop has to match that of
      // `have`.
      return [c.wood, c.clay, c.iron, c.crop].map((x) => Math.sign(x * f) * Math.round(Math.abs(x * f)));
    },
    soonestSec: (t) => _wardSoonest(v.hospital, t, now).seconds,
  });
}

/**
 * Turns the ward's facts into the barter chip's offer. The blocked and not-needed cases return
 * early with a reason and no plan, so neither the stock nor the revive cost is read for them.
 */
function barterOffer(game: GameService, facts: WardFacts, chosen: UnitMap): AutoBarterOffer {
  const c = barterChoice(facts);
  if (c.kind === "blocked") return new AutoBarterOffer(AutoBarterState.blocked, null, c.reason, "", 0, 0);
  if (c.kind === "notNeeded") return new AutoBarterOffer(AutoBarterState.notNeeded, null, c.reason, "", 0, 0);
  const have = availableStock(game.state!.village);
  // The stock array is packed back into `Resources`, so the offer is worked out from the same
  // figures the dock's cost row shows, not from a separate reading of the village.
  return AutoBarterOffer.forCost(
    game.hospital.reviveCost(chosen),
    game,
    c.purpose,
    new Resources(have[0]!, have[1]!, have[2]!, have[3]!),
    { blockedReason: c.blockedReason },
  );
}

/** What the dock shows, as a value: its gate redraws it only when this moves. */
export function dockKey(game: GameService, sel: UnitMap, wounded: UnitMap) {
  // Works on a copy, since `sel` is a shared map that the ward changes in place.
  const chosen = new Map(sel);
  const facts = wardFacts(game, chosen);
  const cost = game.hospital.reviveCost(chosen);
  const offer = barterOn(game) ? barterOffer(game, facts, chosen) : null;
  // Anything `dockBody` draws from changing state has to move this key, or the dock keeps showing
  // the old value. The offer's count and coins are taken only when it has a plan. The running
  // queue's remaining seconds enter only while the slot is blocked, when the button needs them;
  // otherwise null keeps the countdown from touching the key.
  return _stockKey({
    revivable: facts.revivable,
    unlimited: facts.unlimited,
    toQueue2: facts.toQueue2,
    famine: facts.famine,
    have: availableStock(game.state!.village),
    cost: [cost.wood, cost.clay, cost.iron, cost.crop],
    affordable: mapTotal(pickOf(game, wounded)),
    offer:
      offer === null
        ? null
        : {
            state: offer.state,
            wanted: offer.plan === null ? null : offer.unitCount,
            coins: offer.plan === null ? null : offer.coinCost,
          },
    blockedLeftSec: facts.blocked ? (game.state!.village.reviveQueue?.remainingSec ?? 0) : null,
  });
}

/** The dock under the beds; `pick` replaces the chosen wounded, `revive` asks and revives them. */
export function dockBody(
  game: GameService,
  sel: UnitMap,
  wounded: UnitMap,
  pick: (next: Map<UnitType, number>) => void,
  revive: () => void,
): ReactNode {
  // Facts, cost, time and offer are all derived from this one copy of the selection.
  const chosen = new Map(sel);
  const facts = wardFacts(game, chosen);
  const unlimited = facts.unlimited;
  const cost = game.hospital.reviveCost(chosen);
  const have = availableStock(game.state!.village);
  const woundedTotal = mapTotal(wounded);
  // Used for the chip's number only. Tapping the chip calls `pickOf` again, so the pick follows
  // the stock at the moment of the tap and may differ from the count drawn earlier.
  const affordable = mapTotal(pickOf(game, wounded));
  const status = wardStatus(facts);
  const time = _faInText(formatDuration(game.hospital.reviveTotalSec(chosen)));
  // With no running queue the remaining time falls back to 0.
  const button = wardButton(facts, time, game.state!.village.reviveQueue?.remainingSec ?? 0);
  const chips = pickChips(facts.blocked, facts.selected, woundedTotal, affordable);
  // The stock is floored while the cost is rounded, so 99.9 wood reads as 99 and is never shown as
  // more than is there. Each chip hands `pick` a new map, and "all" leaves out types with no
  // wounded. The button's key changes with `revivable`, so React mounts a fresh button when it
  // switches between on and off. Its tap handler covers both states: it revives, or warns with the
  // reason it can't.
  return (
    <>
      <div className={styles.costRow}>
        {[cost.wood, cost.clay, cost.iron, cost.crop].map((c, i) => (
          <DockCost
            // biome-ignore lint/suspicious/noArrayIndexKey: four fixed resources
            key={i}
            resource={i}
            needed={Math.round(c)}
            available={Math.floor(have[i]!)}
            unlimited={unlimited}
          />
        ))}
      </div>
      <div className={styles.status} data-testid="ward-status">
        <Icon name={status.icon} size={13.5} color={rgb(status.color)} />
        <span className={styles.statusText} style={{ color: rgb(status.tinted ? status.color : 0xffd2c4a6) }}>
          {status.text}
        </span>
        {chips.map((c) => (
          <WardPick
            key={c.key}
            testId={c.key}
            label={c.label}
            count={c.count}
            icon={c.key === "ward-pick-none" ? "close" : undefined}
            color={c.key === "ward-pick-max" ? kGold : c.key === "ward-pick-all" ? 0xff8fe3a9 : 0xffd2c4a6}
            tooltip={
              c.key === "ward-pick-max"
                ? "هرچه منابع می‌رسد — از نزدیک‌ترین انقضا"
                : c.key === "ward-pick-all"
                  ? "انتخاب همهٔ مجروحان"
                  : "برداشتن انتخاب"
            }
            onTap={() =>
              pick(
                c.key === "ward-pick-max"
                  ? pickOf(game, wounded)
                  : c.key === "ward-pick-all"
                    ? new Map([...wounded].filter(([, n]) => n > 0))
                    : new Map(),
              )
            }
          />
        ))}
      </div>
      <div className={styles.buttonRow}>
        {barterOn(game) && (
          <div className={styles.barter}>
            <AutoBarterCta offer={barterOffer(game, facts, chosen)} game={game} />
          </div>
        )}
        <div className={styles.cta}>
          <TrainCta
            key={facts.revivable ? "ward-cta-on" : "ward-cta-off"}
            enabled={facts.revivable}
            label={button.label}
            subtitle={button.detail}
            smallIcon={button.icon}
            icon={() => <WardMark size={17} color={facts.revivable ? 0xffffffff : 0xff9f9277} />}
            onTap={() => (facts.revivable ? revive() : showGameWarning(_blockReason(facts)))}
          />
        </div>
      </div>
    </>
  );
}

/**
 * `color` is a packed number such as 0xff8fe3a9, turned into CSS by `rgb`. `count` may be null or
 * left out for a chip without a number.
 */
interface PickProps {
  testId: string;
  label: string;
  count?: number | null;
  icon?: string;
  color: number;
  tooltip: string;
  onTap?: () => void;
}

export function WardPick({ testId, label, count, icon, color, tooltip, onTap }: PickProps) {
  // Having a handler is what makes the chip active; without one, text, icon and border fade to
  // translucent white and `color` is ignored. A count of 0 is still drawn, as only null and
  // undefined hide it.
  const on = onTap !== undefined;
  const c = on ? rgb(color) : "rgba(255,255,255,0.35)";
  return (
    <InkWell
      className={styles.pick}
      data-testid={testId}
      tooltip={tooltip}
      onTap={onTap}
      style={{ color: c, borderColor: on ? rgb(color, 0.6) : "rgba(255,255,255,0.15)" }}
    >
      {icon !== undefined && <Icon name={icon} size={13} color={c} />}
      {label}
      {count !== null && count !== undefined && <b>{_faGrouped(count)}</b>}
    </InkWell>
  );
}
