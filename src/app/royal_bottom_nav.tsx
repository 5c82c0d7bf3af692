// The six-tab bar at the foot of the game shell: the raised gold medallion of the current tab,
// the light pool, the reports badge and the clan alert ring. It draws and reports touches only.

import { type ReactNode, type RefObject, useLayoutEffect, useRef } from "react";
import type { AmbientValue } from "../ui/ambient_motion";
import { useAmbientClockIn } from "../ui/ambient_scope";
import { CanvasView, type Size } from "../ui/canvas_view";
import { type Curve, curves } from "../ui/curves";
import { cx } from "../ui/cx";
import { useReducedMotion } from "../ui/reduced_motion";
import { useTween } from "../ui/use_animation";
import { faNum } from "../widgets/epic_night/format";
import { kNavTabs, type NavTab, NavTabArt } from "./game_app_bar";
import styles from "./royal_bottom_nav.module.css";

type Dir = "rtl" | "ltr";

/** The column a tab position takes from the left. */
export function navColumn(position: number, dir: Dir): number {
  return dir === "rtl" ? 5 - position : position;
}

/** Where the medallion of a tab sits: a 62 px square around its centre, for views that keep clear. */
export function navMedallionRectAbove(position: number, dir: Dir, width: number, top: number) {
  const cx = ((navColumn(position, dir) + 0.5) * width) / 6;
  const cy = top + 13;
  return { left: cx - 31, top: cy - 31, width: 62, height: 62 };
}

/** The reports badge's text. */
export function navBadgeText(count: number): string {
  return count > 99 ? "۹۹+" : faNum(count);
}

export interface NavItemState {
  readonly tab: NavTab;
  readonly selected: boolean;
  readonly raised: boolean;
  readonly highlighted: boolean;
  readonly dimmed: boolean;
  readonly lit: boolean;
}

export function navItemStates(index: number, highlightTab: number | null): NavItemState[] {
  return kNavTabs.map((t, i) => {
    const selected = i === index;
    const highlighted = highlightTab === i;
    return {
      tab: t.tab,
      selected,
      raised: selected && highlightTab === null,
      highlighted,
      dimmed: highlightTab !== null && highlightTab !== i,
      lit: selected || highlighted,
    };
  });
}

export interface RoyalBottomNavProps {
  index: number;
  onTap: (i: number) => void;
  badgeCount: number;
  clanAlert: boolean;
  highlightTab?: number | null;
  onTapDown?: (i: number) => void;
  onTapCancel?: () => void;
  dir?: Dir;
}

const kGold = "rgb(232, 199, 90)";
const kSlate = "rgb(147, 166, 188)";

function colLeft(position: number, dir: Dir): string {
  return `calc(${navColumn(position, dir)} * 100% / 6)`;
}

export function RoyalBottomNav({
  index,
  onTap,
  badgeCount,
  clanAlert,
  highlightTab = null,
  onTapDown,
  onTapCancel,
  dir = "rtl",
}: RoyalBottomNavProps) {
  const reduced = useReducedMotion();
  const items = navItemStates(index, highlightTab);
  const pressing = useRef<number | null>(null);
  const cancel = () => {
    if (pressing.current === null) return;
    pressing.current = null;
    onTapCancel?.();
  };
  return (
    <nav className={cx(styles.nav, reduced && styles.still)} aria-label="پیمایش" dir={dir}>
      <span className={styles.topDark} />
      <span className={styles.topGold} />
      <span className={styles.topWhite} />
      <div className={styles.band}>
        <div className={styles.layer} aria-hidden="true">
          {[1, 2, 3, 4, 5].map((i) => (
            <span
              key={i}
              className={styles.divider}
              style={
                dir === "rtl" ? { left: `calc(${6 - i} * 100% / 6)` } : { left: `calc(${i} * 100% / 6)` }
              }
            />
          ))}
          {highlightTab === null && <Pool column={navColumn(index, dir)} reduced={reduced} />}
          {clanAlert && <ClanAlertSeat raised={items[4]?.raised ?? false} dir={dir} />}
        </div>
        <div className={styles.items}>
          {items.map((it, i) => (
            <button
              key={it.tab}
              type="button"
              className={cx(styles.item, it.dimmed && styles.dimmed)}
              aria-current={it.selected ? "page" : undefined}
              aria-label={kNavTabs[i]!.label}
              onPointerDown={() => {
                pressing.current = i;
                onTapDown?.(i);
              }}
              onPointerCancel={cancel}
              // A touch leaves its button as it lifts, before the click: only a press that goes
              // elsewhere lets the page warmed under it go.
              onPointerLeave={(e) => {
                if (e.buttons !== 0) cancel();
              }}
              onPointerUp={(e) => {
                const r = e.currentTarget.getBoundingClientRect();
                const inside =
                  e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
                if (!inside) cancel();
              }}
              onClick={() => {
                pressing.current = null;
                onTap(i);
              }}
            >
              <span className={styles.artBox}>
                {it.highlighted && <span className={styles.ring} />}
                <span className={cx(styles.art, it.raised && styles.artRaised)}>
                  <NavTabArt
                    tab={it.tab}
                    size={30}
                    iconSize={23}
                    dimmed={!it.lit}
                    color={it.lit ? kGold : kSlate}
                  />
                </span>
              </span>
              <span
                className={styles.label}
                style={{ color: it.lit ? kGold : "rgb(174, 185, 199)", fontWeight: it.lit ? 800 : 600 }}
              >
                {kNavTabs[i]!.label}
              </span>
            </button>
          ))}
        </div>
        {highlightTab === null && <MedallionSeat index={index} dir={dir} reduced={reduced} />}
        {badgeCount > 0 && (
          <BadgeSeat count={badgeCount} raised={items[3]?.raised ?? false} dir={dir} reduced={reduced} />
        )}
      </div>
    </nav>
  );
}

/**
 * Where a slide to `to` starts, as an offset from `to`: the old place `was`, moved by what is left
 * of a slide towards it still under way (its starting offset and linear progress, 1 when done).
 */
export function slideStart(
  was: { x: number; y: number },
  to: { x: number; y: number },
  running: { dx: number; dy: number } | null,
  progress: number,
  curve: Curve,
): { dx: number; dy: number } {
  const left = running === null ? 0 : 1 - curve.transform(progress);
  return { dx: was.x - to.x + (running?.dx ?? 0) * left, dy: was.y - to.y + (running?.dy ?? 0) * left };
}

/**
 * Puts an element at its new place at once and slides it there from where it showed, with
 * `translate` (x in its own widths or in px, y in px) on the compositor: no frame of the move lays
 * the bar out or paints it again, and at rest nothing is left of the slide. A move that starts
 * during another starts from where that one had got to.
 */
function useSlide(
  ref: RefObject<HTMLElement | null>,
  x: number,
  y: number,
  xUnit: "%" | "px",
  durationMs: number,
  curve: Curve,
  reduced: boolean,
): void {
  const at = useRef<{ x: number; y: number } | null>(null);
  const slide = useRef<{ anim: Animation; dx: number; dy: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const was = at.current;
    at.current = { x, y };
    if (el === null || was === null || (was.x === x && was.y === y)) return;
    const running = slide.current;
    const time = running?.anim.playState === "finished" ? null : running?.anim.currentTime;
    const progress = time === null || time === undefined ? 1 : Number(time) / durationMs;
    const { dx, dy } = slideStart(was, { x, y }, running, progress, curve);
    running?.anim.cancel();
    slide.current = null;
    if (reduced || typeof el.animate !== "function") return;
    const anim = el.animate([{ translate: `${dx}${xUnit} ${dy}px` }, { translate: `0${xUnit} 0px` }], {
      duration: durationMs,
      easing: curve.css,
    });
    slide.current = { anim, dx, dy };
  }, [ref, x, y, xUnit, durationMs, curve, reduced]);
}

/** The light pool under the current tab's column. */
function Pool({ column, reduced }: { column: number; reduced: boolean }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  // One column is the pool's own width.
  useSlide(ref, column * 100, 0, "%", 360, curves.fastOutSlowIn, reduced);
  return (
    <span ref={ref} className={styles.pool} style={{ left: `calc(${column} * 100% / 6)` }}>
      <span className={styles.poolLine} />
      <span className={styles.poolDiamond} style={{ left: "calc(50% - 35px)" }} />
      <span className={styles.poolDiamond} style={{ left: "calc(50% + 35px)" }} />
    </span>
  );
}

function MedallionSeat({ index, dir, reduced }: { index: number; dir: Dir; reduced: boolean }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const column = navColumn(index, dir);
  useSlide(ref, column * 100, 0, "%", 360, curves.fastOutSlowIn, reduced);
  return (
    <span ref={ref} className={styles.medallionSeat} style={{ left: `calc(${column} * 100% / 6)` }}>
      <NavMedallion tab={index as NavTab} reduced={reduced} />
    </span>
  );
}

function NavMedallion({ tab, reduced }: { tab: NavTab; reduced: boolean }) {
  const first = useRef(true);
  const lastTab = useRef(tab);
  const popKey = useRef(0);
  const outgoing = useRef<NavTab | null>(null);
  if (lastTab.current !== tab) {
    outgoing.current = lastTab.current;
    lastTab.current = tab;
    first.current = false;
    popKey.current++;
  }
  const pop = !first.current && !reduced;
  return (
    <span
      key={popKey.current}
      className={cx(styles.medallion, pop && styles.pop)}
      data-testid="nav-medallion"
    >
      <span className={styles.medallionFace}>
        <span className={styles.gloss} />
        {pop && outgoing.current !== null && (
          <span key={`out-${outgoing.current}`} className={styles.medallionArtOut} aria-hidden="true">
            <NavTabArt tab={outgoing.current} size={40} iconSize={25} color={kGold} />
          </span>
        )}
        <span key={tab} className={styles.medallionArt}>
          <NavTabArt tab={tab} size={40} iconSize={25} color={kGold} />
        </span>
      </span>
      <span className={styles.crestDiamond} />
    </span>
  );
}

/** The badge's centre within the band: on the top edge of column 3, moved towards the end side. */
export function badgeCentre(raised: boolean, dir: Dir, width: number): { x: number; y: number } {
  const centre = ((navColumn(3, dir) + 0.5) * width) / 6;
  const shift = raised ? 20 : 14;
  return { x: dir === "rtl" ? centre - shift : centre + shift, y: raised ? -15 : 1 };
}

function BadgeSeat({
  count,
  raised,
  dir,
  reduced,
}: {
  count: number;
  raised: boolean;
  dir: Dir;
  reduced: boolean;
}) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const c = navColumn(3, dir);
  const shift = raised ? 20 : 14;
  const top = raised ? -15 : 1;
  useSlide(ref, dir === "rtl" ? -shift : shift, top, "px", 340, curves.easeOutCubic, reduced);
  const x = `calc(${c + 0.5} * 100% / 6 ${dir === "rtl" ? "-" : "+"} ${shift}px)`;
  return (
    <span ref={ref} className={styles.badge} style={{ left: x, top }} data-testid="nav-badge">
      {navBadgeText(count)}
    </span>
  );
}

function ClanAlertSeat({ raised, dir }: { raised: boolean; dir: Dir }) {
  const reduced = useReducedMotion();
  const clock = useAmbientClockIn();
  // The first value stands; later ones move over 340 ms.
  const lift = useTween(raised ? 1 : 0, { durationMs: reduced ? 0 : 340, curve: curves.easeOutCubic });
  const paint = (ctx: CanvasRenderingContext2D, size: Size) =>
    paintClanAlert(ctx, size, clock, lift, reduced);
  return (
    <span className={styles.clanSeat} style={{ left: colLeft(4, dir) }} data-testid="nav-clan-alert">
      <CanvasView
        className={styles.clanCanvas}
        paint={paint}
        repaint={clock}
        repaintKey={`${lift}-${reduced}`}
      />
    </span>
  );
}

/** Drawn on a canvas 20 px wider on each side and 30 px taller (above) than the column. */
export function paintClanAlert(
  ctx: CanvasRenderingContext2D,
  size: Size,
  clock: AmbientValue,
  lift: number,
  reduced: boolean,
): void {
  const glow = reduced ? 1 : clock.breathe(1.6);
  const cx = size.width / 2;
  const cy = 30 + 21 - 8 * lift;
  const r = 17 + 12 * lift;
  const R = r + 9 + 5 * glow;
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, R);
  g.addColorStop(0, `rgba(229, 57, 44, ${0.16 + 0.12 * glow})`);
  g.addColorStop(r / R, `rgba(229, 57, 44, ${0.3 + 0.25 * glow})`);
  g.addColorStop(1, "rgba(229, 57, 44, 0)");
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = `rgba(255, 107, 91, ${0.55 + 0.45 * glow})`;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.stroke();
}

export interface NavOverhangHitProps {
  enabled: boolean;
  index: number;
  onCrest: () => void;
  dir?: Dir;
  children: ReactNode;
}

/** Takes taps on the part of the medallion that sticks out above the bar. */
export function NavOverhangHit({ enabled, index, onCrest, dir = "rtl", children }: NavOverhangHitProps) {
  const c = navColumn(index, dir);
  return (
    <div style={{ position: "relative" }}>
      {children}
      {enabled && (
        <button
          type="button"
          className={styles.crest}
          style={{ left: `calc(${c + 0.5} * 100% / 6)` }}
          aria-hidden="true"
          tabIndex={-1}
          onClick={onCrest}
        />
      )}
    </div>
  );
}
