// The send rows and bars over the real game service booted against the stand-in: a market-like
// host with a receiver field (the trade budget follows it), amounts, the merchant meter, the
// arrival bar and a dark send footer.

import { useState } from "react";
import { useListenable } from "../src/ui/notifier";
import { TextInput } from "../src/ui/text_input";
import {
  MarchEtaBar,
  NightMerchantMeter,
  parseTyped,
  ResourceAmountRow,
  SendFooter,
  TradeBudgetBar,
  useSyncedTradeBudget,
} from "../src/widgets/dispatch";
import { epicFieldDecor } from "../src/widgets/epic_decor";
import { MapAction } from "../src/widgets/map_action_art";
import styles from "./dispatch.module.css";
import { type BootProbe, createHarnessGame, reportBoot } from "./harness_game";

/**
 * One typed amount and one receiver name drive every widget on the page. The name selects the
 * trade budget, and the amount, divided by the merchant capacity, gives the merchants needed and
 * decides whether the footer can send. Budget replies are also logged to the probe, where they can
 * be read without touching the view.
 */
interface DispatchProbe extends BootProbe {
  /** Trade budget replies heard, applied or dropped. */
  replies: { name: string; applied: boolean }[];
  tickListened: () => boolean;
}

declare global {
  interface Window {
    dispatchProbe: DispatchProbe;
  }
}

const { game, mount } = createHarnessGame();

const probe: DispatchProbe = {
  phase: "booting",
  failure: null,
  replies: [],
  // Asks the notifier on each call, so it shows whether something is listening at that moment.
  tickListened: () => game.tickNotifier.hasListeners,
};
window.dispatchProbe = probe;
/**
 * Pushes into the probe's array and not into React state, so logging a reply causes no render.
 */
const heard = (name: string, applied: boolean) => probe.replies.push({ name, applied });

/**
 * 1 h 2 min 5 s. The arrival bar always shows it; the footer gets 0 until an amount is entered.
 */
const kTravelSec = 3725;

function SendHost() {
  useListenable(game);
  const [receiver, setReceiver] = useState("");
  const [wood, setWood] = useState("");
  // A blank field asks for no budget. Trimming keeps stray spaces from counting as a different
  // player.
  const budget = useSyncedTradeBudget(game.trade, receiver.trim() === "" ? null : receiver.trim(), heard);
  const amount = parseTyped(wood);
  // Is 0 until the state has loaded, which also holds the slider at 0.
  const stock = Math.floor(game.state?.village.resources.wood ?? 0);
  const capacity = game.merchants.sendMerchantCapacity;
  // A part load still takes a whole merchant: 1,600 at a capacity of 750 needs 3. The capacity
  // test avoids dividing by zero, which would give Infinity.
  const needed = amount > 0 && capacity > 0 ? Math.ceil(amount / capacity) : 0;
  return (
    <main className={styles.page}>
      <label className={styles.label} htmlFor="receiver">
        گیرنده
      </label>
      <TextInput
        id="receiver"
        decoration={epicFieldDecor("نام بازیکن")}
        value={receiver}
        onChange={setReceiver}
        textLook={{ color: "#3a2410", size: 14, weight: 700 }}
        autoComplete="off"
      />
      <ResourceAmountRow
        resource={0}
        label="چوب"
        text={wood}
        onText={setWood}
        sliderMax={stock}
        available={stock}
        accent={0x2e8c80}
      />
      <TradeBudgetBar budget={budget} amount={amount} nowMs={game.clock.nowMs()} />
      <MarchEtaBar travelSec={kTravelSec} accent={0x2e8c80} game={game} />
      <div className={styles.sheet}>
        <NightMerchantMeter
          needed={needed}
          free={game.merchants.availableTraders}
          capacity={capacity}
          damaged={game.merchants.marketDamaged}
        />
        <TradeBudgetBar budget={budget} amount={amount} nowMs={game.clock.nowMs()} dark />
        <SendFooter
          game={game}
          action={MapAction.trade}
          label="ارسال منابع"
          travelSec={amount > 0 ? kTravelSec : 0}
          chips={[]}
          hint="منبعی انتخاب نشده"
          onSend={amount > 0 ? () => {} : undefined}
        />
      </div>
    </main>
  );
}

reportBoot(
  mount(() => <SendHost />),
  probe,
);
