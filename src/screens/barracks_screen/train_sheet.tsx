// The unit training sheet: one page per unit of the tab that opened it, paged sideways by scroll
// snap, with the top bar over the pages and the dock of the unit on screen under them.

import { useEffect, useRef, useState } from "react";
import { formatDuration } from "../../config/game_constants";
import type { UnitConfig } from "../../config/unit_data";
import type { GameService } from "../../services/game_service/game_service";
import { ProductionService } from "../../services/production_service";
import { Icon } from "../../ui/icon";
import type { Navigator } from "../../ui/navigator";
import { useNavigator, useRoute } from "../../ui/navigator_host";
import { useListenable } from "../../ui/notifier";
import { ScaleDown } from "../../ui/scale_down";
import { rgb } from "../../ui/theme";
import { sheetBottomInset } from "../../utils/safe_insets";
import { HudIconButton, hudGlass } from "../../widgets/hud_kit";
import { CapacityIcon, ResIcon } from "../../widgets/res_icon";
import { TickGate } from "../../widgets/tick_gate";
import { useScreenInsets } from "../../widgets/view_insets";
import { openWikiConfirmed } from "../../widgets/wiki";
import { ExpandText, glass, InfoChip, Meter, RolePill, TpSectionLabel, TpTag, UnitArt } from "./barracks_kit";
import {
  _faGrouped,
  _faInText,
  _queuedCount,
  _taglineOf,
  batchFraction,
  batchSeconds,
  type Role,
  roleOf,
  roleShades,
  statCells,
  unitBatches,
  unitRules,
} from "./barracks_rules";
import { TrainDock } from "./train_dock";
import styles from "./train_sheet.module.css";

/** Opens the sheet on unit `index` of the tab's units. */
export function openUnitTraining(
  nav: Navigator,
  game: GameService,
  units: readonly UnitConfig[],
  index: number,
): Promise<unknown> {
  // The list and index are captured when the sheet opens. The index picks the first page to show,
  // and later paging is tracked inside the sheet without telling the caller.
  return nav.showSheet(() => <UnitTrainSheet game={game} units={units} index={index} />, {
    scrollControlled: true,
    barrierColor: "rgba(0, 0, 0, 0.549)",
    label: "آموزش نیرو",
  });
}

/** The wiki anchor of a unit's page. */
export function unitWikiAnchor(u: UnitConfig): string {
  return `units.html#u${u.type}`;
}

/**
 * Keeps one page index that ties the sheet together: scrolling the pager updates it, and the dots,
 * the wiki link and the dock read it. All pages are rendered at once, but there is a single dock,
 * for the unit on screen.
 */
export function UnitTrainSheet({
  game,
  units,
  index: first,
}: {
  game: GameService;
  units: readonly UnitConfig[];
  index: number;
}) {
  // Redraws the sheet when the game notifies. The page bodies read the state during render and do
  // not subscribe themselves, apart from the tick gates around the running batches.
  useListenable(game);
  const nav = useNavigator();
  const route = useRoute();
  const screenInsets = useScreenInsets();
  // The prop just seeds the state, so a later change to it does not move the pager. With 5 units
  // an index of 7 opens on 4 and -1 opens on 0. An empty list gives 0, and the missing unit is
  // handled further down.
  const [index, setIndex] = useState(() => Math.min(Math.max(first, 0), Math.max(0, units.length - 1)));
  const pager = useRef<HTMLDivElement | null>(null);
  // The pager opens on the tapped unit.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on opening
  useEffect(() => {
    const el = pager.current;
    // In a right-to-left scroller `scrollLeft` starts at 0 and runs negative, hence the minus
    // sign: index 2 at a width of 400 scrolls to -800. `onScroll` undoes the sign with `Math.abs`.
    if (el !== null) el.scrollLeft = -index * el.clientWidth;
  }, []);
  // The early returns sit below all the hooks so that their order stays the same between renders.
  // This one also guarantees a state to the page bodies, which read `game.state!` without a check.
  if (game.state === null) return <div className={styles.sheet} />;
  // Falls back to the first unit if the list has become shorter than the index. What is still
  // undefined after that means an empty list, and the sheet is drawn blank.
  const unit = units[index] ?? units[0];
  if (unit === undefined) return <div className={styles.sheet} />;
  const onScroll = () => {
    const el = pager.current;
    // Before layout, or while hidden, the width can be 0, and dividing by it would give NaN or
    // Infinity as the page.
    if (el === null || el.clientWidth <= 0) return;
    // The page changes at the halfway point of a swipe: at a width of 400, a scroll of -590 is
    // 1.475 and stays on page 1, while -610 is 1.525 and becomes page 2.
    const i = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    // Holds the result inside the list, so scrolling past the last page cannot select a unit that
    // does not exist.
    const clamped = Math.min(Math.max(i, 0), units.length - 1);
    // Scroll events come many times per swipe, so the state is set only when the page really
    // differs. A new index changes the dock's key, which mounts a fresh dock and drops the count
    // chosen for the previous unit.
    if (clamped !== index) setIndex(clamped);
  };
  return (
    <div className={styles.sheet} data-testid="train-sheet" data-unit={unit.type}>
      <div className={styles.pages} ref={pager} onScroll={onScroll}>
        {units.map((u) => (
          <div key={u.type} className={styles.page} style={{ background: rgb(roleShades(roleOf(u)).page) }}>
            <UnitTrainBody game={game} unit={u} />
          </div>
        ))}
      </div>
      <div className={styles.topBar}>
        <span className={styles.handle} />
        <div className={styles.topRow}>
          <HudIconButton
            size={34}
            tooltip="بستن"
            icon={<Icon name="close" size={18} color="#fff" />}
            onTap={() => route?.pop()}
          />
          {units.length >= 2 ? <PageDots count={units.length} current={index} /> : <span />}
          <HudIconButton
            size={34}
            tooltip="راهنما"
            icon={<Icon name="menu_book" size={18} color="#fff" />}
            onTap={() => void openWikiConfirmed(nav, unitWikiAnchor(unit))}
          />
        </div>
      </div>
      <TrainDock key={unit.type} game={game} unit={unit} bottomInset={sheetBottomInset(screenInsets)} />
    </div>
  );
}

/**
 * Draws one dot per page and marks the one equal to `current`. The sheet uses it for two units or
 * more and otherwise puts an empty span in its place, which keeps three items in the top row.
 */
export function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <span className={styles.dots} style={hudGlass({})} data-testid="page-dots">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: dots are positional
        <span key={i} className={i === current ? styles.dotOn : styles.dot} />
      ))}
    </span>
  );
}

/**
 * Rendered for every unit in the pager, including those off screen, so work added here is done
 * once per unit on each redraw. The rules section is left out, heading included, when `unitRules`
 * returns null.
 */
function UnitTrainBody({ game, unit }: { game: GameService; unit: UnitConfig }) {
  const role = roleOf(unit);
  const rules = unitRules(unit, game);
  return (
    <div className={styles.body}>
      <SheetHeader game={game} unit={unit} role={role} />
      <div className={styles.bodyInner}>
        <ActiveBatches game={game} unit={unit} role={role} />
        <StatGrid unit={unit} />
        <EachCost game={game} unit={unit} />
        {rules !== null && (
          <>
            <TpSectionLabel title="قواعد این نیرو" />
            <div
              className={styles.rules}
              style={{ background: rgb(role.accent, 0.08), borderColor: rgb(role.accent, 0.3) }}
            >
              <Icon
                name={unit.isSiege ? "local_fire_department" : "auto_awesome"}
                size={18}
                color={rgb(role.accent)}
              />
              <ExpandText text={rules} color={role.accent} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

function SheetHeader({ game, unit, role }: { game: GameService; unit: UnitConfig; role: Role }) {
  // The assertion relies on UnitTrainSheet returning early for a null state; using this header
  // elsewhere needs the same guard.
  const v = game.state!.village;
  // A unit type with no garrison entry counts as 0, and that chip is still shown. The queue chip
  // next to it is hidden at 0.
  const home = v.garrison.get(unit.type) ?? 0;
  const queued = _queuedCount(v, unit.type);
  const tagline = _taglineOf(unit);
  const sh = roleShades(role);
  return (
    <div
      className={styles.header}
      style={{
        background: `radial-gradient(circle at 20% 40%, ${rgb(role.accent, 0.28)}, transparent 60%), linear-gradient(160deg, ${rgb(sh.cardTop)}, ${rgb(sh.page)})`,
      }}
    >
      <div className={styles.headerArt}>
        <UnitArt unit={unit} role={role} />
        <span
          className={styles.headerFade}
          style={{ background: `linear-gradient(to bottom, transparent 55%, ${rgb(sh.page)})` }}
        />
      </div>
      <div className={styles.headerText}>
        <RolePill role={role} />
        <h2 className={styles.unitName}>{unit.name}</h2>
        {tagline !== "" && <p className={styles.tagline}>{tagline}</p>}
        <div className={styles.chips}>
          <InfoChip icon="groups" color={0xe8c75a} label="در آبادی" value={_faGrouped(home)} />
          {queued > 0 && (
            <InfoChip icon="hourglass_top" color={0xffc266} label="در صف" value={_faGrouped(queued)} />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows one row per batch of this unit, in the order `unitBatches` gives them, and takes no space
 * when there are none. Each row has its own gate, so its countdown is watched separately from the
 * others.
 */
function ActiveBatches({ game, unit, role }: { game: GameService; unit: UnitConfig; role: Role }) {
  const v = game.state!.village;
  const batches = unitBatches(v, unit.type);
  if (batches.length === 0) return null;
  return (
    <div className={styles.batches}>
      {batches.map(({ job, inTraining }, i) => {
        // The length stored on the job wins. Without one, the total is worked out from the job's
        // count under present conditions, so it may differ from the time the batch was started
        // with. It serves as the whole against which the meter measures progress.
        const total = job.durationSec ?? batchSeconds(game, unit, job.count);
        // A function and not a value, because the gate calls it as its selector and the row calls
        // it again while drawing; a number taken here would freeze the countdown. A finish at
        // 90500 ms seen at 30000 ms is 60.5 s and gives 60, and a finish already past gives 0.
        const remaining = () => Math.max(0, Math.floor((job.finishTime.epochMs - game.clock.nowMs()) / 1000));
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: batches are positional in the queue
          <div key={i} className={styles.batch} style={glass(rgb(role.accent, 0.35))} data-testid="batch-row">
            <TickGate listenable={game.tickNotifier} selector={remaining}>
              {() => (
                <>
                  <div className={styles.batchTop}>
                    <Icon
                      name={inTraining ? "hourglass_top" : "schedule"}
                      size={15}
                      color={rgb(role.accent)}
                    />
                    <span className={styles.batchText}>
                      {`${inTraining ? "در حال آموزش" : "در صف انتظار"} — ${_faGrouped(job.count)} نیرو`}
                    </span>
                    <span className={styles.batchTime}>{_faInText(formatDuration(remaining()))}</span>
                  </div>
                  <Meter
                    fraction={batchFraction(inTraining, remaining(), total)}
                    color={role.accent}
                    height={3}
                  />
                </>
              )}
            </TickGate>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Takes its cells ready-made from `statCells`. A null icon stands for the capacity icon, and a
 * null fraction means the value has no meter; a spacer 3 high, the same as the meter, takes its
 * place so that the cells line up.
 */
function StatGrid({ unit }: { unit: UnitConfig }) {
  return (
    <>
      <TpSectionLabel title="ویژگی‌های نبرد" />
      <div className={styles.statGrid}>
        {statCells(unit).map((c) => (
          <div key={c.label} className={styles.statCell} style={glass()}>
            <div className={styles.statHead}>
              {c.icon === null ? (
                <CapacityIcon size={13} />
              ) : (
                <Icon name={c.icon} size={13} color={rgb(c.color)} />
              )}
              <ScaleDown>
                <span className={styles.statLabel}>{c.label}</span>
              </ScaleDown>
            </div>
            <ScaleDown>
              <span className={styles.statValue}>{_faGrouped(c.value)}</span>
            </ScaleDown>
            {c.fraction !== null ? (
              <Meter fraction={c.fraction} color={c.color} height={3} />
            ) : (
              <span style={{ height: 3 }} />
            )}
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * The price and time of a single unit, independent of the count chosen in the dock.
 */
function EachCost({ game, unit }: { game: GameService; unit: UnitConfig }) {
  const c = game.training.unitTrainCost(unit, 1);
  const v = game.state!.village;
  // The speed factor carries the training buff into the time. Leaving it out would show a time
  // that ignores the buff.
  const t = ProductionService.trainTime(v, unit, { speedFactor: game.training.npcBuffTrainFactor(unit) });
  // The position is the resource number passed to ResIcon. Zero costs are skipped while mapping
  // and not filtered out beforehand, because filtering would shift the later positions: with no
  // iron cost, crop must still be 3.
  const costs = [c.wood, c.clay, c.iron, c.crop];
  return (
    <>
      <TpSectionLabel
        title="هزینهٔ هر نیرو"
        tag={<TpTag icon="schedule" text={_faInText(formatDuration(t))} color={0x7db8e8} />}
      />
      <div className={styles.eachCost}>
        {costs.map((x, i) =>
          x > 0 ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: resources are positional
            <div key={i} className={styles.eachCell} style={glass()}>
              <ResIcon resource={i} size={16} />
              <ScaleDown>
                <span className={styles.eachValue}>{_faGrouped(Math.round(x))}</span>
              </ScaleDown>
            </div>
          ) : null,
        )}
      </div>
    </>
  );
}
