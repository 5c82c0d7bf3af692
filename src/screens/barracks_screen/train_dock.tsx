// The training dock under the unit pages: batch cost against the stock, the barter chips, the
// count controls and the train button with its confirmation.

import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { formatDuration } from "../../config/game_constants";
import type { UnitConfig } from "../../config/unit_data";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import type { Navigator } from "../../ui/navigator";
import { useNavigator } from "../../ui/navigator_host";
import { ScaleDown } from "../../ui/scale_down";
import { rgb } from "../../ui/theme";
import { showGameWarning } from "../../utils/game_toast";
import { PersianDigitsFormatter } from "../../utils/persian_digits";
import { AutoBarterChip, AutoBarterOffer, LightCountDialog } from "../../widgets/dispatch";
import { EpicDialog, HoldRepeat } from "../../widgets/epic_decor";
import { ResIcon } from "../../widgets/res_icon";
import { TickGate } from "../../widgets/tick_gate";
import { showTracked, useConfirmOnce } from "../../widgets/use_busy_action";
import { Meter, TrainCta } from "./barracks_kit";
import {
  _add,
  _faGrouped,
  _faInText,
  _hardCap,
  _maxTrainable,
  _stockKey,
  _sub,
  availableStock,
  batchSeconds,
  perUnitCost,
  plusEnabled,
  roleOf,
  sliderCount,
  sliderRange,
  typedCount,
} from "./barracks_rules";
import styles from "./train_sheet.module.css";

const _digitsOnly = [new PersianDigitsFormatter()];
/**
 * The order matches `ones` and `needs` in DockBody, where the same index picks the React key here
 * and the resource number handed to DockCost. Reordering one of the lists without the others would
 * put a cost under the wrong icon.
 */
const kResKeys = ["wood", "clay", "iron", "crop"] as const;

/** Whether the barter chips are offered. */
export function barterOn(game: GameService): boolean {
  // All three conditions must hold. The null check comes before the read of `unlimitedResources`,
  // so a game without a state gives false instead of throwing, and a game with unlimited resources
  // has nothing to barter for.
  return game.feature("marketAutoBarter") && game.state !== null && !game.state.unlimitedResources;
}

/**
 * Both the selector in TrainDock and the chips in DockBody get their offers from here, at rates 3
 * and 1, so the values watched on a tick are built the same way as the values drawn. The offer is
 * computed afresh from the current maximum, cap and unit cost on each call.
 */
function barterOffer(game: GameService, u: UnitConfig, rate: number): AutoBarterOffer {
  return AutoBarterOffer.forUnits(
    _maxTrainable(game, u),
    game,
    _hardCap(game, u),
    rate,
    perUnitCost(game, u),
    u.name,
  );
}

/** The dock of one unit; the sheet keys it by the unit type, so each page starts at 1. */
export function TrainDock({
  game,
  unit,
  bottomInset,
}: {
  game: GameService;
  unit: UnitConfig;
  bottomInset: number;
}) {
  // The setter handed to DockBody truncates and then clamps to 1..100000, so 0 becomes 1, 12.9
  // becomes 12 and 250000 becomes 100000. It does not clamp to what the stock allows, so the count
  // may exceed the trainable maximum.
  const [count, setCount] = useState(1);
  // Read after an await in DockBody, because paging to another unit or closing the sheet can
  // unmount this dock while a dialog or an order is still pending.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in `useRef`, because React Strict Mode runs the cleanup and then
    // the effect once more on the same instance in development. Without this the ref would stay
    // false and training would stop right after its dialog.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const nav = useNavigator();
  // Gives `key` the current count even when it is called through a closure from an earlier render.
  const countRef = useRef(count);
  countRef.current = count;
  // Selector for the gate below: it folds the unit, the count and, when barter is on, both offers
  // into one value. A new figure in the dock that can change on a tick needs to be part of this
  // value as well, or the dock could show it stale.
  const key = () => {
    const offers = barterOn(game)
      ? (() => {
          const three = barterOffer(game, unit, 3);
          // This offer also puts its coin cost into the key, since its chip is the one drawn with
          // `coins`.
          const one = barterOffer(game, unit, 1);
          return {
            three: { state: String(three.state), units: three.unitCount },
            one: { state: String(one.state), units: one.unitCount, coins: one.coinCost },
          };
        })()
      : null;
    return _stockKey(game, unit, countRef.current, offers);
  };
  return (
    <div className={styles.dock} style={{ paddingBottom: bottomInset + 8 }} data-testid="train-dock">
      <TickGate listenable={game.tickNotifier} selector={key}>
        {() => (
          <DockBody
            game={game}
            unit={unit}
            count={count}
            setCount={(n) => setCount(Math.min(Math.max(Math.trunc(n), 1), 100000))}
            nav={nav}
            mounted={mounted}
          />
        )}
      </TickGate>
    </div>
  );
}

/**
 * Derives everything it shows from the game on each render and keeps no copy of stock or costs.
 * The count lives in TrainDock; the buttons, slider, dialog and barter chips all change it through
 * `setCount`, so its clamp covers every path.
 */
function DockBody({
  game,
  unit,
  count,
  setCount,
  nav,
  mounted,
}: {
  game: GameService;
  unit: UnitConfig;
  count: number;
  setCount: (n: number) => void;
  nav: Navigator;
  mounted: { current: boolean };
}) {
  const [busy, confirm] = useConfirmOnce();
  const state = game.state;
  // This return must stay below `useConfirmOnce`, because React needs the same hooks to run on
  // every render of a component.
  if (state === null) return null;
  const role = roleOf(unit);
  // Can be below 1 when nothing is affordable, which is why the uses of it further down test for 1
  // or raise it to 1 before it becomes a count.
  const max = _maxTrainable(game, unit);
  const unlimited = state.unlimitedResources;
  const have = availableStock(state.village);
  // The cost of one unit decides which resource cells appear, while the batch cost fills in their
  // numbers. The set of cells therefore does not depend on the count.
  const one = game.training.unitTrainCost(unit, 1);
  const batch = game.training.unitTrainCost(unit, count);
  const ones = [one.wood, one.clay, one.iron, one.crop];
  const needs = [batch.wood, batch.clay, batch.iron, batch.crop];
  // Asked for the same unit and count as `reason`, so the status line and the button agree. When
  // it is false the button's tap handler shows the reason as a warning, and while `busy` is set
  // the handler does nothing.
  const can = game.training.canTrainUnit(unit, count);
  // A function, so the service is asked for the reason only when there is one to show. The
  // fallback text covers a block for which the service returns no reason.
  const reason = () => game.training.trainBlockReason(unit, count) ?? "اکنون ممکن نیست";
  const seconds = batchSeconds(game, unit, count);
  // Runs when a barter chip reports it is done. It computes the maximum again instead of using
  // `max` from the render, which was taken before the exchange: if `max` was 4 and the new stock
  // allows 9, the count goes to 9. A maximum of 0 still leaves the count at 1.
  const aimAtMax = () => {
    if (mounted.current) setCount(Math.max(_maxTrainable(game, unit), 1));
  };
  // Runs through `confirm`, in order: ask, check the answer, send, then report and reset. `n` is
  // fixed before the dialog opens, so the number the player agrees to is the number sent to
  // `trainUnit` and the number in the message.
  const train = async () => {
    const n = count;
    const t = batchSeconds(game, unit, n);
    // Resolves to true through the confirm button, which pops the route with that value. Another
    // way of closing the dialog does not produce it here, and the strict comparison below treats
    // that as a refusal.
    const ok = await nav.showDialog<boolean>(
      (route) => (
        <EpicDialog
          title="آموزش نیرو"
          icon="groups"
          body={
            <div className={styles.confirmBody}>
              <p>{`آیا می‌خواهید ${_faGrouped(n)} «${unit.name}» آموزش دهید؟`}</p>
              <p className={styles.confirmTime}>
                <Icon name="schedule" size={16} color="#6b4a24" />
                {`زمان کل: ${_faInText(formatDuration(t))}`}
              </p>
            </div>
          }
          confirmLabel="آموزش"
          onConfirm={() => route.pop(true)}
        />
      ),
      { label: "آموزش نیرو" },
    );
    // Both checks come before the order is sent: without a clear yes, or with the dock gone,
    // nothing is trained.
    if (ok !== true || !mounted.current) return;
    // The batch is on screen at once; the word that it is queued waits for the server's.
    const end = await game.pipeline.track(() => game.training.trainUnit(unit, n));
    // `showTracked` stands first in the condition so that the outcome is reported even if the dock
    // was unmounted during the wait. The reset to 1 needs both a true result and a mounted dock,
    // so after a failure the chosen count stays for another try.
    if (showTracked(end, `${_faGrouped(n)} «${unit.name}» به صف آموزش رفت`) && mounted.current) setCount(1);
  };
  // The fill percentage of the slider divides by `hi - lo`, so the range has to keep `hi` above
  // `lo` even when the maximum is 0 or 1. With lo 1, hi 11 and value 6 the fill is 5 / 10, or 50%.
  const range = sliderRange(count, max);
  return (
    <>
      <div className={styles.costRow}>
        {ones.map((c, i) =>
          c > 0 ? (
            <DockCost
              key={kResKeys[i]}
              resource={i}
              needed={Math.round(needs[i]!)}
              available={Math.floor(have[i]!)}
              unlimited={unlimited}
            />
          ) : null,
        )}
      </div>
      {barterOn(game) && (
        <div className={styles.barterRow} data-testid="barter-row">
          <AutoBarterChip offer={barterOffer(game, unit, 3)} game={game} onDone={aimAtMax} coins={false} />
          <AutoBarterChip offer={barterOffer(game, unit, 1)} game={game} onDone={aimAtMax} coins />
        </div>
      )}
      <div className={styles.countRow}>
        <StepButton
          icon="remove"
          enabled={count >= 2}
          accent={role.accent}
          onStep={(s) => setCount(_sub(count, s))}
          label="کم"
        />
        <input
          type="range"
          className={styles.slider}
          data-testid="train-slider"
          aria-label="تعداد"
          min={range.lo}
          max={range.hi}
          step={1}
          value={range.value}
          disabled={!range.enabled}
          style={
            {
              "--accent": rgb(role.accent),
              "--pct": `${((range.value - range.lo) / (range.hi - range.lo)) * 100}%`,
            } as CSSProperties
          }
          onChange={(e) => setCount(sliderCount(Number(e.currentTarget.value), max))}
        />
        <StepButton
          icon="add"
          enabled={plusEnabled(count, max)}
          accent={role.accent}
          onStep={(s) => setCount(_add(count, s, max))}
          label="زیاد"
        />
      </div>
      <div
        className={styles.status}
        data-testid="train-status"
        style={{ color: can ? "rgba(236,228,210,0.85)" : rgb(0xff6b5a) }}
      >
        <Icon name={can ? "grass" : "error"} size={14} color={can ? rgb(0xd7dc72) : rgb(0xff6b5a)} />
        <span className={styles.statusText}>
          {can ? `خوراک این دسته: ${_faGrouped(unit.upkeep * count)} گندم در ساعت` : reason()}
        </span>
      </div>
      <div className={styles.actionRow}>
        <CountBox
          count={count}
          accent={role.accent}
          onTap={() => void showCountDialog(nav, unit, count, max, setCount)}
        />
        <MaxButton max={max} onTap={max >= 1 ? () => setCount(Math.max(max, 1)) : undefined} />
        <TrainCta
          key={can ? "train-cta-on" : "train-cta-off"}
          enabled={can && !busy}
          subtitle={unlimited ? "فوری" : _faInText(formatDuration(seconds))}
          label="آموزش"
          smallIcon="schedule"
          onTap={() => (busy ? undefined : can ? confirm(train) : showGameWarning(reason()))}
        />
      </div>
    </>
  );
}

/**
 * Lets the player type a count. `count` and `max` are the values at the moment of opening, so a
 * stock change while the dialog is up does not move the limit used to read the text.
 */
async function showCountDialog(
  nav: Navigator,
  unit: UnitConfig,
  count: number,
  max: number,
  setCount: (n: number) => void,
) {
  const title = `تعداد ${unit.name}`;
  await nav.showDialog<void>(
    (route) => (
      <LightCountDialog
        title={title}
        max={max}
        initial={String(count)}
        onConfirm={(text) => {
          // A null result means the text gave no usable count: the old count stays as it was, and
          // the dialog closes either way.
          const v = typedCount(text, max);
          if (v !== null) setCount(v);
          route.pop();
        }}
      />
    ),
    { label: title },
  );
}

/** One resource's batch cost against the stock: green when covered, red when short. */
export function DockCost({
  resource,
  needed,
  available,
  unlimited,
}: {
  resource: number;
  needed: number;
  available: number;
  unlimited: boolean;
}) {
  // The caller rounds `needed` and floors `available`, so 99.9 in stock counts as 99 and is short
  // of a need of 100. Unlimited resources cover any need.
  const ok = unlimited || available >= needed;
  const color = ok ? 0x6fd48a : 0xff6b5a;
  // A covered cost fills the meter. A short one shows its share: 100 in stock against 400 needed
  // gives 0.25. The test for `needed <= 0` keeps the division from running on zero.
  const fraction = ok || needed <= 0 ? 1 : available / needed;
  return (
    <div className={styles.costCell} data-short={!ok}>
      <div className={styles.costTop}>
        <ResIcon resource={resource} size={16} />
        <ScaleDown>
          <span className={styles.costNeed} style={{ color: ok ? "#f3ead2" : rgb(color) }}>
            {_faGrouped(needed)}
          </span>
        </ScaleDown>
      </div>
      <Meter fraction={fraction} color={color} height={3} />
      <span className={styles.costHave}>{unlimited ? "∞" : _faGrouped(available)}</span>
    </div>
  );
}

/**
 * HoldRepeat decides when a step happens and how large it is; this component passes the step on,
 * and the caller applies it with `_add` or `_sub`. The label also ends up in the test id, so
 * translating it changes that id.
 */
export function StepButton({
  icon,
  enabled,
  accent,
  onStep,
  label,
}: {
  icon: string;
  enabled: boolean;
  accent: number;
  onStep: (step: number) => void;
  label: string;
}) {
  // The inner button carries `aria-disabled` and not the `disabled` attribute, so it can still
  // take focus; blocking the steps is left to the `enabled` flag given to HoldRepeat.
  return (
    <HoldRepeat
      enabled={enabled}
      onStep={onStep}
      builder={(pressed): ReactNode => (
        <button
          type="button"
          className={styles.step}
          aria-label={label}
          aria-disabled={!enabled}
          data-testid={`train-step-${label}`}
          style={
            enabled
              ? { background: rgb(accent, pressed ? 0.42 : 0.24), borderColor: rgb(accent, 0.8) }
              : { background: "rgba(255,255,255,0.05)", borderColor: "rgba(255,255,255,0.1)" }
          }
        >
          <Icon name={icon} size={20} color={enabled ? rgb(accent) : "rgba(255,255,255,0.3)"} />
        </button>
      )}
    />
  );
}

function CountBox({ count, accent, onTap }: { count: number; accent: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.countBox}
      style={{ borderColor: rgb(accent, 0.8) }}
      data-testid="train-count"
      aria-label={`تعداد: ${_faGrouped(count)}`}
      onClick={onTap}
    >
      <span className={styles.countTop}>
        تعداد <Icon name="edit" size={10} color={rgb(accent)} />
      </span>
      <ScaleDown>
        <span className={styles.countValue}>{_faGrouped(count)}</span>
      </ScaleDown>
    </button>
  );
}

function MaxButton({ max, onTap }: { max: number; onTap: (() => void) | undefined }) {
  // A missing handler is the off state, so there is no separate flag to keep in step. DockBody
  // leaves the handler out when the maximum is below 1, and a click then does nothing.
  const on = onTap !== undefined;
  return (
    <button
      type="button"
      className={styles.maxButton}
      data-on={on}
      onClick={onTap}
      aria-disabled={!on}
      data-testid="train-max"
    >
      <span className={styles.maxLabel}>بیشینه</span>
      <ScaleDown>
        <span className={styles.maxValue}>{_faGrouped(max)}</span>
      </ScaleDown>
    </button>
  );
}
