// The troop and trade composers in dark send sheets, and the automatic barter offers, over the
// real game service booted against the stand-in's demo world. A light page of hosts: each button
// opens its sheet, as the map's tile sheets and the upgrade dialog will.

import { useRef, useState } from "react";
import type { UnitType } from "../src/config/unit_data";
import { Resources } from "../src/models/resources";
import { Castles } from "../src/services/game_service/castles";
import { FakeAuth } from "../src/services/game_service/testing";
import { PeaceCheck } from "../src/services/game_service/troops";
import { ProductionService } from "../src/services/production_service";
import { useNavigator } from "../src/ui/navigator_host";
import { useListenable } from "../src/ui/notifier";
import { showGameError, showGameResult } from "../src/utils/game_toast";
import {
  AutoBarterChip,
  AutoBarterCta,
  AutoBarterOffer,
  confirmBreakOwnPeace,
  sendLabelFor,
  setTroopCount,
  TradeComposerBody,
  TradeComposerFooter,
  TradeDraft,
  TroopComposerBody,
  TroopComposerFooter,
  useSyncedTradeBudget,
} from "../src/widgets/dispatch";
import { EpicCta } from "../src/widgets/epic_decor";
import { MapAction } from "../src/widgets/map_action_art";
import { NightSheetHeader, NightSheetShell, showNightSheet } from "../src/widgets/night_sheet";
import { GameToastLayer } from "../src/widgets/toast";
import own from "./composers.module.css";
import styles from "./dispatch.module.css";
import { type BootProbe, createHarnessGame, reportBoot } from "./harness_game";

/**
 * Buttons open troop and trade sheets over one shared game, while the barter offers sit directly
 * on the page. Each sheet keeps its own counts or draft and hands them to the game service on
 * send: a null error closes the sheet, and any other leaves it open with the input intact. The
 * sheets and the barter hosts listen to the game, so stock changes reach them when it notifies.
 * The fake account and the probe are set up before the page is mounted.
 */
interface ComposersProbe extends BootProbe {
  /** The current village's stock, wood to crop. */
  stock: () => number[];
  coins: () => number;
}

declare global {
  interface Window {
    composersProbe: ComposersProbe;
  }
}

const { game, mount } = createHarnessGame();
const auth = new FakeAuth();
auth.coins = 250;
// Done before the mount at the end, so the first render already finds the 250 coins that
// probe.coins reads.
game.auth = auth;

const probe: ComposersProbe = {
  phase: "booting",
  failure: null,
  // Gives an empty list until the game has a state; after that, whole numbers, since the stored
  // amounts can be fractions.
  stock: () => {
    const r = game.state?.village.resources;
    return r === undefined ? [] : [r.wood, r.clay, r.iron, r.crop].map(Math.floor);
  },
  coins: () => auth.coins,
};
window.composersProbe = probe;

/** A player's village for the troop sends; its peace is over. */
const kTarget = { name: "دژ سارا", x: -30, y: 10, peaceUntilMs: 0, isDivLair: false };

/**
 * One sheet for the attack, scout and reinforce buttons; the action picks the colours, the label
 * and the checks before sending. With castle set, the composer also gets the castle's unit
 * exclusion.
 */
function TroopSheet({ action, castle }: { action: MapAction; castle: boolean }) {
  useListenable(game);
  const nav = useNavigator();
  const [counts, setCounts] = useState(() => new Map<UnitType, number>());
  // Worked out on each render, so the footer's time follows every change of the counts.
  const travelSec = game.marchTime.marchTravelSec(counts, kTarget.x, kTarget.y);
  const send = async () => {
    // Reinforcements skip the peace check. For the other actions a protected target ends the send
    // with an error before the service is asked.
    if (action !== MapAction.reinforce) {
      const check = game.troops.peaceCheckForTarget(kTarget);
      if (check === PeaceCheck.targetProtected) {
        showGameError("این بازیکن در زمان صلح است و قابل حمله نیست");
        return;
      }
      // Sending would end the player's own peace, so it waits for the dialog. Anything but true,
      // such as a dismissed dialog, stops the send.
      if (
        check === PeaceCheck.breakOwnPeace &&
        (await confirmBreakOwnPeace(nav, action === MapAction.scout)) !== true
      )
        return;
    }
    const error =
      action === MapAction.scout
        ? game.troops.sendScout(kTarget, counts)
        : game.troops.sendAttack(kTarget, counts);
    showGameResult(error, "نیروها اعزام شدند");
    // Only a successful send closes the sheet; after an error the chosen counts are still there to
    // correct.
    if (error === null) nav.pop();
  };
  return (
    <NightSheetShell
      header={<NightSheetHeader title={kTarget.name} titleColor={action.accent} />}
      body={
        <TroopComposerBody
          game={game}
          action={action}
          counts={counts}
          onSetCount={(unit, n) =>
            setCounts((c) => {
              // setTroopCount changes the map it is given, so it gets a copy. React skips the
              // render when state is set to the same object, and the old map must stay as it was.
              const next = new Map(c);
              setTroopCount(next, unit, n);
              return next;
            })
          }
          onLoad={(units) => setCounts(new Map(units))}
          exclusion={castle ? Castles.castleExcludes : null}
        />
      }
      footer={
        <TroopComposerFooter
          game={game}
          action={action}
          label={sendLabelFor(action)}
          counts={counts}
          travelSec={travelSec}
          onSend={() => void send()}
        />
      }
    />
  );
}

/**
 * Stands at the same coordinates as kTarget; the name is also the key for the trade budget.
 */
const kReceiver = { name: "سارا", villageId: "v_sara", village: "دژ سارا", x: -30, y: 10 };

function TradeSheet() {
  useListenable(game);
  const nav = useNavigator();
  // The draft is changed in place and lives in a ref, so React does not see its edits. onChanged
  // bumps the counter below to draw the sheet again.
  const draft = useRef<TradeDraft | null>(null);
  // Creates the draft on the first render only; a plain new here would wipe the amounts each time
  // the game notifies.
  draft.current ??= new TradeDraft();
  const [, rebuild] = useState(0);
  const budget = useSyncedTradeBudget(game.trade, kReceiver.name);
  const d = draft.current;
  const send = () => {
    const error = game.trade.sendResourcesToPlayer(
      d.resources,
      kReceiver.villageId,
      kReceiver.village,
      kReceiver.x,
      kReceiver.y,
      {
        targetUsername: kReceiver.name,
      },
    );
    showGameResult(error, "کاروان راهی شد");
    if (error === null) nav.pop();
  };
  return (
    <NightSheetShell
      header={<NightSheetHeader title={`کاروان به ${kReceiver.name}`} titleColor={MapAction.trade.accent} />}
      body={
        <TradeComposerBody game={game} draft={d} budget={budget} onChanged={() => rebuild((n) => n + 1)} />
      }
      footer={
        <TradeComposerFooter
          game={game}
          draft={d}
          budget={budget}
          travelSec={game.merchants.tradeTravelSec(kReceiver.x, kReceiver.y)}
          onSend={send}
        />
      }
    />
  );
}

/** The stock outside the market's reserve. */
function haveNow(): Resources {
  // Needs a loaded state. BarterHosts checks for null before it calls this or the cost helpers.
  const v = game.state!.village;
  return v.resources.minusClamped(v.marketReserved);
}

/** A cost 3:1 covers: 1,000 crop more than at hand. */
function threeToOneCost(): Resources {
  // Wood, clay and iron cost nothing here, so all three can pay. At 3:1 the missing 1,000 crop
  // takes 3,000 of them together.
  const h = haveNow();
  return new Resources(0, 0, 0, h.crop + 1000);
}

/** A cost only 1:1 covers: wood alone pays, and it holds less than three times what is missing. */
function oneToOneCost(): Resources {
  const h = haveNow();
  const cap = ProductionService.spendableCap(game.state!.village);
  // The first bound keeps the crop cost within the storage cap, the second within what wood can
  // pay at 1:1. With 800 wood and room for 500 crop, missing is 400: 1:1 takes 400 wood, while 3:1
  // would take 1,200. Clay and iron are charged in full, so they have nothing to spare.
  const missing = Math.min(Math.floor(cap.crop - h.crop), Math.floor(h.wood / 2));
  return new Resources(0, h.clay, h.iron, h.crop + missing);
}

function BarterHosts() {
  // Stays above the early return, because hooks must run in the same order on every render. It is
  // also what brings the offers in once the game notifies with a state.
  useListenable(game);
  if (game.state === null) return null;
  const three = AutoBarterOffer.forCost(threeToOneCost(), game, "برای ارتقای انبار غله", haveNow());
  const one = AutoBarterOffer.forCost(oneToOneCost(), game, "برای ارتقای بازار", haveNow());
  const unitCost = [120, 100, 150, 30];
  // The 120 is the wood entry of unitCost, and the two must change together. Only wood is counted:
  // 1,000 wood gives 8 units.
  const trainable = Math.floor(haveNow().wood / 120);
  // The two chips differ only in the fourth argument, 3 against 1; everything else is shared.
  const chip3 = AutoBarterOffer.forUnits(trainable, game, 5000, 3, unitCost, "جاویدان");
  const chip1 = AutoBarterOffer.forUnits(trainable, game, 5000, 1, unitCost, "جاویدان");
  return (
    <section className={styles.sheet} data-testid="barter-hosts">
      <div data-testid="barter-3">
        <AutoBarterCta offer={three} game={game} />
      </div>
      <div data-testid="barter-1">
        <AutoBarterCta offer={one} game={game} />
      </div>
      <div className={own.chipRow}>
        <AutoBarterChip offer={chip3} game={game} coins={false} onDone={() => {}} />
        <AutoBarterChip offer={chip1} game={game} coins onDone={() => {}} />
      </div>
    </section>
  );
}

function Hosts() {
  const nav = useNavigator();
  // The sheet is created inside the tap handler, so each opening starts with empty counts.
  const troops = (label: string, action: MapAction, castle = false) => (
    <EpicCta
      label={label}
      onTap={() => void showNightSheet(nav, () => <TroopSheet action={action} castle={castle} />, { label })}
    />
  );
  return (
    <main className={styles.page}>
      {troops("حمله", MapAction.attack)}
      {troops("دیده‌بانی", MapAction.scout)}
      {troops("نیروی کمکی به دژ", MapAction.reinforce, true)}
      <EpicCta
        label="کاروان"
        onTap={() => void showNightSheet(nav, () => <TradeSheet />, { label: "کاروان" })}
      />
      <BarterHosts />
    </main>
  );
}

reportBoot(
  mount(() => (
    <GameToastLayer>
      <Hosts />
    </GameToastLayer>
  )),
  probe,
);
