// The send rows and bars in their states, light and dark, for the gallery.
import { useEffect, useState } from "react";
import { UnitType } from "../src/config/unit_data";
import { TradeBudget } from "../src/services/game_service/trade";
import { ChangeNotifier } from "../src/ui/notifier";
import {
  type DispatchGame,
  MarchEtaBar,
  MarketDamagedChip,
  MerchantNeedBar,
  NightMerchantMeter,
  NightResourceRow,
  NightTroopRow,
  ResourceAmountRow,
  SendFooter,
  TradeBudgetBar,
  TroopPickerRow,
  TroopPlanRow,
} from "../src/widgets/dispatch";
import { MapAction } from "../src/widgets/map_action_art";
import { SheetChip } from "../src/widgets/night_sheet";
import styles from "./kit_dispatch.module.css";
import { GallerySection, Row } from "./kit_views";

/**
 * Shared by the light resource rows and both march bars in LightRows. The dark rows don't use it;
 * they pass their own accents inline, so a change here leaves DarkRows as it is.
 */
const kTradeTeal = 0x2e8c80;
/**
 * One hour in milliseconds, the unit of Date.now(), so it can be added straight to a timestamp.
 */
const kHour = 3_600_000;

/** A clock that ticks each second while the gallery shows it, with "arrivalClock" switchable. */
function useGalleryGame(arrivalClock: boolean): DispatchGame {
  // The initializer runs at mount, and later renders get the same object back, so the notifier and
  // clock keep their identity. The effect below depends on that: a fresh object on each render
  // would stop and restart the interval every time.
  const [game] = useState(() => {
    const tick = new ChangeNotifier();
    // Date.now() is read at each call, so the time is not frozen at mount. The notifier carries no
    // time; it only tells listeners to look at the clock again.
    return { tick, clock: { nowMs: () => Date.now() } };
  });
  // The timer starts here and not in the initializer, because the cleanup must be able to stop it
  // on unmount. Each caller of the hook gets its own interval, so LightRows, which calls it twice,
  // runs two.
  useEffect(() => {
    const id = setInterval(() => game.tick.notifyListeners(), 1000);
    return () => clearInterval(id);
  }, [game]);
  // This wrapper object is new on each render, but the notifier and clock inside it stay the same.
  // The feature lookup is true only for "arrivalClock" with the flag on; any other name gives
  // false.
  return { feature: (n) => arrivalClock && n === "arrivalClock", tickNotifier: game.tick, clock: game.clock };
}

/**
 * Names the values that TradeBudget takes by position, so the order of arguments below must follow
 * its constructor. An omitted remaining becomes 180_000, while an explicit null or 0 is passed on
 * unchanged, which is why it is compared with undefined. The other fields use ??, so null and
 * undefined both end in the default.
 */
const budget = (p: {
  remaining?: number | null;
  ceiling?: number | null;
  inboundFull?: boolean;
  newcomer?: boolean;
  worldDayOne?: boolean;
  freeAgainMs?: number | null;
}) =>
  new TradeBudget(
    true,
    false,
    p.remaining === undefined ? 180_000 : p.remaining,
    p.ceiling ?? null,
    p.inboundFull ?? false,
    p.newcomer ?? false,
    p.worldDayOne ?? false,
    p.freeAgainMs ?? null,
  );

function Caption({ text }: { text: string }) {
  return <div className={styles.caption}>{text}</div>;
}

/**
 * Runs through the budget cases: 12_000 asked of the default 180_000 under a ceiling, then 40_000
 * asked of only 12_500, which is 27_500 too much, then nothing remaining, then inboundFull with
 * 8000 still remaining. The two newcomer cases appear in the light section only.
 */
function Budgets({ dark }: { dark: boolean }) {
  // One reading serves all the bars of a render. Since freeAgainMs is built from the same value as
  // nowMs, the wait is 5 * 3_600_000 = 18_000_000 ms at every render and does not count down.
  const now = Date.now();
  return (
    <div>
      <TradeBudgetBar budget={budget({ ceiling: 250_000 })} amount={12_000} dark={dark} nowMs={now} />
      <TradeBudgetBar budget={budget({ remaining: 12_500 })} amount={40_000} dark={dark} nowMs={now} />
      <TradeBudgetBar
        budget={budget({ remaining: 0, freeAgainMs: now + 5 * kHour })}
        amount={0}
        dark={dark}
        nowMs={now}
      />
      <TradeBudgetBar
        budget={budget({ remaining: 8000, inboundFull: true })}
        amount={0}
        dark={dark}
        nowMs={now}
      />
      {!dark && (
        <>
          <TradeBudgetBar budget={budget({ worldDayOne: true, newcomer: true })} amount={0} nowMs={now} />
          <TradeBudgetBar budget={budget({ newcomer: true })} amount={0} nowMs={now} />
        </>
      )}
    </div>
  );
}

function LightRows() {
  const game = useGalleryGame(true);
  // Differs from game only in answering false for "arrivalClock", so the two march bars show the
  // feature on and off. Their travel times are 3725 s, or 1 h 2 min 5 s, and 540 s, or 9 min.
  const plainGame = useGalleryGame(false);
  const [plan, setPlan] = useState("25");
  const [picked, setPicked] = useState(12);
  const [none, setNone] = useState(0);
  // Starts above the 1200 available, so this row opens in its over-limit state. It is also the one
  // resource row here without a sliderMax. The amounts are kept as text, as typed, and not as
  // numbers.
  const [wood, setWood] = useState("1500");
  const [clay, setClay] = useState("3200");
  // The row for this value has both sliderMax and available at 0, the case where there is nothing
  // to send.
  const [iron, setIron] = useState("");
  return (
    <>
      <TroopPlanRow unit={UnitType.karaSoldier} text={plan} onText={setPlan} available={140} />
      <TroopPickerRow
        unit={UnitType.immortal}
        available={40}
        count={picked}
        accent={0x1f5a8a}
        onChanged={setPicked}
      />
      <TroopPickerRow
        unit={UnitType.asvaran}
        available={8}
        count={none}
        accent={0x1f5a8a}
        onChanged={setNone}
      />
      <ResourceAmountRow
        resource={0}
        label="چوب"
        text={wood}
        onText={setWood}
        available={1200}
        accent={kTradeTeal}
      />
      <ResourceAmountRow
        resource={1}
        label="خشت"
        text={clay}
        onText={setClay}
        sliderMax={8000}
        available={8000}
        accent={kTradeTeal}
      />
      <ResourceAmountRow
        resource={2}
        label="آهن"
        text={iron}
        onText={setIron}
        sliderMax={0}
        available={0}
        accent={kTradeTeal}
      />
      <MerchantNeedBar needed={3} free={7} capacity={35_000} damaged={false} />
      <MerchantNeedBar needed={9} free={4} capacity={25_000} damaged />
      <Row>
        <MarketDamagedChip />
        <MarketDamagedChip down />
        <MarketDamagedChip compact />
        <MarketDamagedChip compact down />
      </Row>
      <Budgets dark={false} />
      <MarchEtaBar travelSec={3725} accent={kTradeTeal} game={game} />
      <MarchEtaBar travelSec={540} accent={kTradeTeal} game={plainGame} />
    </>
  );
}

function DarkRows() {
  const game = useGalleryGame(true);
  const [spear, setSpear] = useState(45);
  // Paired with an available count of 0, so this row has no troops to choose, while the one above
  // starts at 45 of 120.
  const [ram, setRam] = useState(0);
  const [wood, setWood] = useState("4000");
  // Exceeds the 12_000 available, the dark counterpart of the over-limit wood in LightRows; the
  // dark wood row stays within its 9000.
  const [crop, setCrop] = useState("15000");
  const [plan, setPlan] = useState("");
  return (
    <>
      <NightTroopRow
        unit={UnitType.sparabara}
        available={120}
        count={spear}
        accent={0xff9e6e}
        onChanged={setSpear}
      />
      <NightTroopRow
        unit={UnitType.persianRam}
        available={0}
        count={ram}
        accent={0xff9e6e}
        onChanged={setRam}
      />
      <NightResourceRow
        resource={0}
        label="چوب"
        text={wood}
        onText={setWood}
        sliderMax={9000}
        available={9000}
        accent={0x74d8c8}
      />
      <NightResourceRow
        resource={3}
        label="گندم"
        text={crop}
        onText={setCrop}
        sliderMax={12_000}
        available={12_000}
        accent={0x74d8c8}
      />
      <NightMerchantMeter needed={3} free={8} capacity={35_000} damaged={false} />
      <NightMerchantMeter needed={30} free={10} capacity={25_000} damaged />
      <TroopPlanRow unit={UnitType.karaSoldier} text={plan} onText={setPlan} available={60} dark />
      <Budgets dark />
      <SendFooter
        game={game}
        action={MapAction.attack}
        label="حمله"
        travelSec={2460}
        chips={[
          <SheetChip key="c" icon="groups" label="۱۶۵ نیرو" />,
          <SheetChip key="l" icon="inventory_2" label="حمل ۴٬۵۰۰" color={0xffd979} />,
        ]}
        hint="نیرویی انتخاب نشده"
        onSend={() => {}}
      />
      <Caption text="SendFooter without a choice" />
      <SendFooter
        game={game}
        action={MapAction.trade}
        label="ارسال منابع"
        travelSec={0}
        chips={[]}
        hint="منبعی انتخاب نشده"
      />
    </>
  );
}

/** The send rows and bars, as gallery sections. */
export function KitDispatch() {
  // The dark flag changes only the section's own class. The rows inside don't learn of it, so
  // DarkRows picks night components or passes dark itself, and the two choices have to be kept in
  // step.
  return (
    <>
      <GallerySection id="dispatch-light" title="Light send rows and bars">
        <LightRows />
      </GallerySection>
      <GallerySection id="dispatch-dark" title="Dark send rows and footer" dark>
        <div className={styles.sheet}>
          <DarkRows />
        </div>
      </GallerySection>
    </>
  );
}
