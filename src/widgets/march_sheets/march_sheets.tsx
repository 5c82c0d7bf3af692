// The dark detail sheets of one troop march and one merchant caravan. They show the record they
// were given; only the countdown, the route's progress and the cancel notice follow the tick.

import type { ReactNode } from "react";
import { formatDuration } from "../../config/game_constants";
import { unitConfig } from "../../config/unit_data";
import type { MerchantMovement } from "../../models/merchant_movement";
import { MovementType, type TroopMovement } from "../../models/troop_movement";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import type { Navigator, RouteHandle } from "../../ui/navigator";
import { rgb } from "../../ui/theme";
import { GameClock } from "../../utils/game_clock";
import { formatArrivalClock } from "../../utils/shamsi_date";
import { compareUnitEntries } from "../dispatch/composer_rules";
import { faDigits, faGrouped } from "../epic_night/format";
import { MapAction, MarchArt, type MarchLeg } from "../map_action_art";
import {
  NightSheetHeader,
  NightSheetShell,
  SheetButton,
  SheetChip,
  SheetMedallion,
  SheetPressable,
  SheetSectionTitle,
  SheetWell,
  sheet,
  sheetCoord,
  showNightSheet,
} from "../night_sheet";
import { ResIcon } from "../res_icon";
import { kResLabels } from "../resource_bar/resource_bar_model";
import { TickGate } from "../tick_gate";
import { UnitIcon } from "../unit_icon";
import styles from "./march_sheets.module.css";
import {
  cancelExpired,
  caravanCapacity,
  caravanLoad,
  caravanLook,
  isIncomingMarch,
  MerchantPhase,
  MovementPhase,
  marchCapacity,
  marchLoad,
  marchLook,
  marchOtherPlayer,
  pairOf,
  routeProgress,
  troopTotal,
} from "./sheet_rules";

type OnMap = (x: number, y: number) => void;
type OnProfile = (name: string) => void;

/**
 * The colour and icon here style only the cancel button; the sheet's own colours and title come
 * from marchLook. That button appears only when both label and onAction are present.
 */
export interface MarchSheetOptions {
  color: number;
  icon: string;
  label: string | null;
  game: GameService;
  march: TroopMovement;
  onAction: (() => void) | null;
  onOpenProfile: OnProfile;
  onViewOnMap: OnMap;
}

/**
 * The trailing then discards the sheet's result, so callers can wait on the promise but learn
 * nothing from it.
 */
export function showMarchDetailSheet(nav: Navigator, o: MarchSheetOptions): Promise<void> {
  return showNightSheet<void>(nav, (route) => <MarchDetailSheet route={route} {...o} />, {
    label: marchLook(o.march).title,
  }).then(() => undefined);
}

/**
 * Carries no colour or icon, unlike the march options, because the caravan sheet fixes both for
 * its action button.
 */
export interface MerchantSheetOptions {
  label: string | null;
  game: GameService;
  caravan: MerchantMovement;
  onAction: (() => void) | null;
  onOpenProfile: OnProfile;
  onViewOnMap: OnMap;
}

export function showMerchantDetailSheet(nav: Navigator, o: MerchantSheetOptions): Promise<void> {
  return showNightSheet<void>(nav, (route) => <MerchantDetailSheet route={route} {...o} />).then(
    () => undefined,
  );
}

/**
 * Null while no game state is loaded. A null never equals a player's name, so the player row is
 * then shown.
 */
const selfName = (g: GameService) => g.state?.playerName ?? null;

/** Runs `then` after the sheet has closed. */
function leave(route: RouteHandle<void>, then: () => void): () => void {
  // The order matters: popping first removes this sheet, whereas an action that opened another
  // route first would have that route popped instead. Returning a closure keeps both steps out of
  // rendering.
  return () => {
    route.pop();
    then();
  };
}

/**
 * The art is 32 wide inside a 44 wide medallion, leaving a rim of 6 on each side. The march and
 * caravan headers share it and differ only in action, leg and colours.
 */
function Seal({
  action,
  leg,
  color,
  colors,
}: {
  action: MapAction;
  leg: MarchLeg;
  color: number;
  colors: readonly [number, number];
}) {
  return (
    <SheetMedallion color={color} size={44} colors={colors}>
      <MarchArt action={action} leg={leg} size={32} />
    </SheetMedallion>
  );
}

/**
 * Takes a function, not a number, so the remaining time is read afresh inside the tick gate. A
 * plain number would freeze at the value it had when the sheet was rendered.
 */
function Countdown({
  game,
  remaining,
  color,
}: {
  game: GameService;
  remaining: () => number;
  color: number;
}) {
  return (
    <TickGate listenable={game.tickNotifier}>
      {() => <SheetChip icon="timer" label={faDigits(formatDuration(remaining()))} color={color} />}
    </TickGate>
  );
}

/**
 * Gathers the march's look, other player, troops and load once per render, outside the tick gates.
 * Only Countdown, Route and CancelButton contain parts that follow the tick, so a tick does not
 * rebuild the whole sheet.
 */
function MarchDetailSheet({
  route,
  color,
  icon,
  label,
  game,
  march: m,
  onAction,
  onOpenProfile,
  onViewOnMap,
}: MarchSheetOptions & { route: RouteHandle<void> }) {
  const look = marchLook(m);
  const incoming = isIncomingMarch(m);
  // The name lookup is passed as a callback, leaving marchOtherPlayer to decide which coordinates
  // to ask about. An empty name means no player row is shown, and neither does the player's own
  // name produce one.
  const other = marchOtherPlayer(m, (x, y) => game.mapData.playerNameAt(x, y));
  const total = troopTotal(m.troops);
  const load = marchLoad(m);
  // An incoming attack hides its troops even when the record holds them, and this flag governs
  // both the header chip and the troop section. A total of zero hides them for the other kinds.
  const showTroops = m.type !== MovementType.incomingAttack && total > 0;
  const outbound = m.phase === MovementPhase.outbound;
  // An outbound march shows its arrival at the target, any other phase its return home. A missing
  // return time falls back to the arrival.
  const clockAt = outbound || m.returnTime === null ? m.arrivalTime : m.returnTime;
  const chips: ReactNode[] = [
    <Countdown key="t" game={game} remaining={() => m.remainingSec} color={look.color} />,
  ];
  // Added after the countdown and only when troops may be shown, so a hidden count leaves no empty
  // chip.
  if (showTroops)
    chips.push(<SheetChip key="n" icon="groups" label={`${faGrouped(total)} نیرو`} color={look.color} />);
  // Spreading the entries into an array makes a copy, so sorting does not disturb the record's
  // map. Units with a count of zero are dropped first and get no chip.
  const troops = [...m.troops.entries()].filter(([, c]) => c > 0).sort(compareUnitEntries);
  // For an incoming march the destination is the player's own village, so that stop has no name
  // and no link to the map. Progress is passed only while outbound. The cargo section needs a load
  // above zero and leaves out resources that are not carried.
  return (
    <NightSheetShell
      header={
        <NightSheetHeader
          leading={
            <Seal action={look.action} leg={look.leg} color={look.color} colors={look.action.gradient} />
          }
          title={look.title}
          titleColor={look.color}
          chips={chips}
        />
      }
      body={
        <div className={styles.body}>
          <Route
            game={game}
            route={route}
            onViewOnMap={onViewOnMap}
            color={look.color}
            startLabel={incoming ? "مبدأ (دشمن)" : "مبدأ"}
            endLabel={incoming ? "مقصد (آبادی شما)" : "مقصد"}
            start={{
              x: m.fromX,
              y: m.fromY,
              name: game.mapData.villageNameAt(m.fromX, m.fromY),
              tappable: true,
            }}
            end={{
              x: m.toX,
              y: m.toY,
              name: incoming ? null : game.mapData.villageNameAt(m.toX, m.toY),
              tappable: !incoming,
            }}
            window={outbound ? [m.departureTime, m.arrivalTime] : null}
            clockAt={game.feature("arrivalClock") ? clockAt : null}
          />
          {other.name !== "" && other.name !== selfName(game) && (
            <PlayerRow
              label={other.label}
              name={other.name}
              onTap={leave(route, () => onOpenProfile(other.name))}
            />
          )}
          {showTroops && (
            <div className={styles.section}>
              <SheetSectionTitle title="نیروها" count={faGrouped(total)} />
              <div className={styles.wrap}>
                {troops.map(([t, c]) => (
                  <span key={t} className={styles.unitChip}>
                    <UnitIcon type={t} size={28} />
                    <span>{`${unitConfig(t).name} ×${faGrouped(c)}`}</span>
                  </span>
                ))}
              </div>
            </div>
          )}
          {load > 0 && (
            <Cargo
              amounts={[m.carriedLoot.wood, m.carriedLoot.clay, m.carriedLoot.iron, m.carriedLoot.crop]}
              load={load}
              capacity={marchCapacity(m, load)}
              skipZero
            />
          )}
        </div>
      }
      footer={
        <div className={styles.footer}>
          {label !== null && onAction !== null && (
            <CancelButton
              game={game}
              march={m}
              label={label}
              icon={icon}
              color={color}
              onTap={leave(route, onAction)}
            />
          )}
          <div className={styles.grow}>
            <SheetButton label="بستن" onTap={() => route.pop()} />
          </div>
        </div>
      }
    />
  );
}

/**
 * Keeps the cancel notice and the button in one tick gate, so both change on the same tick when
 * the cancel window runs out.
 */
function CancelButton({
  game,
  march,
  label,
  icon,
  color,
  onTap,
}: {
  game: GameService;
  march: TroopMovement;
  label: string;
  icon: string;
  color: number;
  onTap: () => void;
}) {
  return (
    <div className={styles.grow}>
      <TickGate listenable={game.tickNotifier}>
        {() => {
          // Asked again on every tick. Null means there is no countdown to show and the notice is
          // left out; a value of 42 that has not expired puts 42 in the notice, in Persian digits.
          const window = game.recall.attackCancelRemainingSec(march);
          // This one flag selects the colour, the icon, the text and whether the button reacts, so
          // they cannot disagree.
          const expired = cancelExpired(window);
          const tone = expired ? 0xff8c74 : sheet.gold;
          // After expiry the button stays in place but receives no tap handler, which keeps the
          // footer from shifting while the notice explains why.
          return (
            <>
              {window !== null && (
                <div className={styles.notice} style={{ color: rgb(tone) }} data-testid="cancel-notice">
                  <Icon name={expired ? "lock_clock" : "timer"} size={15} color={rgb(tone)} />
                  <span>
                    {expired
                      ? "مهلت لغو این لشکرکشی گذشته است"
                      : `${faDigits(String(window))} ثانیه تا قطعی‌شدن حمله`}
                  </span>
                </div>
              )}
              <SheetButton
                label={label}
                icon={icon}
                colors={pairOf(color)}
                onTap={expired ? undefined : onTap}
              />
            </>
          );
        }}
      </TickGate>
    </div>
  );
}

/**
 * Works out which end of the route is the far village, then derives the names, the map link and
 * the player row from that single choice. The cargo is shown even for an empty load, since all
 * four resources are listed here.
 */
function MerchantDetailSheet({
  route,
  label,
  game,
  caravan: m,
  onAction,
  onOpenProfile,
  onViewOnMap,
}: MerchantSheetOptions & { route: RouteHandle<void> }) {
  // Direction comes from the merchant service, not from the record's phase. Both are needed: a
  // caravan can be incoming or returning, and the two take their names from different places.
  const incoming = game.merchants.merchantIsIncoming(m);
  const returning = m.phase === MerchantPhase.returning;
  const look = caravanLook(m, incoming);
  // For returning and incoming caravans alike, the far village sits at the record's from end;
  // otherwise it is at the to end. An outbound caravan from (1, 2) to (5, 6) therefore has (5, 6)
  // as its far end.
  const farAtOrigin = returning || incoming;
  const far = farAtOrigin ? { x: m.fromX, y: m.fromY } : { x: m.toX, y: m.toY };
  // A function so that the map is consulted only when the record's own name is not used.
  const at = () => game.mapData.villageNameAt(far.x, far.y);
  // The record's village name wins for incoming and outbound caravans, and an empty string falls
  // through to the map because of the || operator. A returning caravan goes straight to the map.
  const farName = incoming ? m.fromVillageName || at() : returning ? at() : m.toVillageName || at();
  // An incoming caravan uses the sender's name from the record when it has one. Every other case
  // asks the map, and an unknown player becomes an empty string, which hides the player row.
  const otherName =
    incoming && m.fromPlayerName !== "" ? m.fromPlayerName : (game.mapData.playerNameAt(far.x, far.y) ?? "");
  const load = caravanLoad(m);
  const outbound = m.phase === MerchantPhase.outbound;
  // Same rule as in the march sheet: arrival while outbound, then the return time, with arrival as
  // the fallback when no return time is set.
  const clockAt = outbound || m.returnTime === null ? m.arrivalTime : m.returnTime;
  // The same two colours as the gradient of MapAction.trade, so the medallion matches that action.
  const trade: readonly [number, number] = [0x2e8c80, 0x155048];
  // Only the far stop links to the map. The home stop shows the name from the record or, when that
  // is empty, just its coordinates.
  return (
    <NightSheetShell
      header={
        <NightSheetHeader
          leading={<Seal action={MapAction.trade} leg={look.leg} color={look.color} colors={trade} />}
          title={look.title}
          titleColor={look.color}
          chips={[
            <Countdown key="t" game={game} remaining={() => m.remainingSec} color={look.color} />,
            <SheetChip
              key="n"
              icon="storefront"
              label={`${faGrouped(m.merchantCount)} بازرگان`}
              color={look.color}
            />,
          ]}
        />
      }
      body={
        <div className={styles.body}>
          <Route
            game={game}
            route={route}
            onViewOnMap={onViewOnMap}
            color={look.color}
            startLabel={incoming ? "مبدأ (فرستنده)" : "مبدأ"}
            endLabel={incoming ? "مقصد (آبادی شما)" : "مقصد"}
            start={{
              x: m.fromX,
              y: m.fromY,
              name: farAtOrigin ? farName : m.fromVillageName || null,
              tappable: farAtOrigin,
            }}
            end={{
              x: m.toX,
              y: m.toY,
              name: farAtOrigin ? m.toVillageName || null : farName,
              tappable: !farAtOrigin,
            }}
            window={outbound ? [m.departureTime, m.arrivalTime] : null}
            clockAt={game.feature("arrivalClock") ? clockAt : null}
          />
          {otherName !== "" && otherName !== selfName(game) && (
            <PlayerRow
              label={incoming ? "بازیکن فرستنده" : "بازیکن مقصد"}
              name={otherName}
              onTap={leave(route, () => onOpenProfile(otherName))}
            />
          )}
          <Cargo
            amounts={[m.resources.wood, m.resources.clay, m.resources.iron, m.resources.crop]}
            load={load}
            capacity={caravanCapacity(m, incoming, game.state?.tribe ?? null)}
            skipZero={false}
          />
        </div>
      }
      footer={
        <div className={styles.footer}>
          {label !== null && onAction !== null && (
            <div className={styles.grow}>
              <SheetButton
                label={label}
                icon="undo"
                colors={pairOf(0x26a69a)}
                onTap={leave(route, onAction)}
              />
            </div>
          )}
          <div className={styles.grow}>
            <SheetButton label="بستن" onTap={() => route.pop()} />
          </div>
        </div>
      }
    />
  );
}

/**
 * A null or empty name leaves only the coordinates visible. The tappable flag decides whether
 * Route gives the stop a handler.
 */
interface StopSpec {
  x: number;
  y: number;
  name: string | null;
  tappable: boolean;
}

/**
 * Draws the two stops with a connector between them. Only the connector sits in a tick gate; the
 * stops and the arrival clock change when the sheet itself renders again.
 */
function Route({
  game,
  route,
  onViewOnMap,
  color,
  startLabel,
  endLabel,
  start,
  end,
  window,
  clockAt,
}: {
  game: GameService;
  route: RouteHandle<void>;
  onViewOnMap: OnMap;
  color: number;
  startLabel: string;
  endLabel: string;
  start: StopSpec;
  end: StopSpec;
  /**
   * Departure and arrival of the leg in progress, or null to leave out the bar and percentage
   * altogether. The departure alone may also be null, and routeProgress receives it as it is.
   */
  window:
    | [import("../../utils/date_time").GameDateTime | null, import("../../utils/date_time").GameDateTime]
    | null;
  /**
   * Null hides the clock row, which is how both sheets honour the arrivalClock feature switch.
   */
  clockAt: import("../../utils/date_time").GameDateTime | null;
}) {
  // Undefined is meaningful here: Stop takes a missing handler as the sign to draw a plain row. A
  // tappable stop closes the sheet before the map moves, so the map is not left covered.
  const go = (s: StopSpec) => (s.tappable ? leave(route, () => onViewOnMap(s.x, s.y)) : undefined);
  const clock = clockAt === null ? null : faDigits(formatArrivalClock(clockAt, GameClock.nowMs()));
  return (
    <SheetWell padding={{ left: 12, top: 12, right: 12, bottom: 12 }}>
      <Stop label={startLabel} spec={start} dot={sheet.parchment} onTap={go(start)} />
      <TickGate listenable={game.tickNotifier}>
        {() => {
          // Computed inside the gate, so each tick reads the clock again. Null covers both a
          // missing window and a window for which routeProgress gives no answer.
          const p = window === null ? null : routeProgress(window[0], window[1], GameClock.nowMs());
          // With p = 0.256 the strip and the bar fill to 25.6 % and the label rounds to 26. If
          // there is a window but p is null, the bar and label stay visible at zero while the
          // strip has no fill.
          return (
            <div className={styles.connector}>
              <span className={styles.strip}>
                {p !== null && p > 0 && <span style={{ height: `${p * 100}%`, background: rgb(color) }} />}
              </span>
              {window !== null && (
                <span className={styles.progress}>
                  <span className={styles.track}>
                    <span style={{ width: `${(p ?? 0) * 100}%`, background: rgb(color) }} />
                  </span>
                  <span className={styles.percent} style={{ color: rgb(color) }}>
                    {`${faDigits(String(Math.round((p ?? 0) * 100)))}٪`}
                  </span>
                </span>
              )}
            </div>
          );
        }}
      </TickGate>
      <Stop label={endLabel} spec={end} dot={color} onTap={go(end)} />
      {clock !== null && (
        <div className={styles.clockRow}>
          <Icon name="event" size={16} color={rgb(sheet.gold)} />
          <span className={styles.muted}>زمان رسیدن</span>
          <span className={styles.clock}>{clock}</span>
        </div>
      )}
    </SheetWell>
  );
}

/**
 * The presence of onTap drives the whole appearance: link style for the name, gold coordinates and
 * the locator icon. A stop that cannot be tapped thus never looks as if it could.
 */
function Stop({
  label,
  spec,
  dot,
  onTap,
}: {
  label: string;
  spec: StopSpec;
  dot: number;
  onTap?: () => void;
}) {
  const row = (
    <div className={styles.stop} data-tappable={onTap !== undefined}>
      <span className={styles.dot} style={{ background: rgb(dot, 0.25), borderColor: rgb(dot) }} />
      <span className={styles.muted}>{label}</span>
      <span className={styles.stopEnd}>
        {spec.name !== null && spec.name !== "" && (
          <span className={onTap ? styles.linkName : styles.name}>{spec.name}</span>
        )}
        <span style={{ color: onTap ? rgb(sheet.gold) : rgb(sheet.parchment) }}>
          {sheetCoord(spec.x, spec.y)}
        </span>
        {onTap && <Icon name="my_location" size={15} color={rgb(sheet.gold)} />}
      </span>
    </div>
  );
  // The row is built once and wrapped only when it has a handler, so both forms share the same
  // layout.
  return onTap ? <SheetPressable onTap={onTap}>{row}</SheetPressable> : row;
}

/**
 * Both callers pass a handler made by leave, so the sheet is closed before the profile opens. They
 * also filter out empty names and the player's own, which this row does not check.
 */
function PlayerRow({ label, name, onTap }: { label: string; name: string; onTap: () => void }) {
  return (
    <div className={styles.gap10}>
      <SheetPressable onTap={onTap}>
        <SheetWell padding={{ left: 12, top: 10, right: 12, bottom: 10 }}>
          <div className={styles.stop}>
            <Icon name="person" size={16} color={rgb(sheet.gold)} />
            <span className={styles.muted}>{label}</span>
            <span className={styles.stopEnd}>
              <span className={styles.linkName}>{name}</span>
              <Icon name="chevron_left" size={16} color={rgb(sheet.gold)} />
            </span>
          </div>
        </SheetWell>
      </SheetPressable>
    </div>
  );
}

/**
 * The position in amounts doubles as the resource index for the icon and the label, so callers
 * must keep the order wood, clay, iron, crop.
 */
function Cargo({
  amounts,
  load,
  capacity,
  skipZero,
}: {
  amounts: readonly number[];
  load: number;
  capacity: number;
  /**
   * True for marches, whose loot may lack some resources; false for caravans, which list all four,
   * zeros included.
   */
  skipZero: boolean;
}) {
  // A capacity below 1 gives an empty bar and avoids dividing by zero. A load of 750 out of 1000
  // fills 0.75, and 1200 out of 1000 is held at 1 so the bar stays inside its track.
  const fill = capacity >= 1 ? Math.min(Math.max(load / capacity, 0), 1) : 0;
  // The title shows load and capacity unclamped, so an overfull cargo is still visible as numbers.
  // Skipped amounts become null inside the map call instead of being filtered out beforehand,
  // which would shift the indexes and mismatch icons and labels. Fractions are cut, not rounded:
  // 99.9 shows as 99.
  return (
    <div className={styles.section}>
      <SheetSectionTitle title="محموله" count={`بار ${faGrouped(load)} از ${faGrouped(capacity)}`} />
      <div className={styles.wrap}>
        {amounts.map((a, i) =>
          skipZero && a <= 0 ? null : (
            <span key={kResLabels[i]} className={styles.resPill}>
              <ResIcon resource={i} size={18} />
              <span>{`${kResLabels[i]} ${faGrouped(Math.trunc(a))}`}</span>
            </span>
          ),
        )}
      </div>
      <span className={styles.fillTrack}>
        <span style={{ width: `${fill * 100}%` }} />
      </span>
    </div>
  );
}
