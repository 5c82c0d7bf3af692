// The strip of four resource chips of the selected village and the pop-up card a chip opens.

import { type CSSProperties, useEffect, useMemo, useRef } from "react";
import { createPortal } from "react-dom";
import type { GameService } from "../../services/game_service/game_service";
import { listenAll, useListenable, useSelector, ValueNotifier } from "../../ui/notifier";
import { pressWatch } from "../../ui/press_watch";
import { ScaleDown } from "../../ui/scale_down";
import { rgb } from "../../ui/theme";
import { faNum } from "../epic_night/format";
import { hudGlass } from "../hud_kit";
import { ResIcon } from "../res_icon";
import { TickGate } from "../tick_gate";
import styles from "./resource_bar.module.css";
import {
  available,
  compactAmount,
  fillPct,
  fillTimeText,
  isFull,
  lifted,
  lockFrac,
  popupNum,
  type ResStripItem,
  resStripItems,
} from "./resource_bar_model";

/**
 * Marks a full store twice on its chip, as the edge of the glass and as the colour of the gauge.
 */
const kFullOrange = 0xffa25c;
/**
 * How long an untouched card stays open, in milliseconds.
 */
const kPopupMs = 5000;

export interface ResourceBarProps {
  game: GameService;
  /** The stronger glass (the village HUD). */
  strong?: boolean;
}

export function ResourceBar({ game, strong = false }: ResourceBarProps) {
  // Selecting only whether a state exists keeps ordinary changes of the game from rendering this
  // component; those reach the chips through the gate below.
  const loaded = useSelector(game, (g) => g.state !== null);
  // The chips follow the game's changes as they follow its tick: only while their page shows (each
  // tab's bar is kept alive behind the others), and afresh when it shows again.
  const changes = useMemo(() => listenAll(game, game.tickNotifier), [game]);
  // This return has to stay below the hooks above, since React needs the same hooks to run whether
  // or not a state is loaded.
  if (!loaded) return null;
  return (
    <TickGate listenable={changes}>
      {() => {
        // The state is read again at each draw instead of being captured outside, so the chips use
        // the current village. It can also have become null since the check above, and then the
        // strip draws nothing.
        const village = game.state?.village;
        if (!village) return null;
        const items = resStripItems(village, game.marchingUpkeepFor(village));
        return (
          <div className={styles.bar} data-testid="resource-bar">
            {items.map((it, i) => (
              <ResChip key={it.asset} item={it} index={i} strong={strong} />
            ))}
          </div>
        );
      }}
    </TickGate>
  );
}

// The chips are built on every tick, and their glass has only four looks: one object each keeps
// the strings from being made again and lets the style diff stop at the reference.
const kChipGlass: (CSSProperties | undefined)[] = [];

function chipGlass(strong: boolean, full: boolean): CSSProperties {
  // The two flags form an index from 0 to 3: strong and full gives 2 + 1 = 3. The entry is made on
  // first use and shared by all chips with that look, so the returned object must not be modified.
  const i = (strong ? 2 : 0) + (full ? 1 : 0);
  kChipGlass[i] ??= hudGlass({
    radius: 10,
    strong,
    edge: full ? kFullOrange : null,
    edgeAlpha: full ? 0.85 : 0.5,
  });
  return kChipGlass[i];
}

function ResChip({ item, index, strong }: { item: ResStripItem; index: number; strong: boolean }) {
  const ref = useRef<HTMLButtonElement | null>(null);
  const full = isFull(item);
  const lift = lifted(item.colour);
  const pct = fillPct(item);
  const lock = lockFrac(item);
  // A negative hourly rate turns the amount red and adds the small arrow, even while the store is
  // still full.
  const falling = item.perHour < 0;
  const glass = chipGlass(strong, full);
  return (
    <button
      ref={ref}
      type="button"
      className={styles.chip}
      style={glass}
      aria-label={item.label}
      onClick={() => {
        // The card receives the item as it was at this render. Later ticks redraw the chip but not
        // the open card, whose figures stay as they were when it was pressed.
        if (ref.current) ResPopup.show(ref.current, item);
      }}
    >
      <span
        className={styles.glow}
        style={{ background: `radial-gradient(circle, ${rgb(lift, 0.32)} 0%, ${rgb(lift, 0)} 70%)` }}
      >
        <ResIcon resource={index} size={22} />
      </span>
      <span className={styles.amountBox}>
        <ScaleDown style={{ justifyContent: "flex-start" }}>
          <span className={styles.amount} style={{ color: rgb(falling ? 0xff8a6b : 0xf6edd8) }} data-amount>
            {compactAmount(available(item))}
          </span>
          {falling && (
            <span className={styles.falling} style={{ color: rgb(0xff8a6b) }} aria-hidden="true">
              ▾
            </span>
          )}
        </ScaleDown>
      </span>
      <Gauge pct={pct} lock={lock} colour={full ? kFullOrange : lift} />
    </button>
  );
}

/**
 * A share as a width in tenths of a percent: on a gauge some 50 px wide a step is 0.05 px, below
 * what a screen shows, so the tick writes a new width only when the edge can move.
 */
export function gaugeWidth(share: number): string {
  // A share of 0.1234 becomes 123.4, rounds to 123 and is written as "12.3%"; a move to 0.1233
  // yields the same string and no style change.
  return `${Math.round(share * 1000) / 10}%`;
}

function Gauge({ pct, lock, colour }: { pct: number; lock: number; colour: number }) {
  // The hatch for locked goods sits inside the fill, so an empty gauge shows no lock whatever
  // `lock` says.
  return (
    <span className={styles.gauge} aria-hidden="true">
      {pct > 0 && (
        <span
          className={styles.fill}
          style={{
            width: gaugeWidth(pct),
            background: `linear-gradient(90deg, ${rgb(colour, 0.75)}, ${rgb(colour)})`,
          }}
        >
          {lock > 0 && <span className={styles.hatch} style={{ width: gaugeWidth(lock) }} />}
        </span>
      )}
    </span>
  );
}

// ---- the pop-up: one at a time in the whole app ----

interface OpenPopup {
  readonly item: ResStripItem;
  readonly index: number;
  /**
   * The chip's box in viewport coordinates, measured once when the card opens; it is not measured
   * again if the page scrolls or resizes.
   */
  readonly chip: { left: number; right: number; top: number; bottom: number };
}

/**
 * Module-level state lets any chip open the card without a context, while the layer at the root
 * draws it. Holding a single value is what limits the app to one card.
 */
const popupState = new ValueNotifier<OpenPopup | null>(null);
let popupTimer: ReturnType<typeof setTimeout> | null = null;

export const ResPopup = {
  show(chip: HTMLElement, item: ResStripItem): void {
    // Closing first also clears the earlier card's timer, which would otherwise cut the new card
    // short. It means too that a call stopped by the checks below leaves no card open.
    ResPopup.dismiss();
    if (!chip.isConnected) return;
    const r = chip.getBoundingClientRect();
    // A connected element with neither width nor height is not laid out, for instance under a
    // hidden parent, so there is no place to hang a card from.
    if (r.width <= 0 && r.height <= 0) return;
    // An asset name that matches none of the four gives −1, which is raised to 0 and so shows the
    // first resource's icon.
    const index = Math.max(0, kAssetsIndex(item.asset));
    popupState.value = { item, index, chip: { left: r.left, right: r.right, top: r.top, bottom: r.bottom } };
    popupTimer = setTimeout(() => ResPopup.dismiss(), kPopupMs);
  },
  dismiss(): void {
    // May be called with nothing open. The timer is dropped along with the card, so a manual close
    // leaves no late callback to shut the next one.
    if (popupTimer !== null) clearTimeout(popupTimer);
    popupTimer = null;
    popupState.value = null;
  },
};

function kAssetsIndex(asset: string): number {
  // The order here must match the index that `ResIcon` takes, because the position found is passed
  // to it as the resource. Matching by substring lets the name sit anywhere in a longer path.
  return ["res_wood", "res_clay", "res_iron", "res_crop"].findIndex((n) => asset.includes(n));
}

/** Placement of the card for a chip's box in an overlay `width` wide. */
export function popupPlacement(
  chip: { left: number; right: number; bottom: number },
  width: number,
): { left: number; top: number; markX: number } {
  const cx = (chip.left + chip.right) / 2;
  // The card is centred on the chip, then held inside the screen. With a chip from 310 to 390 and
  // a width of 400, the centre is 350 and min(224, 140) puts the card at 140. Below a width of 268
  // the left margin of 8 wins over the right-hand limit.
  const left = Math.max(8, Math.min(cx - 126, width - 260));
  // The mark points at the chip's centre, measured from the card's left edge: 350 − 140 = 210 in
  // that example. It is kept between 20 and 232 so that it stays off the card's ends.
  return { left, top: chip.bottom + 6, markX: Math.max(20, Math.min(cx - left, 232)) };
}

/** Placed once at the root; draws the open card. */
export function ResPopupLayer() {
  useListenable(popupState);
  // Unmounting the layer closes the card and stops its timer; otherwise the module-level state
  // would bring an old card back with the next mount.
  useEffect(() => () => ResPopup.dismiss(), []);
  const open = popupState.value;
  if (open === null || typeof document === "undefined") return null;
  // `clientWidth` leaves out a classic scrollbar, so the card is not placed beneath it; the
  // window's width steps in when that reads 0.
  const W = document.documentElement.clientWidth || window.innerWidth;
  const place = popupPlacement(open.chip, W);
  // The press that closes the card is used up here, so that it does not also act on the page
  // beneath.
  const stop = (e: { preventDefault(): void; stopPropagation(): void }) => {
    e.preventDefault();
    e.stopPropagation();
    // A finger's click comes after the card is gone, onto whatever lay under the catcher.
    pressWatch.dropClick();
    ResPopup.dismiss();
  };
  // Two catchers cover the screen above and below the chip's band and leave the band itself free
  // of them. The upper height is floored at 0, since a chip partly scrolled off the top has a
  // negative `top`.
  return createPortal(
    <div className={styles.overlay} dir="rtl">
      <div
        className={styles.catcher}
        style={{ top: 0, height: Math.max(0, open.chip.top) }}
        onPointerDown={stop}
      />
      <div className={styles.catcher} style={{ top: open.chip.bottom, bottom: 0 }} onPointerDown={stop} />
      <div
        className={styles.card}
        style={{ left: place.left, top: place.top }}
        role="dialog"
        aria-label={open.item.label}
      >
        <span className={styles.mark} style={{ left: place.markX - 5.5 }} />
        <ResPopupBody item={open.item} index={open.index} />
      </div>
    </div>,
    document.body,
  );
}

function Row({ label, value, colour }: { label: string; value: string; colour: number }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue} style={{ color: rgb(colour) }}>
        {value}
      </span>
    </div>
  );
}

function ResPopupBody({ item, index }: { item: ResStripItem; index: number }) {
  const lift = lifted(item.colour);
  const full = isFull(item);
  const pct = fillPct(item);
  const lock = lockFrac(item);
  // A full store shows its percentage in the warning red; otherwise the pill uses the resource's
  // own lifted colour.
  const pillColour = full ? 0xff8a6b : lift;
  const pill: CSSProperties = {
    color: rgb(pillColour),
    background: rgb(pillColour, 0.14),
    borderColor: rgb(pillColour, 0.45),
  };
  // A non-null gross rate marks the item that carries an upkeep breakdown, and only then are the
  // gross, population and troop rows shown.
  const crop = item.grossPerHour !== null;
  // The percentage is rounded down, so 0.999 reads 99 and 100 appears only once the store is
  // really full. Signs are written by hand before an absolute value, which puts zero production
  // under the plus sign. The bar at the bottom uses unrounded widths, as this card is not redrawn
  // on each tick.
  return (
    <div className={styles.frame}>
      <div className={styles.panel}>
        <div className={styles.head}>
          <span
            className={styles.headIcon}
            style={{
              background: `radial-gradient(circle, ${rgb(item.colour, 0.45)} 0%, ${rgb(item.colour, 0)} 72%)`,
            }}
          >
            <ResIcon resource={index} size={24} />
          </span>
          <span className={styles.headLabel} style={{ color: rgb(lift) }}>
            {item.label}
          </span>
          <span className={styles.pctPill} style={pill}>
            {`${faNum(Math.floor(pct * 100))}٪`}
          </span>
        </div>
        <div className={styles.hair} />
        {item.reserved > 0 && item.amount > 0 ? (
          <>
            <Row label="قابل استفاده" value={popupNum(available(item))} colour={0xf6edd8} />
            <Row label="قفل‌شده در بازار" value={popupNum(item.reserved)} colour={0xc89018} />
            <Row label="موجودی انبار" value={popupNum(item.amount)} colour={0xb9ae92} />
          </>
        ) : (
          <Row label="موجودی" value={popupNum(item.amount)} colour={0xf6edd8} />
        )}
        <Row label="ظرفیت کل" value={popupNum(item.capacity)} colour={0xe8c75a} />
        {crop && (
          <>
            <Row label="تولید کل" value={popupNum(item.grossPerHour ?? 0)} colour={0x8bd49b} />
            <Row label="مصرف جمعیت" value={`−${popupNum(item.populationUpkeep ?? 0)}`} colour={0xff8a6b} />
            <Row label="مصرف نیروها" value={`−${popupNum(item.troopUpkeep ?? 0)}`} colour={0xff8a6b} />
            <div className={styles.split} />
          </>
        )}
        <Row
          label="تولید در ساعت"
          value={`${item.perHour >= 0 ? "+" : "−"}${popupNum(Math.abs(item.perHour))}`}
          colour={item.perHour < 0 ? 0xff8a6b : 0x8bd49b}
        />
        {(item.queuedUpkeep ?? 0) > 0 && (
          <Row label="رزرو صف آموزش" value={`−${popupNum(item.queuedUpkeep ?? 0)}`} colour={0xc89018} />
        )}
        <div className={styles.fillBar} style={{ background: rgb(lift, 0.22), borderColor: rgb(lift, 0.4) }}>
          <span
            className={styles.fill}
            style={{
              width: `${pct * 100}%`,
              background: `linear-gradient(90deg, ${rgb(lift, 0.7)}, ${rgb(lift)})`,
            }}
          >
            {lock > 0 && <span className={styles.hatch} style={{ width: `${lock * 100}%` }} />}
          </span>
        </div>
        <div className={styles.fillTime}>{fillTimeText(item)}</div>
      </div>
    </div>
  );
}
